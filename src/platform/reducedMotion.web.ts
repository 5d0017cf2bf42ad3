import { useSyncExternalStore } from 'react';

import type { UsePrefersReducedMotion } from './reducedMotion.types';

const QUERY = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

function subscribe(listener: () => void) {
  const list = query();
  list?.addEventListener('change', listener);
  return () => list?.removeEventListener('change', listener);
}

export const usePrefersReducedMotion: UsePrefersReducedMotion = () =>
  useSyncExternalStore(subscribe, () => query()?.matches ?? false, () => false);
