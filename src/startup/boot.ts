// The app's wiring, made once at start by the entry: the storage, the store and its persistor,
// the reminders' schedule, the writes when the app goes to the background or ends, the one
// writer among the web's tabs, the question-bank database, and the fetch of the web's later
// screens. No other module acts when it is imported; tests boot with their own storage,
// database and writer lock.
import { settings } from '../config';
import { log as appLog } from '../helpers/log';
import { prefetchLaterScreens } from '../navigation/laterScreens';
import { onAppBackground } from '../platform/lifecycle';
import { secureStorage } from '../platform/secureStorage';
import { deviceStorage, earlierStorage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage.types';
import { createWriterLock } from '../platform/writerLock';
import type { WriterLock } from '../platform/writerLock.types';
import type { AppStore } from '../store/createAppStore';
import type { Persistor } from '../store/persistor';
import { withEarlierEntriesMoved } from '../store/storageMigration';
import { onAppEnd } from './appEnd';
import { composeStore } from './appStore';
import { createHttpRemoteDatabase } from './httpRemoteDatabase';
import { startOneWriter, type OneWriter } from './oneWriter';
import type { RemoteDatabase } from './RemoteDatabase';

export interface BootOptions {
  /** The device's storage (SQLite or IndexedDB), with what earlier versions stored moved into it, by default. */
  storage?: KeyValueStorage;
  /** The bank server's database, from the build's settings, by default. */
  database?: RemoteDatabase;
  /** The device's: on the web, shared with the app's other tabs. */
  writerLock?: WriterLock;
  log?: (line: string) => void;
}

export interface App {
  store: AppStore;
  persistor: Persistor;
  database: RemoteDatabase;
  writer: OneWriter;
  /** Undoes the wiring: listeners removed, writes and streams stopped (tests). */
  stop(): void;
}

function settingsDatabase(log: (line: string) => void): RemoteDatabase {
  const database = createHttpRemoteDatabase({
    // The sign-in tokens are secrets: the keychain on the phone.
    storage: secureStorage,
    identityURL: settings.identityURL,
    tokenURL: settings.tokenURL,
    log,
  });
  database.initialize(settings.database);
  return database;
}

/** Wires the app; the entry calls it once, before the root component is created. */
export function boot({ log = appLog, ...options }: BootOptions = {}): App {
  const storage = options.storage ?? withEarlierEntriesMoved(deviceStorage, earlierStorage, log);
  const { store, persistor } = composeStore(storage, { log });
  const database = options.database ?? settingsDatabase(log);

  // Pending writes go out when the app goes to the background or its page is hidden, and
  // before it ends ("QUIT" and the ended screen), as do the database's streams.
  const undo = [
    onAppBackground(() => void persistor.flushAll()),
    onAppEnd(() => persistor.flushAll()),
    onAppEnd(() => database.shutdown()),
  ];
  const writer = startOneWriter(persistor, options.writerLock ?? createWriterLock());
  prefetchLaterScreens();

  return {
    store,
    persistor,
    database,
    writer,
    stop() {
      undo.forEach((remove) => remove());
      persistor.stop();
      database.shutdown();
    },
  };
}
