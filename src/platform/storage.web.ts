import { createStore, del, get, set } from 'idb-keyval';

import type { KeyValueStorage } from './storage.types';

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
};
