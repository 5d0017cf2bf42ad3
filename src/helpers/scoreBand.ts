// The score band of the results screen: the grade of a training's result and the text shown
// on it. The band's colours are the palette's (`bandColors` in theme.ts), one per tone.

import { roundHalfUp } from './rounding';

/** A great score is green, a good one orange, a low one red. */
export type ScoreTone = 'great' | 'good' | 'low';

export interface ScoreBand {
  tone: ScoreTone;
  /** The score as shown: a whole percentage followed by "%". */
  text: string;
  /** A word on the grade, so that it is not told by colour alone. */
  grade: string;
}

/** Both thresholds are strict and apply to the unrounded result: 0.8 is orange, 0.65 red. */
export function scoreBand(result: number): ScoreBand {
  const text = `${roundHalfUp(100 * result)}%`;
  if (result > 0.8) return { tone: 'great', text, grade: 'GREAT SCORE' };
  if (result > 0.65) return { tone: 'good', text, grade: 'GOOD SCORE' };
  return { tone: 'low', text, grade: 'KEEP PRACTISING' };
}
