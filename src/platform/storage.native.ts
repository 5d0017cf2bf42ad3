// The phone's storage: a key-value table in a SQLite database of the app's own (the table that
// expo-sqlite's key-value store made in earlier versions, so what they stored is read as it is).
// Its native side reads a value whole through its own SQLite binding, not through Android's 2 MB
// cursor window, so the bank's entry (about 13 MB for 20,000 questions) needs no splitting.
// Earlier versions kept the state in AsyncStorage, which on Android cannot read back an entry
// over about 2 MB and refuses writes past 6 MB in all; start-up moves its entries here once,
// before the first read or write (`earlierStorage`).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { KeyValueStorage, ListableStorage } from './storage.types';

const GET = 'SELECT value FROM storage WHERE key = ?;';
const SET = 'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value;';
const REMOVE = 'DELETE FROM storage WHERE key = ?;';

let opening: Promise<SQLiteDatabase> | null = null;

/** The database, opened once; an open that failed is tried again at the next use. */
function database(): Promise<SQLiteDatabase> {
  opening ??= openDatabaseAsync('kestova-state.db').then(async (db) => {
    await db.execAsync('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);');
    return db;
  });
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

/** The SQLite storage. */
export const deviceStorage: KeyValueStorage = {
  async getItem(key) {
    const row = await (await database()).getFirstAsync<{ value: string | null }>(GET, key);
    return row?.value ?? null;
  },
  async setItem(key, value) {
    await (await database()).runAsync(SET, key, value);
  },
  async removeItem(key) {
    await (await database()).runAsync(REMOVE, key);
  },
  async setMany(entries) {
    if (entries.length === 0) return;
    // One transaction: a write that fails half-way (the disk full) rolls back the whole batch.
    await (await database()).withExclusiveTransactionAsync(async (tx) => {
      for (const [key, value] of entries) {
        if (value === null) await tx.runAsync(REMOVE, key);
        else await tx.runAsync(SET, key, value);
      }
    });
  },
};

/** Where earlier versions kept the state: AsyncStorage. */
export const earlierStorage: ListableStorage | null = AsyncStorage;
