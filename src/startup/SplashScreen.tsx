import { Image, StyleSheet, View } from 'react-native';

import { images } from '../assets/images';
import { landmark, webHeading } from '../platform/semantics';

/**
 * The big logo, centred and fitted within 80 % of the screen's width and height. The box is a
 * share of the splash itself, so the logo also fits the app's column on a wide window.
 */
export function SplashScreen() {
  return (
    <View style={styles.screen} testID="splash" {...landmark('main')}>
      {/* In the browser the logo is the page's heading while the app starts. */}
      <View style={styles.logo} {...webHeading(1)}>
        <Image
          source={images.logo_big_colored}
          style={styles.fill}
          resizeMode="contain"
          accessibilityLabel="Kestova"
          accessibilityIgnoresInvertColors
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  logo: { width: '80%', height: '80%' },
  fill: { width: '100%', height: '100%' },
});
