// The figures of the statistics screen, worked out from the stats and the bank. The order of the
// operations matters: each step is a double-precision result of its own before the final
// rounding, so 23 good answers of 40 give 57% (0.575 is held just below it) and 29 answered
// questions of 200 give 15% (14.5 exactly).

import type { CategoryStats, TrainingRecord } from '../store/types';
import { roundHalfUp } from './rounding';

/** What a figure without a value shows. */
export const NO_VALUE = '—';

/**
 * The share of the bank answered at least once, as a whole percentage: 100 × answered first,
 * then divided by the bank's size. `answeredCount` is the number of answered questions that
 * the bank holds (the selector leaves out those that have left it), so the share never passes
 * 100. Null without a bank (no share to speak of).
 */
export function studyProgressPercent(answeredCount: number, bankSize: number): number | null {
  if (!(bankSize > 0)) return null;
  return roundHalfUp((100 * answeredCount) / bankSize);
}

/**
 * The success rate of one topic as a whole percentage: good answers divided by answers first,
 * then times 100. Null for a topic with no answer counted, which a well-formed history never
 * holds but which would otherwise show as "NaN%".
 */
export function topicSuccessPercent(stats: CategoryStats): number | null {
  if (!(stats.nbAnswered > 0)) return null;
  return roundHalfUp((stats.nbGoodAnswers / stats.nbAnswered) * 100);
}

/** A training's share of good answers (0 to 1) as a whole percentage; null when not a number. */
export function trainingScorePercent(result: number): number | null {
  const percent = roundHalfUp(result * 100);
  return Number.isFinite(percent) ? percent : null;
}

/** A percentage as shown: the whole number followed directly by "%". */
export function percentText(percent: number | null): string {
  return percent === null ? NO_VALUE : `${percent}%`;
}

/**
 * A topic as listed: its first character in upper case, the others in lower case. The first
 * character is a whole code point, so a topic that starts outside the basic plane is not cut
 * in half. A topic with nothing to show (empty, or blanks only) shows the no-value mark.
 */
export function topicLabel(topic: string): string {
  if (topic.trim() === '') return NO_VALUE;
  const [first, ...rest] = Array.from(topic);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** "EXAM TRAINING RANDOM 10", "ANAT TRAINING CUSTOM": the type cut to four characters, then the mode. */
export function trainingLabel(training: Pick<TrainingRecord, 'type' | 'mode'>): string {
  return `${training.type.slice(0, 4)} TRAINING ${training.mode}`;
}

/** "40 answered": the answers counted in a topic. */
export function answeredText(answered: number): string {
  return `${answered} answered`;
}

/**
 * The topic lines with the weakest first: by success rate, lowest first; equal rates keep the
 * order in which the topics were first answered, and a topic without a rate comes last.
 */
export function weakestFirst<T extends { percent: number | null }>(lines: readonly T[]): T[] {
  const rank = (line: T) => (line.percent === null ? 101 : line.percent);
  return [...lines].sort((a, b) => rank(a) - rank(b));
}
