import { createMemoryStorage } from '../../testing/memoryStorage';
import {
  createWebNotificationFacility,
  LATE_LIMIT_MS,
  SCHEDULE_KEY,
  type BrowserNotificationApi,
} from '../notifications.web';

type BrowserPermission = 'default' | 'denied' | 'granted';

/** A stand-in for the browser's Notification constructor that records what it shows. */
function fakeBrowser(permission: BrowserPermission = 'granted', answer: BrowserPermission = 'granted') {
  const shown: { title: string; body?: string }[] = [];
  class FakeNotification {
    static permission: BrowserPermission = permission;
    static requestPermission = jest.fn(async () => {
      FakeNotification.permission = answer;
      return answer;
    });
    onclick: unknown = null;
    constructor(title: string, options?: { body?: string }) {
      shown.push({ title, body: options?.body });
    }
  }
  return { Api: FakeNotification as unknown as BrowserNotificationApi, Fake: FakeNotification, shown };
}

const MINUTE = 60 * 1000;
// Wednesday 15 May 2024, 14:20:30 local time.
const NOW = new Date(2024, 4, 15, 14, 20, 30).getTime();
const at = (day: number, hour: number, minute: number) => new Date(2024, 4, day, hour, minute).getTime();
const weekly = (date: number) => ({ title: 'Training Reminder', message: 'Its time to work on Kestova !', date, repeat: 'week' as const });

function setUp(options: { api?: BrowserNotificationApi | undefined; data?: Record<string, string> } = {}) {
  const memory = createMemoryStorage(options.data);
  const browser = fakeBrowser();
  const api = 'api' in options ? options.api : browser.Api;
  const web = createWebNotificationFacility({
    storage: memory.storage,
    api: () => api,
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });
  const handler = jest.fn();
  web.facility.configure(handler);
  return { ...web, memory, shown: browser.shown, handler };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('web reminders while the page is open', () => {
  it('shows a weekly reminder at its time, and again a week later', async () => {
    const { facility, idle, shown, handler } = setUp();
    await facility.schedule(weekly(at(15, 18, 30)));

    await jest.advanceTimersByTimeAsync(at(15, 18, 30) - NOW - 1);
    expect(shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await idle();
    expect(shown).toEqual([{ title: 'Training Reminder', body: 'Its time to work on Kestova !' }]);
    expect(handler).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(at(22, 18, 30) - at(15, 18, 30));
    await idle();
    expect(shown).toHaveLength(2);
  });

  it('shows nothing after everything was cancelled', async () => {
    const { facility, shown, memory } = setUp();
    await facility.schedule(weekly(at(15, 18, 30)));
    await facility.cancelAll();
    await jest.advanceTimersByTimeAsync(8 * 24 * 60 * MINUTE);
    expect(shown).toEqual([]);
    expect(JSON.parse(memory.data.get(SCHEDULE_KEY)!)).toEqual([]);
  });

  it('shows a reminder set for the current minute at once', async () => {
    const { facility, idle, shown } = setUp();
    await facility.schedule(weekly(at(15, 14, 20)));
    await jest.advanceTimersByTimeAsync(0);
    await idle();
    expect(shown).toHaveLength(1);
  });

  it('keeps the schedule but shows nothing while notifications are refused', async () => {
    const browser = fakeBrowser('denied');
    const { facility, idle, memory } = setUp({ api: browser.Api });
    await facility.schedule(weekly(at(15, 18, 30)));
    await jest.advanceTimersByTimeAsync(at(15, 18, 30) - NOW);
    await idle();
    expect(browser.shown).toEqual([]);
    expect(JSON.parse(memory.data.get(SCHEDULE_KEY)!)).toHaveLength(1);
  });
});

describe('web reminders kept in storage', () => {
  async function storedSchedule(...dates: number[]) {
    const first = setUp();
    for (const date of dates) await first.facility.schedule(weekly(date));
    await first.idle();
    jest.clearAllTimers();
    return Object.fromEntries(first.memory.data);
  }

  it('come back when the page is opened again', async () => {
    const data = await storedSchedule(at(15, 18, 30));
    const reopened = setUp({ data });
    await jest.advanceTimersByTimeAsync(at(15, 18, 30) - NOW);
    await reopened.idle();
    expect(reopened.shown).toHaveLength(1);
  });

  it('skip a reminder missed long ago while the page was closed and keep the next one', async () => {
    const data = await storedSchedule(at(15, 15, 0));
    jest.setSystemTime(at(15, 15, 0) + LATE_LIMIT_MS + MINUTE);
    const reopened = setUp({ data });
    await reopened.idle();
    expect(reopened.shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(at(22, 15, 0) - Date.now());
    await reopened.idle();
    expect(reopened.shown).toHaveLength(1);
  });

  it('start empty, without throwing, from a stored schedule that does not parse', async () => {
    const reopened = setUp({ data: { [SCHEDULE_KEY]: '{"not": "a list"' } });
    await reopened.idle();
    await reopened.facility.schedule(weekly(at(16, 9, 0)));
    expect(JSON.parse(reopened.memory.data.get(SCHEDULE_KEY)!)).toHaveLength(1);
  });
});

describe('web notification permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ] as const)('reads %s as %s', async (browserPermission, expected) => {
    const { facility } = setUp({ api: fakeBrowser(browserPermission).Api });
    await expect(facility.getPermission()).resolves.toBe(expected);
  });

  it('is unavailable where the browser has no Notification API', async () => {
    const { facility } = setUp({ api: undefined });
    await expect(facility.getPermission()).resolves.toBe('unavailable');
    await expect(facility.requestPermission()).resolves.toBe('unavailable');
  });

  it('asks the browser only while undecided', async () => {
    const undecided = fakeBrowser('default', 'denied');
    await expect(setUp({ api: undecided.Api }).facility.requestPermission()).resolves.toBe('denied');
    expect(undecided.Fake.requestPermission).toHaveBeenCalledTimes(1);

    const refused = fakeBrowser('denied');
    await expect(setUp({ api: refused.Api }).facility.requestPermission()).resolves.toBe('denied');
    expect(refused.Fake.requestPermission).not.toHaveBeenCalled();
  });
});
