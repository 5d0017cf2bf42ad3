import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alert';
import { GestureRoot } from '../platform/GestureRoot';
import { AppColumn } from '../platform/webApp';
import { persistor, store } from '../store';
import { useAppEnded } from './appEnd';
import { AppLoader } from './AppLoader';
import { database } from './database';
import { EndedScreen } from './EndedScreen';
import './flushOnEnd';
import { RestoreGate } from './RestoreGate';

/** The root: the store, the restore gate, the safe-area insets, then the loader. */
export default function AppRoot() {
  const ended = useAppEnded();
  return (
    <GestureRoot>
      <AppColumn>
        <Provider store={store}>
          <RestoreGate persistor={persistor}>
            <SafeAreaProvider>{ended ? <EndedScreen /> : <AppLoader database={database} />}</SafeAreaProvider>
          </RestoreGate>
          <AlertHost />
        </Provider>
      </AppColumn>
    </GestureRoot>
  );
}
