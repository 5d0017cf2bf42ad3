import { Text } from 'react-native';

import type { FitTextProps } from './fitText.types';

/** One line of text whose font shrinks until it fits the width. */
export function FitText({ children, fontSize, style, testID, accessibilityLabel, header }: FitTextProps) {
  return (
    <Text
      style={[style, { fontSize }]}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.2}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={header ? 'header' : undefined}
    >
      {children}
    </Text>
  );
}
