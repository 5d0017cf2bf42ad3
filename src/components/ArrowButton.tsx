import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, type View } from 'react-native';

import { images } from '../assets/images';
import { themedStyles } from '../themeContext';

interface ArrowButtonProps {
  direction: 'previous' | 'next';
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  ref?: Ref<View>;
}

/**
 * A green box with an arrow, pointing back for "previous" and forward for "next". The arrow
 * picture is white, which on the accent green would be hard to see (about 1.6:1), so it is
 * drawn in the dark colour used on the accent.
 */
export function ArrowButton({ direction, onPress, disabled = false, testID, ref }: ArrowButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={direction === 'next' ? 'Next slide' : 'Previous slide'}
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.box, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <Image
        source={images.icon_right_arrow_white}
        // The picture points back; the next button shows it turned round.
        style={[styles.arrow, direction === 'next' && styles.turned]}
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  box: {
    width: 48,
    height: 48,
    borderRadius: 10,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.35 },
  pressed: { opacity: 0.6 },
  arrow: { width: 24, height: 24, tintColor: colors.onAccent },
  turned: { transform: [{ rotate: '180deg' }] },
}));
