// The phone's storage: expo-sqlite's key-value table in a database of the app's own. Its
// native side reads a value whole through its own SQLite binding, not through Android's 2 MB
// cursor window, so the bank's entry (about 13 MB for 20,000 questions) needs no splitting.
// Earlier versions kept the state in AsyncStorage, which on Android cannot read back an entry
// over about 2 MB and refuses writes past 6 MB in all; its entries are moved here once,
// before the first read or write.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { log } from '../helpers/log';
import { afterReady, migrateStorage } from '../store/storageMigration';
import type { KeyValueStorage } from './storage.types';

const sqlite = new SQLiteStorage('kestova-state.db');

const store: KeyValueStorage = {
  getItem: (key) => sqlite.getItemAsync(key),
  setItem: (key, value) => sqlite.setItemAsync(key, value),
  removeItem: async (key) => {
    await sqlite.removeItemAsync(key);
  },
};

export const deviceStorage: KeyValueStorage = afterReady(store, migrateStorage(AsyncStorage, store, log));
