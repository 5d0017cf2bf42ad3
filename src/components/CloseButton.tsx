import { Image, Pressable, StyleSheet } from 'react-native';

import { images } from '../assets/images';

interface CloseButtonProps {
  onPress: () => void;
  label?: string;
  testID?: string;
}

/** The close icon at the top right of a page. */
export function CloseButton({ onPress, label = 'Close', testID = 'close-button' }: CloseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={12}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Image source={images.icon_close} style={styles.icon} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
  pressed: { opacity: 0.6 },
});
