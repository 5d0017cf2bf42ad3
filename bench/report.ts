// One line per figure: its name, the figure, the target, and ok or OVER.
import { rounds as roundsFor } from './quick';

export interface BenchLine {
  name: string;
  value: number;
  /** How the figure is shown, e.g. "1.2 %" or "0.8×". */
  shown: string;
  target: string;
  ok: boolean;
}

export type Report = (line: BenchLine) => void;

export type Bench = (report: Report) => Promise<void>;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median time of `fn` in milliseconds over `runs` runs, after a few warm-up runs. */
export function timeMedian(fn: () => void, runs = 50, warmup = 5): number {
  for (let i = 0; i < warmup; i += 1) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function timeMedianAsync(fn: () => Promise<void>, runs = 20, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i += 1) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Measures each side in turn over several rounds (in reverse order every other round) and keeps
 * the best median of each: a pause of a busy machine then slows one round, not one side.
 */
export async function bestMedians<K extends string>(
  rounds: number,
  sides: Record<K, () => number | Promise<number>>,
): Promise<Record<K, number>> {
  const keys = Object.keys(sides) as K[];
  const best = Object.fromEntries(keys.map((k) => [k, Infinity])) as Record<K, number>;
  for (let round = 0; round < roundsFor(rounds); round += 1) {
    for (const key of round % 2 ? [...keys].reverse() : keys) best[key] = Math.min(best[key], await sides[key]());
  }
  return best;
}
