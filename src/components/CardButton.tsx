import { Pressable, StyleSheet, Text } from 'react-native';

import { themedStyles } from '../themeContext';

interface CardButtonProps {
  title: string;
  onPress: () => void;
  testID: string;
  accessibilityLabel?: string;
}

/** A button inside a dashboard card: outlined, at least 44 high, its title wrapping if it must. */
export function CardButton({ title, onPress, testID, accessibilityLabel }: CardButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  button: {
    minHeight: 44,
    marginTop: 8,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.ink,
    paddingHorizontal: 10,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  title: { fontSize: 14, fontWeight: '700', color: colors.ink, letterSpacing: 0.3 },
}));
