import { Image, StyleSheet, View } from 'react-native';

import { images } from '../assets/images';

/**
 * The big logo, centred and fitted within 80 % of the screen's width and height. The box is a
 * share of the splash itself, so the logo also fits the app's column on a wide window.
 */
export function SplashScreen() {
  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={images.logo_big_colored}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Kestova"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  logo: { width: '80%', height: '80%' },
});
