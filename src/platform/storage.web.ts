import { createStore, del, get, promisifyRequest, set } from 'idb-keyval';

import type { KeyValueStorage, ListableStorage } from './storage.types';

// The database is opened at the first use and opened again after an open that failed, so a
// storage that refuses at start (a browser busy, a private window starting) can be read later.
const idb = typeof indexedDB === 'undefined' ? null : createStore('kestova', 'keyval');

function requireIdb() {
  if (!idb) throw new Error('IndexedDB is not available in this browser');
  return idb;
}

export const deviceStorage: KeyValueStorage = {
  async getItem(key) {
    const value = await get<string>(key, requireIdb());
    return value ?? null;
  },
  async setItem(key, value) {
    await set(key, value, requireIdb());
  },
  async removeItem(key) {
    await del(key, requireIdb());
  },
  async setMany(entries) {
    if (entries.length === 0) return;
    await requireIdb()('readwrite', (store) => {
      try {
        for (const [key, value] of entries) {
          if (value === null) store.delete(key);
          else store.put(value, key);
        }
      } catch (error) {
        // Requests already made would otherwise be committed without the others.
        store.transaction.abort();
        throw error;
      }
      return promisifyRequest(store.transaction);
    });
  },
};

/** The web build has always kept its state in IndexedDB: there is nothing to move. */
export const earlierStorage: ListableStorage | null = null;
