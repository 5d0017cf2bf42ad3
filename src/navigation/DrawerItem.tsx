import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { themedStyles } from '../themeContext';
import type { DrawerRouteName } from './types';

interface DrawerItemProps {
  /** Both the text shown and the drawer route it opens. */
  title: DrawerRouteName;
  icon?: ImageSourcePropType;
  navigation: DrawerContentComponentProps['navigation'];
}

export function DrawerItem({ title, icon, navigation }: DrawerItemProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`drawer-item-${title}`}
      onPress={() => navigation.navigate(title)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon ? (
        <Image source={icon} style={[styles.icon, styles.plate]} accessibilityIgnoresInvertColors />
      ) : (
        <View style={styles.icon} />
      )}
      <Text style={styles.title}>{` ${title} `}</Text>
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
