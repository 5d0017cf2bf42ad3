import type { KeyValueStorage } from '../platform/storage.types';

/** A storage kept in a Map, that can be told to fail, and records every write in order. */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: { key: string; bytes: number }[] = [];
  let failWrites: Error | null = null;
  const storage: KeyValueStorage = {
    async getItem(key) {
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      if (failWrites) throw failWrites;
      writes.push({ key, bytes: value.length });
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
  return {
    storage,
    data,
    writes,
    failWritesWith(error: Error | null) {
      failWrites = error;
    },
  };
}
