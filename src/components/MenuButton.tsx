import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet } from 'react-native';

import { images } from '../assets/images';
import { themedStyles } from '../themeContext';

/** Opens the drawer; the only control that does. */
export function MenuButton() {
  const styles = useStyles();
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
      <Image source={images.icon_menu} style={[styles.icon, styles.plate]} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  icon: { width: 28, height: 28 },
  pressed: { opacity: 0.6 },
}));
