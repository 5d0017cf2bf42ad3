import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { FitText } from '../platform/FitText';
import { themedStyles } from '../themeContext';

export const PRIMARY_BUTTON_HEIGHT = 58;

interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  /** A small badge over the button's top right corner. */
  icon?: ImageSourcePropType;
  testID?: string;
  accessibilityLabel?: string;
  disabled?: boolean;
  ref?: Ref<View>;
}

/** The app's main action: full width, 58 high, its title on one line shrunk to fit. */
export function PrimaryButton({ title, onPress, icon, testID, accessibilityLabel, disabled, ref }: PrimaryButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID ?? `button-${title}`}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.area, pressed && styles.pressed]}
    >
      <View style={styles.box}>
        <FitText fontSize={18} style={styles.title}>{` ${title} `}</FitText>
      </View>
      {icon ? <Image source={icon} style={styles.badge} accessibilityIgnoresInvertColors /> : null}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  // 58 high; only a title that must wrap (a narrow window, a large zoom) makes it taller.
  area: { alignSelf: 'stretch', minHeight: PRIMARY_BUTTON_HEIGHT, justifyContent: 'flex-end' },
  pressed: { opacity: 0.6 },
  box: {
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  title: { color: colors.onAccent, fontWeight: '700', textAlign: 'center', letterSpacing: 0.5 },
  badge: { position: 'absolute', top: 0, right: 10, width: 24, height: 24 },
}));
