// The app's stored state as a test reads it: through the stored layout, so a test names a
// slice's field and never the entry that happens to hold it.
import type { Page } from '@playwright/test';

import { STORED_ENTRIES } from '../../src/store/storedLayout';
import type { RootState } from '../../src/store/types';

/** The key of the fixed entry that writes `slice.field`. */
export function entryKeyOf<S extends keyof RootState>(slice: S, field: keyof RootState[S] & string): string {
  const entry = STORED_ENTRIES.find((e) => e.holds.some((h) => h.slice === slice && h.fields[field] && !h.fields[field].earlier));
  if (!entry) throw new Error(`no stored entry writes ${slice}.${field}`);
  return entry.key;
}

export class StoredState {
  constructor(private readonly page: Page) {}

  /** The entry under `key` (IndexedDB of the page), parsed, or null. Keys come from the layout's builders. */
  entry(key: string): Promise<unknown> {
    return this.page.evaluate(
      (k) =>
        new Promise<unknown>((resolve, reject) => {
          const open = indexedDB.open('kestova');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('keyval')) {
              db.close();
              return resolve(null);
            }
            const get = db.transaction('keyval').objectStore('keyval').get(k);
            get.onsuccess = () => {
              db.close();
              resolve(typeof get.result === 'string' ? JSON.parse(get.result) : null);
            };
            get.onerror = () => reject(get.error);
          };
        }),
      key,
    );
  }

  /** The stored value of `slice.field`, or undefined while its entry is not written. */
  async field<S extends keyof RootState, F extends keyof RootState[S] & string>(slice: S, field: F): Promise<RootState[S][F] | undefined> {
    const entry = (await this.entry(entryKeyOf(slice, field))) as Record<string, Record<string, unknown>> | null;
    return entry?.[slice]?.[field] as RootState[S][F] | undefined;
  }

  /** Waits until the stored `slice.field` passes `check`, and gives it. */
  async waitForField<S extends keyof RootState, F extends keyof RootState[S] & string>(
    slice: S,
    field: F,
    check: (value: RootState[S][F]) => boolean,
    timeoutMs = 10_000,
  ): Promise<RootState[S][F]> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const value = await this.field(slice, field);
      if (value !== undefined && check(value)) return value;
      if (Date.now() > end) throw new Error(`stored ${slice}.${field} never matched: ${JSON.stringify(value)?.slice(0, 300)}`);
      await this.page.waitForTimeout(100);
    }
  }

  /** Removes the app's database, as a first start finds it. */
  clear(): Promise<void> {
    return this.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const request = indexedDB.deleteDatabase('kestova');
          request.onsuccess = request.onerror = request.onblocked = () => resolve();
        }),
    );
  }
}
