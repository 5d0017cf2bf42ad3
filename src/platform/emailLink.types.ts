import type { StyleProp, TextStyle } from 'react-native';

export interface EmailLinkProps {
  /** The address shown, and written to when pressed. */
  address: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}
