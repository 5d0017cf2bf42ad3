// The score band of the results screen: the colour that grades a training's result and
// the text shown on it.

import { roundHalfUp } from './rounding';

export const SCORE_COLORS = { green: '#71CA22', orange: '#F58913', red: '#E84E10' } as const;

/** Dark text for the light bands: white on the green (2.1:1) or the orange (2.5:1) is too faint. */
const DARK_TEXT = '#0B2A36';
const WHITE_TEXT = '#ffffff';

export interface ScoreBand {
  /** The band's fill. */
  color: string;
  /** The score text's colour on that fill, at least 3:1 for the band's large text. */
  textColor: string;
  /** The score as shown: a whole percentage followed by "%". */
  text: string;
  /** A word on the grade, so that it is not told by colour alone. */
  grade: string;
}

/** Both thresholds are strict and apply to the unrounded result: 0.8 is orange, 0.65 red. */
export function scoreBand(result: number): ScoreBand {
  const text = `${roundHalfUp(100 * result)}%`;
  if (result > 0.8) return { color: SCORE_COLORS.green, textColor: DARK_TEXT, text, grade: 'GREAT SCORE' };
  if (result > 0.65) return { color: SCORE_COLORS.orange, textColor: DARK_TEXT, text, grade: 'GOOD SCORE' };
  return { color: SCORE_COLORS.red, textColor: WHITE_TEXT, text, grade: 'KEEP PRACTISING' };
}
