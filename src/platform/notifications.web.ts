// Local notifications in the web build. Browsers keep no schedule of their own, so the app
// keeps it in storage and shows each reminder through the Notification API while the page is
// open: one timer runs to the earliest firing, and a weekly reminder then moves on a week.
import { z } from 'zod';

import { log } from '../helpers/log';
import { nextWeeklyFiring } from '../helpers/weeklyFiring';
import { deviceStorage } from './storage';
import type { EntryStorage } from './storage.types';
import type { NotificationFacility, NotificationPermission } from './notifications.types';

export const SCHEDULE_KEY = 'reminders.schedule';

/** A reminder more than this late (page closed, computer asleep) is skipped, not shown. */
export const LATE_LIMIT_MS = 60 * 60 * 1000;
/** The timer wakes at least this often, so a clock change or a sleep cannot delay it for long. */
export const MAX_WAIT_MS = 60 * 60 * 1000;

type BrowserPermission = 'default' | 'denied' | 'granted';

/** The browser's Notification constructor, as far as the app uses it. */
export interface BrowserNotificationApi {
  readonly permission: BrowserPermission;
  requestPermission(callback?: (permission: BrowserPermission) => void): Promise<BrowserPermission> | void;
  new (title: string, options?: { body?: string; silent?: boolean }): { onclick: unknown };
}

export interface WebNotificationEnv {
  storage: EntryStorage;
  /** The Notification API, or undefined where the browser has none. */
  api: () => BrowserNotificationApi | undefined;
  now: () => number;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
}

const EntrySchema = z.object({
  title: z.string(),
  message: z.string(),
  repeat: z.enum(['', 'week']),
  /** Time value of the next firing. */
  next: z.number().finite(),
  weekday: z.number().int().min(0).max(6),
  hour: z.number().int().min(0).max(23),
  minute: z.number().int().min(0).max(59),
});
type Entry = z.infer<typeof EntrySchema>;
const ScheduleSchema = z.array(EntrySchema);

function toPermission(permission: BrowserPermission): NotificationPermission {
  return permission === 'default' ? 'undetermined' : permission;
}

export function createWebNotificationFacility(env: WebNotificationEnv) {
  let entries: Entry[] = [];
  let loaded = false;
  let handler: (notification: unknown) => void = () => {};
  let timer: unknown = null;
  // Every change of the schedule runs in turn, so a rebuild (cancel all, then add) never
  // interleaves with another one.
  let queue: Promise<void> = Promise.resolve();

  const run = (operation: () => Promise<void>): Promise<void> => {
    const next = queue.then(operation).catch((error: unknown) => log('NOTIFICATIONS ' + String(error)));
    queue = next;
    return next;
  };

  async function load() {
    if (loaded) return;
    loaded = true;
    let text: string | null = null;
    try {
      text = await env.storage.getItem(SCHEDULE_KEY);
    } catch (error) {
      log('REMINDER SCHEDULE NOT READ ' + String(error));
    }
    if (text === null) return;
    try {
      const parsed = ScheduleSchema.safeParse(JSON.parse(text));
      if (parsed.success) entries = parsed.data;
      else log('REMINDER SCHEDULE NOT VALID, STARTING EMPTY');
    } catch {
      log('REMINDER SCHEDULE NOT VALID, STARTING EMPTY');
    }
  }

  async function save() {
    try {
      await env.storage.setItem(SCHEDULE_KEY, JSON.stringify(entries));
    } catch (error) {
      log('REMINDER SCHEDULE NOT SAVED ' + String(error));
    }
  }

  function show(title: string, message: string) {
    const Api = env.api();
    if (!Api || Api.permission !== 'granted') return;
    try {
      const shown = new Api(title, { body: message, silent: false });
      shown.onclick = () => globalThis.focus?.();
      handler({ title, message });
    } catch (error) {
      // Some browsers (Chrome on Android) only show notifications through a service worker.
      log('NOTIFICATION NOT SHOWN ' + String(error));
    }
  }

  function arm() {
    if (timer !== null) env.clearTimer(timer);
    timer = null;
    if (entries.length === 0) return;
    const earliest = Math.min(...entries.map((entry) => entry.next));
    const wait = Math.min(Math.max(earliest - env.now(), 0), MAX_WAIT_MS);
    timer = env.setTimer(() => {
      timer = null;
      void run(fireDue);
    }, wait);
  }

  /** Shows what is due (unless far too late), moves weekly reminders on, drops one-off ones. */
  async function fireDue() {
    await load();
    const now = env.now();
    let changed = false;
    entries = entries.flatMap((entry) => {
      if (entry.next > now) return [entry];
      changed = true;
      if (now - entry.next <= LATE_LIMIT_MS) show(entry.title, entry.message);
      if (entry.repeat !== 'week') return [];
      return [{ ...entry, next: nextWeeklyFiring(entry.weekday, entry.hour, entry.minute, now) }];
    });
    if (changed) await save();
    arm();
  }

  const facility: NotificationFacility = {
    configure(onNotification) {
      handler = onNotification;
      void run(fireDue);
    },

    schedule({ title, message, date, repeat }) {
      return run(async () => {
        await load();
        const at = new Date(date);
        if (Number.isNaN(at.getTime())) return;
        entries = [
          ...entries,
          { title, message, repeat, next: date, weekday: at.getDay(), hour: at.getHours(), minute: at.getMinutes() },
        ];
        await save();
        // A first date already reached (a reminder set for the current minute) fires at once.
        arm();
      });
    },

    cancelAll() {
      return run(async () => {
        await load();
        entries = [];
        await save();
        arm();
      });
    },

    async getPermission() {
      const Api = env.api();
      return Api ? toPermission(Api.permission) : 'unavailable';
    },

    async requestPermission() {
      const Api = env.api();
      if (!Api) return 'unavailable';
      if (Api.permission !== 'default') return toPermission(Api.permission);
      const answer = await new Promise<BrowserPermission>((resolve) => {
        // Older Safari answers through the callback, the others through the promise.
        const result = Api.requestPermission(resolve);
        if (result && typeof result.then === 'function') result.then(resolve, () => resolve(Api.permission));
      });
      return toPermission(answer);
    },

    notices: {
      denied: 'Notifications are blocked in this browser, so reminders will not show.',
      unavailable: 'This browser cannot show notifications, so reminders will not show.',
    },
  };

  return {
    facility,
    /** Resolves once every change asked for so far is done (for tests). */
    idle: () => queue,
  };
}

function browserNotificationApi(): BrowserNotificationApi | undefined {
  const api = (globalThis as { Notification?: BrowserNotificationApi }).Notification;
  return typeof api === 'function' ? api : undefined;
}

export const notificationFacility: NotificationFacility = createWebNotificationFacility({
  storage: deviceStorage,
  api: browserNotificationApi,
  now: () => Date.now(),
  setTimer: (runTimer, ms) => setTimeout(runTimer, ms),
  clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
}).facility;
