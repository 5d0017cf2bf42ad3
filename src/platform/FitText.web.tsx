import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { FitTextProps } from './fitText.types';

/**
 * One line of text whose font shrinks until it fits the width. The web has no
 * adjustsFontSizeToFit, so an invisible copy, hidden from screen readers, measures the text at
 * its full size and the shown text is scaled to fit.
 */
export function FitText({ children, fontSize, style, testID, accessibilityLabel }: FitTextProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const scale = boxWidth > 0 && textWidth > boxWidth ? boxWidth / textWidth : 1;
  return (
    <View
      style={styles.box}
      onLayout={(e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width)}
    >
      <Text
        style={[style, { fontSize: fontSize * scale }, styles.line]}
        numberOfLines={1}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      >
        {children}
      </Text>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text
          style={[style, { fontSize }, styles.line]}
          onLayout={(e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width)}
        >
          {children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  line: { whiteSpace: 'nowrap' } as never,
  // Laid out (so it can be measured) but never drawn, read, found or hit.
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    alignItems: 'flex-start',
    visibility: 'hidden',
  } as never,
});
