// Ending the app: stop what runs in the background and write what is pending, then quit where
// the platform allows it, or show the ended screen where it does not.
import { useSyncExternalStore } from 'react';

import { exitApp } from '../platform/exitApp';

/** The longest the app waits for its pending work (a storage that does not answer) before it ends. */
export const END_WAIT_MS = 3000;

let ending = false;
let ended = false;
const listeners = new Set<() => void>();
const cleanups = new Set<() => void | Promise<unknown>>();

/**
 * Registers work to do when the app ends (streams, timers, pending writes). Work that returns
 * a promise is waited for, up to END_WAIT_MS, before the app ends.
 */
export function onAppEnd(cleanup: () => void | Promise<unknown>): () => void {
  cleanups.add(cleanup);
  return () => cleanups.delete(cleanup);
}

export async function endApp(): Promise<void> {
  if (ending) return;
  ending = true;
  const work = [...cleanups].map((cleanup) => {
    try {
      return Promise.resolve(cleanup());
    } catch (error) {
      return Promise.reject(error);
    }
  });
  cleanups.clear();
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.allSettled(work),
    new Promise((resolve) => {
      timer = setTimeout(resolve, END_WAIT_MS);
    }),
  ]);
  clearTimeout(timer);
  if (exitApp()) return;
  ended = true;
  listeners.forEach((listener) => listener());
}

export function useAppEnded(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => ended,
  );
}
