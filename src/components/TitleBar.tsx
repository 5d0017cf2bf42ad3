import type { ReactNode, RefObject } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../assets/images';
import { FitText } from '../platform/FitText';
import { webHeading } from '../platform/semantics';
import { themedStyles } from '../themeContext';

/** The size of what stands at the left of the bar, the same as the logo at its right. */
export const TITLE_BAR_SIDE = 40;

/** A top bar: something at the left, the title "KESTOVA" centred, the small logo at the right. */
interface TitleBarProps {
  left: ReactNode;
  testID?: string;
  /** The title is the screen's main heading; the screen moves the focus to it. */
  headingRef?: RefObject<View | null>;
}

export function TitleBar({ left, testID, headingRef }: TitleBarProps) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID={testID}>
      {left}
      {/* On one line, smaller where the bar is narrow (a small window, a large zoom). */}
      <View ref={headingRef} style={styles.titleBox} {...webHeading(1)}>
        <FitText fontSize={20} style={styles.title} header>
          KESTOVA
        </FitText>
      </View>
      <Image
        source={images.logo_small_colored}
        style={[styles.logo, styles.plate]}
        resizeMode="contain"
        accessibilityLabel="Kestova logo"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  titleBox: { flex: 1 },
  title: { textAlign: 'center', fontWeight: '800', color: colors.ink, letterSpacing: 2 },
  logo: { width: TITLE_BAR_SIDE, height: TITLE_BAR_SIDE },
}));
