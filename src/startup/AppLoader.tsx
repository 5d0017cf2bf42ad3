import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { NotificationService } from '../platform/notificationService';
import { createLinking } from '../navigation/linking';
import { RootNavigator } from '../navigation/RootNavigator';
import { documentTitle } from '../navigation/screenTitles';
import { ADDRESSES_ENABLED } from '../platform/webApp';
import type { RootState } from '../store/types';
import { AppNavigation } from './AppNavigation';
import type { RemoteDatabase } from './RemoteDatabase';
import { SplashScreen } from './SplashScreen';
import { useBankSync } from './useBankSync';

export { BANK_NOT_DOWNLOADED_MESSAGE } from './bankSyncMachine';

export interface AppLoaderProps {
  database: RemoteDatabase;
  /** The device clock (tests hand in their own). */
  now?: () => number;
  /** How long the splash lasts at least; a test build's is shorter. */
  splashMs?: number;
}

/**
 * Start-up: the splash for at least three seconds while the sign-in and the bank sync run
 * (useBankSync), then the navigation.
 */
export function AppLoader({ database, now, splashMs }: AppLoaderProps) {
  const store = useStore<RootState>();
  // The local notifications are set up once the loader is there, before the splash timer and the sign-in.
  useEffect(() => NotificationService.Init(), []);
  const ready = useBankSync(database, now, splashMs);
  // An address is read only once start-up is over: the navigation is created after the splash,
  // so a link waits for the restore, the sign-in and the bank, then opens its screen.
  const [linking] = useState(() => createLinking(() => store.getState(), ADDRESSES_ENABLED));

  if (!ready) return <SplashScreen />;
  return (
    <AppNavigation linking={linking} documentTitle={documentTitle}>
      <RootNavigator />
    </AppNavigation>
  );
}
