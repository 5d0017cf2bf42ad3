// The stored counters of the statistics summed over all topics, as a test compares them.
import type { CategoriesStats } from '../../src/store/types';

/** The answers counted over all topics, and the right ones among them. */
export function statsTotals(stats: CategoriesStats): { answered: number; right: number } {
  return {
    answered: stats.reduce((n, [, s]) => n + s.nbAnswered, 0),
    right: stats.reduce((n, [, s]) => n + s.nbGoodAnswers, 0),
  };
}
