import { StyleSheet, View } from 'react-native';

import { log } from '../helpers/log';
import { COLUMN_MAX_WIDTH, colors } from '../theme';
import type { AddressesEnabled, AppColumnComponent, RegisterOfflineShell } from './webApp.types';

export const ADDRESSES_ENABLED: AddressesEnabled = true;

/**
 * Registers the service worker that the web export writes (`/sw.js`), which precaches the
 * app shell so that a reload without a network opens the app on its stored bank.
 *
 * A new build installs beside the one in use and waits, so a page never mixes two builds. When
 * a page starts and finds a build waiting, fetched on an earlier visit, it lets that build take
 * over and loads again, still behind the splash: the next visit after a release runs it.
 */
export const registerOfflineShell: RegisterOfflineShell = () => {
  // The development server has no service worker; only an exported build writes one.
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const serviceWorker = navigator.serviceWorker;
  window.addEventListener('load', () => {
    const wasControlled = serviceWorker.controller !== null;
    serviceWorker
      .register('/sw.js')
      .then((registration) => {
        if (!wasControlled || !registration.waiting) return;
        serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
        registration.waiting.postMessage({ type: 'SKIP_WAITING' });
      })
      .catch((error: unknown) => log('OFFLINE START UNAVAILABLE: ' + String(error)));
  });
};

/** On a window wider than a phone the app keeps a phone-wide column in the middle. */
export const AppColumn: AppColumnComponent = ({ children }) => (
  <View style={styles.backdrop}>
    <View style={styles.column}>{children}</View>
  </View>
);

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: colors.border },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, backgroundColor: colors.white, overflow: 'hidden' },
});
