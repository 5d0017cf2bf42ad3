import type { KeyValueStorage, ListableStorage } from '../platform/storage.types';

const MB = 1024 * 1024;

export interface StorageLimits {
  /** An entry (key and value) larger than this is kept but cannot be read back. */
  maxReadableEntryBytes: number;
  /** A write that would take the whole store (keys and values) past this is refused. */
  maxTotalBytes: number;
}

/** AsyncStorage on Android: a row must fit Android's 2 MB cursor window; the database is capped at 6 MB. */
export const ASYNC_STORAGE_LIMITS: StorageLimits = { maxReadableEntryBytes: 2 * MB, maxTotalBytes: 6 * MB };

/**
 * SQLite through expo-sqlite: its own SQLite binding reads a value whole, without Android's
 * cursor window, up to SQLite's default longest value of 1,000,000,000 bytes; the store grows
 * with the phone's free space.
 */
export const SQLITE_LIMITS: StorageLimits = { maxReadableEntryBytes: 1_000_000_000, maxTotalBytes: Infinity };

/** Bytes of the text in UTF-8, as the phone's storage keeps it. */
export function utf8Bytes(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    // Two bytes below U+0800; each half of a surrogate pair gives two of the pair's four bytes.
    bytes += c < 0x800 || (c >= 0xd800 && c <= 0xdfff) ? 1 : 2;
  }
  return bytes;
}

/**
 * A storage with the limits of a phone's storage, kept in memory: entries too large to read
 * throw on reading as the phone's do, and writes past the cap throw and change nothing.
 */
export function createPhoneStorage(limits: StorageLimits, initial: Record<string, string> = {}) {
  const data = new Map<string, { text: string; bytes: number }>();
  let total = 0;
  const put = (key: string, text: string) => {
    const bytes = utf8Bytes(key) + utf8Bytes(text);
    const next = total - (data.get(key)?.bytes ?? 0) + bytes;
    if (next > limits.maxTotalBytes) {
      throw new Error(`database or disk is full (${next} bytes past the cap of ${limits.maxTotalBytes})`);
    }
    data.set(key, { text, bytes });
    total = next;
  };
  for (const [key, text] of Object.entries(initial)) put(key, text);

  const storage: ListableStorage & KeyValueStorage = {
    async getItem(key) {
      const entry = data.get(key);
      if (!entry) return null;
      if (entry.bytes > limits.maxReadableEntryBytes) {
        throw new Error(`Row too big to fit into CursorWindow (${entry.bytes} bytes)`);
      }
      return entry.text;
    },
    async setItem(key, value) {
      put(key, value);
    },
    async removeItem(key) {
      total -= data.get(key)?.bytes ?? 0;
      data.delete(key);
    },
    async setMany(entries) {
      // One transaction: when a write would pass the cap, the entries before it are rolled back.
      const before = new Map(data);
      const totalBefore = total;
      try {
        for (const [key, value] of entries) {
          if (value !== null) {
            put(key, value);
          } else {
            total -= data.get(key)?.bytes ?? 0;
            data.delete(key);
          }
        }
      } catch (error) {
        data.clear();
        before.forEach((entry, key) => data.set(key, entry));
        total = totalBefore;
        throw error;
      }
    },
    async getAllKeys() {
      return [...data.keys()];
    },
  };
  return {
    storage,
    /** The texts held, readable or not. */
    texts: () => new Map([...data].map(([key, entry]) => [key, entry.text])),
    totalBytes: () => total,
  };
}
