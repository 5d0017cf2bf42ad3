import { DrawerContentScrollView, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../assets/images';
import { useDrawerFocus } from '../platform/drawerFocus';
import { landmark } from '../platform/semantics';
import { themedStyles } from '../themeContext';
import { DrawerItem } from './DrawerItem';
import { ROUTES, routesOf, type RouteRow } from './routeTable';
import type { DrawerRouteName } from './types';

/** The drawer routes with an entry, in the table's order (the privacy policy is its last row). */
const DRAWER_ENTRIES = routesOf('drawer').flatMap((route: DrawerRouteName) => {
  const row: RouteRow = ROUTES[route];
  return row.drawer ? [{ route, label: row.drawer.label, icon: row.drawer.icon && images[row.drawer.icon] }] : [];
});

/** The drawer's body: the close icon, the entries, and the privacy policy last. */
export function DrawerContent({ navigation }: DrawerContentComponentProps) {
  const styles = useStyles();
  const open = useDrawerStatus() === 'open';
  const body = useRef<View>(null);
  // Closed, the panel waits off screen and nothing in it can be reached; open, it holds the
  // focus until it closes, and Escape closes it.
  useDrawerFocus(body, open);
  return (
    <View ref={body} style={styles.body} {...landmark('navigation', 'Menu')}>
      <DrawerContentScrollView>
        <View style={styles.closeRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close the menu"
            testID="drawer-close"
            hitSlop={10}
            onPress={() => navigation.goBack()}
          >
            <Image source={images.icon_close} style={[styles.close, styles.plate]} accessibilityIgnoresInvertColors />
          </Pressable>
        </View>
        {DRAWER_ENTRIES.map(({ route, label, icon }) => (
          <DrawerItem key={route} route={route} label={label} icon={icon} navigation={navigation} />
        ))}
      </DrawerContentScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  body: { flex: 1 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 16 },
  close: { width: 24, height: 24 },
}));
