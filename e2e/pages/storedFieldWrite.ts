// Writes one stored field as the app would find it on its next start: the field's entry (named
// by the stored layout) is read, the field replaced and the entry put back as JSON text; an entry
// not written yet is written as the app writes it, its other fields at their defaults. Meant for
// state a test cannot reach through the screens in reasonable time, such as a long history.
import type { Page } from '@playwright/test';

import { defaultSlices } from '../../src/store/sliceRegistry';
import { STORED_ENTRIES, serializeEntry } from '../../src/store/storedLayout';
import type { RootState } from '../../src/store/types';
import { entryKeyOf } from './storedState';

export async function writeStoredField<S extends keyof RootState, F extends keyof RootState[S] & string>(
  page: Page,
  slice: S,
  field: F,
  value: RootState[S][F],
): Promise<void> {
  const key = entryKeyOf(slice, field);
  const defaults = defaultSlices();
  const fresh = serializeEntry(STORED_ENTRIES.find((entry) => entry.key === key)!, {
    ...defaults,
    [slice]: { ...defaults[slice], [field]: value },
  });
  await page.evaluate(
    ([entryKey, sliceName, fieldName, fieldValue, freshText]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kestova');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('keyval', 'readwrite');
          const store = tx.objectStore('keyval');
          const get = store.get(entryKey);
          get.onsuccess = () => {
            if (typeof get.result !== 'string') return store.put(freshText, entryKey);
            const entry = JSON.parse(get.result);
            entry[sliceName] = { ...entry[sliceName], [fieldName]: fieldValue };
            store.put(JSON.stringify(entry), entryKey);
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, slice, field, value, fresh] as const,
  );
}
