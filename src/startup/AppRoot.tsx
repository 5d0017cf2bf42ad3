import { useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { StyleSheet, View } from 'react-native';

import { settings } from '../config';
import { AlertHost } from '../platform/alert';
import { GestureRoot } from '../platform/GestureRoot';
import { AppColumn } from '../platform/webApp';
import { useAppEnded } from './appEnd';
import { AppLoader } from './AppLoader';
import { AppTheme } from './AppTheme';
import type { App } from './boot';
import { EndedScreen } from './EndedScreen';
import { OpenElsewhereScreen } from './OpenElsewhereScreen';
import { RestoreGate } from './RestoreGate';
import { StorageNotices } from './StorageNotices';

/** The root of the app booted at start: the store, the look, the restore gate, the safe-area insets, then the loader. */
export function AppRoot({ app }: { app: App }) {
  const { store, persistor, database, writer } = app;
  const ended = useAppEnded();
  const elsewhere = useSyncExternalStore(writer.onOpenElsewhere, writer.isOpenElsewhere);
  return (
    <Provider store={store}>
      <AppTheme>
        <GestureRoot>
          <AppColumn>
            {elsewhere ? (
                <OpenElsewhereScreen onUseHere={writer.takeBackHere} />
              ) : (
                <RestoreGate persistor={persistor}>
                  <SafeAreaProvider>
                    <View style={styles.root}>{ended ? <EndedScreen /> : <AppLoader database={database} splashMs={settings.testSplashMs ?? undefined} />}</View>
                    <StorageNotices persistor={persistor} />
                  </SafeAreaProvider>
                </RestoreGate>
              )}
            <AlertHost />
          </AppColumn>
        </GestureRoot>
      </AppTheme>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
