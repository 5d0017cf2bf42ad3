import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { FitTextProps } from './fitText.types';

/** No text shrinks below this size; one that would have to wraps instead. */
export const MIN_FIT_FONT_SIZE = 12;

/**
 * One line of text whose font shrinks until it fits the width. The web has no
 * adjustsFontSizeToFit, so an invisible copy, hidden from screen readers, measures the text at
 * its full size and the shown text is scaled to fit. It shrinks no further than 12 px: a text
 * that does not fit even then (a narrow window, a large zoom) wraps onto more lines rather
 * than being cut or becoming unreadable.
 */
export function FitText({ children, fontSize, style, testID, accessibilityLabel }: FitTextProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  // The letter spacing does not shrink with the font, so only the rest of the width scales.
  const spacing = (StyleSheet.flatten(style)?.letterSpacing ?? 0) * children.length;
  const fitting =
    boxWidth > 0 && textWidth > boxWidth
      ? (fontSize * Math.max(0, boxWidth - spacing)) / Math.max(1, textWidth - spacing)
      : fontSize;
  const floor = Math.min(fontSize, MIN_FIT_FONT_SIZE);
  const wraps = fitting < floor;
  return (
    <View
      style={styles.box}
      onLayout={(e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width)}
    >
      <Text
        style={[style, { fontSize: Math.max(fitting, floor) }, wraps ? styles.wrapped : styles.line]}
        numberOfLines={wraps ? undefined : 1}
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
  // A word longer than the whole line breaks rather than runs out of the box.
  wrapped: { whiteSpace: 'normal', overflowWrap: 'anywhere' } as never,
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
