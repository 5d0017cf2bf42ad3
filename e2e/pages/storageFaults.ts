// The device's storage made to fail: scripts that wrap IndexedDB in the page before the app
// runs, a renderer killed at once, and every entry as it is stored.
import type { Page } from '@playwright/test';

import type { CategoriesStats } from '../../src/store/types';

/**
 * IndexedDB's open throws for the first second and its get for the first two seconds of the
 * page, as a busy or locked store does; the window starts at the app's first use of the storage.
 * (Scripts of text: the test's own compiled functions do not run in the page.)
 */
export const READS_FAIL_AT_START = `(() => {
  let since = 0;
  const failing = (ms) => {
    since = since || Date.now();
    return Date.now() - since < ms;
  };
  const fail = (what) => {
    throw new DOMException('injected: ' + what + ' failed', 'UnknownError');
  };
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (...args) {
    return failing(2000) ? fail('get') : get.apply(this, args);
  };
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...args) {
    return failing(1000) ? fail('open') : open.apply(this, args);
  };
})();`;

/** Every put of IndexedDB refuses while `failWrites` is set on the page, as a full disk does. */
export const WRITES_FAIL_WHEN_ASKED = `(() => {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    if (window.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return put.apply(this, args);
  };
})();`;

/** Makes the page's writes fail, or succeed again (with `WRITES_FAIL_WHEN_ASKED` in the page). */
export function failWrites(page: Page, failing: boolean) {
  return page.evaluate((on) => Object.assign(window, { failWrites: on }), failing);
}

/** Kills the page's renderer at once, as a crash or a killed browser does: nothing more runs in it. */
export async function crash(page: Page) {
  const session = await page.context().newCDPSession(page);
  const crashed = page.waitForEvent('crash', { timeout: 2000 }).catch(() => {});
  // The renderer dies without answering: the call is not waited for.
  void session.send('Page.crash').catch(() => {});
  await crashed;
  await Promise.race([page.close().catch(() => {}), new Promise((resolve) => setTimeout(resolve, 2000))]);
}

/** Every entry of the app's IndexedDB as stored, by key: the whole of what the device holds. */
export function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('kestova');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const cursor = db.transaction('keyval').objectStore('keyval').openCursor();
          const out: Record<string, string> = {};
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              return resolve(out);
            }
            if (typeof at.value === 'string') out[String(at.key)] = at.value;
            at.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
  );
}

/** The answers counted over all topics. */
export const totalAnswered = (stats: CategoriesStats | undefined) => (stats ?? []).reduce((n, [, s]) => n + s.nbAnswered, 0);
