import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets/images';
import { colors } from '../theme';

/**
 * The onboarding's top bar: the title between an empty space and the small logo of the same
 * width, so that the title stands in the middle of the screen. Nothing in it reacts to touch.
 */
export function OnBoardingHeader() {
  return (
    <View style={styles.row} testID="onboarding-header">
      <View style={styles.side} />
      <Text style={styles.title} numberOfLines={1} role="heading">
        KESTOVA
      </Text>
      <Image
        source={images.logo_small_colored}
        style={styles.side}
        resizeMode="contain"
        accessibilityLabel="Kestova logo"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  side: { width: 40, height: 40 },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '800', color: colors.ink, letterSpacing: 2 },
});
