import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets/images';
import { colors } from '../theme';
import { MenuButton } from './MenuButton';

/** The dashboard's top bar: menu button, title, small logo. */
export function AppHeader() {
  return (
    <View style={styles.row}>
      <MenuButton />
      <Text style={styles.title} numberOfLines={1} role="heading">
        KESTOVA
      </Text>
      <Image
        source={images.logo_small_colored}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Kestova logo"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '800', color: colors.ink, letterSpacing: 2 },
  logo: { width: 40, height: 40 },
});
