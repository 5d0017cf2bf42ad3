import { AppState, type AppStateStatus } from 'react-native';

import { NotificationService } from '../../platform/notificationService';
import type { NotificationFacility } from '../../platform/notifications.types';
import type { WriterLock } from '../../platform/writerLock.types';
import { setUserPrefsName, setUserPrefsTrainingReminders } from '../../store/actions';
import { createFakeDatabase } from '../../testing/fakeDatabase';
import { createFakeNotificationFacility } from '../../testing/fakeNotificationFacility';
import { createMemoryStorage } from '../../testing/memoryStorage';
import { endApp } from '../appEnd';
import { boot, type App } from '../boot';

// The app quits where the platform lets it: no ended screen to show here.
jest.mock('../../platform/exitApp', () => ({ exitApp: () => true }));
// The tests hand in their own database: the build's settings are not read.
jest.mock('../../config', () => ({ settings: {} }));

/** A writer lock that the test grants, and through which it plays a newer tab's claim. */
function testLock() {
  let grant = () => {};
  let handOver: () => Promise<void> = async () => {};
  const lock: WriterLock = {
    claim: () => new Promise<void>((resolve) => (grant = resolve)),
    onClaimed: (handler) => (handOver = handler),
    takeBack: jest.fn(),
  };
  return { lock, grant: () => grant(), claimElsewhere: () => handOver() };
}

let appStateListeners: ((state: AppStateStatus) => void)[];
let notifications: ReturnType<typeof createFakeNotificationFacility>;
let deviceFacility: NotificationFacility;
const booted: App[] = [];

beforeEach(() => {
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  });
  notifications = createFakeNotificationFacility();
  deviceFacility = NotificationService.UseFacility(notifications.facility);
});
afterEach(() => {
  booted.splice(0).forEach((app) => app.stop());
  NotificationService.UseFacility(deviceFacility);
  jest.restoreAllMocks();
});

/** Boots over `mem` with a fake database, and waits for the restore once this app is the writer. */
async function bootOver(mem: ReturnType<typeof createMemoryStorage>) {
  const database = createFakeDatabase().database;
  const shutdown = jest.spyOn(database, 'shutdown');
  const writer = testLock();
  const app = boot({ storage: mem.storage, database, writerLock: writer.lock, log: () => {} });
  booted.push(app);
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(app.persistor.isRestored()).toBe(false); // nothing is read before this app may write
  writer.grant();
  await new Promise<void>((resolve) => app.persistor.onRestored(resolve));
  return { app, shutdown, ...writer };
}

/** Lets the app go to the background, and waits for the write it starts. */
async function toBackground(app: App) {
  const flushAll = jest.spyOn(app.persistor, 'flushAll');
  appStateListeners.forEach((listener) => listener('background'));
  expect(flushAll).toHaveBeenCalledTimes(1);
  await flushAll.mock.results[0].value;
}

describe('boot', () => {
  it('writes at once when the app goes to the background, and the next start reads that back without rebuilding the reminders', async () => {
    const mem = createMemoryStorage();
    const first = await bootOver(mem);
    first.app.store.dispatch(setUserPrefsName('Ana'));
    first.app.store.dispatch(setUserPrefsTrainingReminders({ tuesday: { hour: 7, minutes: 45 } }));
    await toBackground(first.app);
    expect(mem.data.get('root')).toContain('Ana');
    expect(notifications.calls).toEqual(['cancelAll', expect.stringMatching(/^schedule Tue .* 07:45:00/)]);
    first.app.stop();

    notifications.calls.length = 0;
    const second = await bootOver(mem);
    expect(second.app.store.getState().userPrefs).toMatchObject({
      name: 'Ana',
      trainingReminders: { tuesday: { hour: 7, minutes: 45 } },
    });
    expect(notifications.calls).toEqual([]);
  });

  it('hands the writing over to a newer tab: open elsewhere, what is pending written, nothing after', async () => {
    const mem = createMemoryStorage();
    const { app, claimElsewhere } = await bootOver(mem);
    const told = jest.fn();
    app.writer.onOpenElsewhere(told);
    app.store.dispatch(setUserPrefsName('Ana'));
    await claimElsewhere();
    expect([told.mock.calls.length, app.writer.isOpenElsewhere()]).toEqual([1, true]);
    expect(mem.data.get('root')).toContain('Ana');

    const batches = mem.batches.length;
    app.store.dispatch(setUserPrefsName('Ben'));
    await toBackground(app);
    expect(mem.batches).toHaveLength(batches);
  });

  it('writes what is pending and closes the database when the app ends', async () => {
    const mem = createMemoryStorage();
    const { app, shutdown } = await bootOver(mem);
    app.store.dispatch(setUserPrefsName('Ana'));
    await endApp();
    expect(mem.data.get('root')).toContain('Ana');
    expect(shutdown).toHaveBeenCalled();
  });
});
