import { DrawerContentScrollView, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../assets/images';
import { useDrawerFocus } from '../platform/drawerFocus';
import { landmark } from '../platform/semantics';
import { DrawerItem } from './DrawerItem';
import { themedStyles } from '../themeContext';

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
        <DrawerItem title="MY PROFILE" icon={images.icon_menu_profile} navigation={navigation} />
        <DrawerItem title="STATISTICS" icon={images.icon_menu_stats} navigation={navigation} />
        <DrawerItem title="SAVED QUESTIONS" icon={images.icon_small_book} navigation={navigation} />
        <DrawerItem title="SEARCH" icon={images.icon_menu_search} navigation={navigation} />
        <DrawerItem title="SUPPORT" icon={images.icon_menu_support} navigation={navigation} />
        <DrawerItem title="PRIVACY POLICY" navigation={navigation} />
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
