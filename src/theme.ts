// Colours shared by the screens. The accent fills primary buttons and pressable answers; its
// text is dark because white on this mint green would be hard to read.
export const colors = {
  accent: '#00E4A0',
  onAccent: '#062C22',
  ink: '#0B2A36',
  text: '#1C1C1C',
  muted: '#5F6B70',
  white: '#ffffff',
  black: '#000000',
  border: '#D9DEE0',
  good: '#2D8E18',
  bad: '#E84E10',
  // Readable on white, for the wrong-answer text (the bad colour itself is 3.6:1 on white).
  badText: '#B83A08',
} as const;

/** The widest the app's content gets on a wide window (the web build): a large phone's width. */
export const COLUMN_MAX_WIDTH = 480;
