import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet } from 'react-native';

import { images } from '../assets/images';

/** Opens the drawer; the only control that does. */
export function MenuButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Show navigation menu"
      testID="menu-button"
      hitSlop={10}
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Image source={images.icon_menu} style={styles.icon} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 28, height: 28 },
  pressed: { opacity: 0.6 },
});
