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
  setItem: (key, value) => set(key, value, requireIdb()),
  removeItem: (key) => del(key, requireIdb()),
};
