import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { themedStyles } from '../themeContext';
import type { DrawerRouteName } from './types';

interface DrawerItemProps {
  /** The drawer route it opens. */
  route: DrawerRouteName;
  /** The text shown. */
  label: string;
  icon?: ImageSourcePropType;
  navigation: DrawerContentComponentProps['navigation'];
}

export function DrawerItem({ route, label, icon, navigation }: DrawerItemProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`drawer-item-${route}`}
      onPress={() => navigation.navigate(route)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon ? (
        <Image source={icon} style={[styles.icon, styles.plate]} accessibilityIgnoresInvertColors />
      ) : (
        <View style={styles.icon} />
      )}
      <Text style={styles.title}>{` ${label} `}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  // In a narrow panel (a small window, a large zoom) a title too long for the row goes under its icon.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 20 },
  pressed: { opacity: 0.6 },
  icon: { width: 32, height: 32, marginRight: 12 },
  title: { flexShrink: 1, fontSize: 17, fontWeight: '700', color: colors.ink, letterSpacing: 0.5 },
}));
