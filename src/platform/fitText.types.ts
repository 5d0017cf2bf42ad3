import type { StyleProp, TextStyle } from 'react-native';

export interface FitTextProps {
  children: string;
  /** The font size when the text fits; it shrinks from there. */
  fontSize: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * The text is a heading for the phone's screen readers. In the browser the heading is the
   * box around the text, which also holds the hidden copy that measures it.
   */
  header?: boolean;
}
