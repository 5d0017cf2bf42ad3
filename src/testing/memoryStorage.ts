import type { KeyValueStorage } from '../platform/storage.types';

/**
 * A storage kept in a Map, that can be told to fail, and records every write in order. A
 * batch is all or nothing, as a transaction of the device's storage: when one of its entries
 * fails, none of them is stored.
 */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: { key: string; bytes: number }[] = [];
  /** The batches written, each as the keys it held. */
  const batches: string[][] = [];
  let failWrites: Error | null = null;
  let failReads: Error | null = null;
  const failingKeys = new Map<string, Error>();
  const refuse = (key: string) => {
    const error = failWrites ?? failingKeys.get(key);
    if (error) throw error;
  };
  const storage: KeyValueStorage = {
    async getItem(key) {
      if (failReads) throw failReads;
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      refuse(key);
      writes.push({ key, bytes: value.length });
      data.set(key, value);
    },
    async removeItem(key) {
      refuse(key);
      data.delete(key);
    },
    async setMany(entries) {
      entries.forEach(([key]) => refuse(key));
      batches.push(entries.map(([key]) => key));
      for (const [key, value] of entries) {
        if (value === null) {
          data.delete(key);
        } else {
          writes.push({ key, bytes: value.length });
          data.set(key, value);
        }
      }
    },
  };
  return {
    storage,
    data,
    writes,
    batches,
    failWritesWith(error: Error | null) {
      failWrites = error;
    },
    /** Every read throws `error` until told otherwise (null). */
    failReadsWith(error: Error | null) {
      failReads = error;
    },
    /** Writes that touch `key` throw `error` (null: they work again). */
    failWritesOf(key: string, error: Error | null) {
      if (error) failingKeys.set(key, error);
      else failingKeys.delete(key);
    },
  };
}

/**
 * The storage of `memory` whose reads do not answer until the test lets them: a storage that
 * hangs. `answerFromNowOn` lets every later read answer at once; `answerTheWaitingReads`
 * answers those already waiting, with what the storage holds then.
 */
export function withHeldReads(memory: ReturnType<typeof createMemoryStorage>) {
  const waiting: (() => void)[] = [];
  let answering = false;
  const storage: KeyValueStorage = {
    ...memory.storage,
    getItem: (key) =>
      answering
        ? memory.storage.getItem(key)
        : new Promise<string | null>((resolve) => waiting.push(() => resolve(memory.storage.getItem(key)))),
  };
  return {
    storage,
    answerFromNowOn() {
      answering = true;
    },
    answerTheWaitingReads() {
      waiting.splice(0).forEach((answer) => answer());
    },
  };
}
