import { Image, Pressable, StyleSheet } from 'react-native';

import { images } from '../assets/images';
import { themedStyles } from '../themeContext';

interface CloseButtonProps {
  onPress: () => void;
  label?: string;
  testID?: string;
}

/** The close icon at the top right of a page. */
export function CloseButton({ onPress, label = 'Close', testID = 'close-button' }: CloseButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={12}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Image source={images.icon_close} style={[styles.icon, styles.plate]} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  icon: { width: 24, height: 24 },
  pressed: { opacity: 0.6 },
}));
