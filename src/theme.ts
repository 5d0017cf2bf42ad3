// The app's two palettes and the choice between them. Every colour a screen draws comes from
// the palette in use (`useColors` in themeContext.tsx); this module is pure, so the choice is
// tested without React.
//
// Fills carry their own text colour (the accent and `onAccent`, the right answer and
// `onGood`, ink and `onInk`), so a fill reads the same in both looks. The meaning colours keep
// their hue in the dark look: the right answer stays green, the wrong one red, lightened
// only where text must reach 4.5:1 on the dark page.
import type { ScoreTone } from './helpers/scoreBand';
import type { ThemeChoice } from './store/types';

export type Scheme = 'light' | 'dark';

export interface Palette {
  /** The page and the cards. */
  background: string;
  /** Around the centred column of a wide window. */
  backdrop: string;
  /** Primary buttons and pressable answers; its text is `onAccent`. */
  accent: string;
  onAccent: string;
  /** A faint wash of the accent: an answered cell of the mock exam's grid. */
  accentWash: string;
  /** Titles, labels, outlines of controls, and the fill of a chosen option (its text `onInk`). */
  ink: string;
  onInk: string;
  text: string;
  /** Secondary text: at least 4.5:1 on the background. */
  muted: string;
  /** The strongest text and outlines: the answers of a question. */
  strong: string;
  border: string;
  /** The right answer's fill, and the text on it. */
  good: string;
  onGood: string;
  /** The wrong answer's outline, and its text (the outline colour itself is too faint as text). */
  bad: string;
  badText: string;
  /** Behind a picture drawn for a light page, so that it stays readable on a dark one. */
  picturePlate: string;
  /** The score bands' fills (a great, a good and a low score) and the text on each. */
  bandGreat: string;
  onBandGreat: string;
  bandGood: string;
  onBandGood: string;
  bandLow: string;
  onBandLow: string;
  /**
   * The bands' hues drawn straight on the page (the statistics chart's bars): at least 3:1
   * against it, since a bar is read by its height; its score is written under it.
   */
  barGreat: string;
  barGood: string;
  barLow: string;
  /** The slides' other dots: a translucent fill and the ring that makes them stand out. */
  dot: string;
  dotRing: string;
  /** Over the page behind an alert. */
  scrim: string;
  /** The shadow under a lifted control (a chosen answer). */
  shadow: string;
}

// The score bands and the slides' dots read the same on both pages, so both looks share them.
// White on the low band's red is 3.8:1, too faint for the small score of a report's line:
// its text is black (5.5:1). Dark text on the light bands: white on the green (2.1:1) or the
// orange (2.5:1) is too faint.
const bands = {
  bandGreat: '#71CA22',
  onBandGreat: '#0B2A36',
  bandGood: '#F58913',
  onBandGood: '#0B2A36',
  bandLow: '#E84E10',
  onBandLow: '#000000',
};

// Translucent blue: #00B8DC at an opacity of 0x7A (about 48 %). The fill alone stands out
// from white at less than 2:1, so each dot has a deep blue ring (4.9:1 on white, 3.6:1 on the
// dark page).
const dots = { dot: '#00B8DC7A', dotRing: '#007C94' };

// Mint green is too light for white text: the text on it is dark in both looks.
export const lightColors: Palette = {
  background: '#ffffff',
  backdrop: '#D9DEE0',
  accent: '#00E4A0',
  onAccent: '#062C22',
  accentWash: '#E6FBF4',
  ink: '#0B2A36',
  onInk: '#ffffff',
  text: '#1C1C1C',
  muted: '#5F6B70',
  strong: '#000000',
  border: '#D9DEE0',
  good: '#2D8E18',
  onGood: '#000000',
  bad: '#E84E10',
  // 5.6:1 on white; the bad colour itself is 3.6:1.
  badText: '#B83A08',
  picturePlate: 'transparent',
  ...bands,
  // The green and the orange bands darkened in the same hue to 3.2:1 on white (the fills
  // are 2.1:1 and 2.5:1); the red is 3.8:1 as it is.
  barGreat: '#5AA11B',
  barGood: '#D97509',
  barLow: '#E84E10',
  ...dots,
  // Black at 45 %.
  scrim: '#00000073',
  shadow: '#000000',
};

export const darkColors: Palette = {
  background: '#11191D',
  backdrop: '#060A0C',
  accent: '#00E4A0',
  onAccent: '#062C22',
  accentWash: '#0F3A2E',
  ink: '#BFE4F0',
  onInk: '#0B2A36',
  text: '#E6EAEC',
  muted: '#9AA9AF',
  strong: '#F2F4F5',
  border: '#3B484E',
  good: '#2D8E18',
  onGood: '#000000',
  // The same red: 4.1:1 against the dark page as an outline; its text is a lighter red.
  bad: '#E84E10',
  badText: '#FF9166',
  picturePlate: '#EEF2F3',
  ...bands,
  // The bands' fills stand out from the dark page as they are (4.7:1 for the red, more for the others).
  barGreat: '#71CA22',
  barGood: '#F58913',
  barLow: '#E84E10',
  ...dots,
  // A dark page needs a deeper scrim (60 %) for the alert to stand out from it.
  scrim: '#00000099',
  shadow: '#000000',
};

/** The fill of a score's band, the text drawn on it, and the band's bar drawn on the page. */
export function bandColors(colors: Palette, tone: ScoreTone): { fill: string; text: string; bar: string } {
  switch (tone) {
    case 'great':
      return { fill: colors.bandGreat, text: colors.onBandGreat, bar: colors.barGreat };
    case 'good':
      return { fill: colors.bandGood, text: colors.onBandGood, bar: colors.barGood };
    case 'low':
      return { fill: colors.bandLow, text: colors.onBandLow, bar: colors.barLow };
  }
}

/**
 * The look in use: the student's choice, or the device's when the student left it to the device
 * (a device that tells no scheme, or one other than dark, gets the light look).
 */
export function schemeFor(choice: ThemeChoice, device: string | null | undefined): Scheme {
  if (choice === 'device') return device === 'dark' ? 'dark' : 'light';
  return choice;
}

export const paletteOf = (scheme: Scheme): Palette => (scheme === 'dark' ? darkColors : lightColors);

/** The widest the app's content gets on a wide window (the web build): a large phone's width. */
export const COLUMN_MAX_WIDTH = 480;
