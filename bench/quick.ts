// The quick mode of the benchmarks (`npm run bench -- --quick`, or KESTOVA_BENCH_QUICK=1), which
// the test command runs: every figure is measured and printed once, over fewer rounds, so that a
// benchmark that crashes or prints nothing is found, whatever its figure.
export const QUICK_ENV = 'KESTOVA_BENCH_QUICK';

export function isQuick(): boolean {
  return process.env[QUICK_ENV] === '1';
}

/** `full` rounds normally, `quick` (default 1) in the quick mode. */
export function rounds(full: number, quick = 1): number {
  return isQuick() ? Math.min(full, quick) : full;
}
