// The phone's storage: a key-value table in SQLite. Earlier versions kept the state in
// AsyncStorage, which on Android cannot read back an entry over about 2 MB and refuses writes
// past 6 MB in all; its entries are moved here once, before the first read or write.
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
