import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { themedStyles } from '../themeContext';

interface DashboardCardProps {
  icon: ImageSourcePropType;
  children: ReactNode;
  testID: string;
  /** Makes the whole card a button with this label. */
  onPress?: () => void;
  accessibilityLabel?: string;
}

/** A dashboard card: a picture at the left and its content beside it. */
export function DashboardCard({ icon, children, testID, onPress, accessibilityLabel }: DashboardCardProps) {
  const styles = useStyles();
  const body = (
    <>
      <Image source={icon} style={[styles.icon, styles.plate]} accessibilityIgnoresInvertColors />
      <View style={styles.content}>{children}</View>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.card} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/** The texts of a card's content, for the cards that fill one. */
export const useCardText = themedStyles((colors) => StyleSheet.create({
  title: { fontSize: 16, fontWeight: '800', color: colors.ink, letterSpacing: 0.5 },
  small: { fontSize: 13, lineHeight: 18, color: colors.muted, marginTop: 2 },
  figure: { fontSize: 15, lineHeight: 20, fontWeight: '700', color: colors.ink, marginTop: 4 },
}));

const useStyles = themedStyles((colors) => StyleSheet.create({
  // On a narrow window (or a large zoom) the content goes under the picture rather than be cut.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    paddingVertical: 12,
    paddingHorizontal: 14,
    gap: 14,
  },
  pressed: { opacity: 0.6 },
  icon: { width: 48, height: 48 },
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  content: { flexGrow: 1, flexBasis: 0, minWidth: 120 },
}));
