import { StyleSheet, View } from 'react-native';

import { log } from '../helpers/log';
import { COLUMN_MAX_WIDTH } from '../theme';
import { themedStyles } from '../themeContext';
import type { AddressesEnabled, AppColumnComponent, RegisterOfflineShell } from './webApp.types';

export const ADDRESSES_ENABLED: AddressesEnabled = true;

/**
 * Registers the service worker that the web export writes (`/sw.js`), which precaches the
 * build so that a reload without a network opens the app on its stored bank.
 *
 * A visit after a release still opens the build in the cache, whole, while the new build
 * installs and takes over the cache; the next visit opens the new build. A page keeps running
 * the bundle it loaded, so it never mixes the code of two builds.
 */
export const registerOfflineShell: RegisterOfflineShell = () => {
  // The development server has no service worker; only an exported build writes one.
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  // Registered once the page has loaded, so the precache does not slow the first start.
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('/sw.js')
      .catch((error: unknown) => log('OFFLINE START UNAVAILABLE: ' + String(error)));
  });
};

/** On a window wider than a phone the app keeps a phone-wide column in the middle. */
export const AppColumn: AppColumnComponent = ({ children }) => {
  const styles = useStyles();
  return (
    <View style={styles.backdrop}>
      <View style={styles.column}>{children}</View>
    </View>
  );
};

const useStyles = themedStyles((colors) => StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: colors.backdrop },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, backgroundColor: colors.background, overflow: 'hidden' },
}));
