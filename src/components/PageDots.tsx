import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../themeContext';

interface PageDotsProps {
  count: number;
  current: number;
  testID?: string;
}

/**
 * One dot per slide, the current one larger and green. Screen readers hear the position
 * ("Slide 2 of 3") rather than the dots, and hear it again when it changes.
 */
export function PageDots({ count, current, testID = 'page-dots' }: PageDotsProps) {
  const styles = useStyles();
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Slide ${current + 1} of ${count}`}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[styles.dot, index === current ? styles.current : styles.other]}
          testID={`${testID}-${index}`}
        />
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { marginHorizontal: 15 },
  current: { width: 18, height: 18, borderRadius: 9, backgroundColor: colors.accent, borderWidth: 2, borderColor: colors.onAccent },
  other: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.dot, borderWidth: 1.5, borderColor: colors.dotRing },
}));
