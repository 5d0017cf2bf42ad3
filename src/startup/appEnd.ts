// Ending the app: stop what runs in the background, then quit where the platform allows it,
// or show the ended screen where it does not.
import { useSyncExternalStore } from 'react';

import { exitApp } from '../platform/exitApp';

let ended = false;
const listeners = new Set<() => void>();
const cleanups = new Set<() => void>();

/** Registers work to stop when the app ends (streams, timers, pending writes). */
export function onAppEnd(cleanup: () => void): () => void {
  cleanups.add(cleanup);
  return () => cleanups.delete(cleanup);
}

export function endApp(): void {
  if (ended) return;
  cleanups.forEach((cleanup) => cleanup());
  cleanups.clear();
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
