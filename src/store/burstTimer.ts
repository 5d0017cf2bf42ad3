// Coalesces a burst of changes into one write: the write runs after `debounceMs` of quiet, and
// at the latest `maxWaitMs` after the first change of the burst.
export function createBurstTimer({ debounceMs, maxWaitMs }: { debounceMs: number; maxWaitMs: number }, run: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let burstStart = 0;
  return {
    /** A change: the write waits for the quiet time, within the burst's longest wait. */
    schedule() {
      const now = Date.now();
      if (timer === null) burstStart = now;
      else clearTimeout(timer);
      const wait = Math.max(0, Math.min(debounceMs, burstStart + maxWaitMs - now));
      timer = setTimeout(() => {
        timer = null;
        run();
      }, wait);
    },
    /** Drops the waiting write (it is done now, or not at all). */
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
