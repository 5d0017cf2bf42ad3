import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { images } from '../assets/images';
import { landmark, webHeading } from '../platform/semantics';

/** The big logo, centred and fitted within 80 % of the screen's width and height. */
export function SplashScreen() {
  const { width, height } = useWindowDimensions();
  const source = Image.resolveAssetSource?.(images.logo_big_colored);
  const ratio = source?.width && source?.height ? source.width / source.height : 1;
  const boxW = width * 0.8;
  const boxH = height * 0.8;
  const logoW = Math.min(boxW, boxH * ratio);
  return (
    <View style={styles.screen} testID="splash" {...landmark('main')}>
      {/* In the browser the logo is the page's heading while the app starts. */}
      <View {...webHeading(1)}>
        <Image
          source={images.logo_big_colored}
          style={{ width: logoW, height: logoW / ratio }}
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
});
