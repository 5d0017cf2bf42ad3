// The dashboard's line on the last ten trainings.

import type { TrainingRecord } from '../store/types';
import { roundHalfUp } from './rounding';

/** Trainings that the average needs; the history keeps no more. */
export const LAST_SCORES_NEEDED = 10;

export const PRACTICE_MORE_TEXT = 'Practice at least 10 times to see how well you perform';

/** The average of the results as a whole percentage, halves upward; null without a full history. */
export function lastScoresPercent(last10: readonly TrainingRecord[]): number | null {
  if (last10.length < LAST_SCORES_NEEDED) return null;
  let sum = 0;
  for (const training of last10) sum += training.result; // newest to oldest, every training weighs the same
  return roundHalfUp(100 * (sum / last10.length));
}

export function lastScoresText(last10: readonly TrainingRecord[]): string {
  const percent = lastScoresPercent(last10);
  if (percent === null) return PRACTICE_MORE_TEXT;
  let phrase = 'you are on the right path, keep going !';
  if (percent >= 80) phrase = 'you rock !';
  else if (percent >= 65) phrase = 'you are on the edge of greatness !';
  return `Your average score was ${percent}%, ${phrase}`;
}
