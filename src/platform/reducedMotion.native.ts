import type { UsePrefersReducedMotion } from './reducedMotion.types';

// The phone's animations are left as they are.
export const usePrefersReducedMotion: UsePrefersReducedMotion = () => false;
