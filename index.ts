import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { APP_REGISTRATION } from './src/config/registration';
import { registerOfflineShell } from './src/platform/webApp';
import AppRoot from './src/startup/AppRoot';

// Expo's native shells look the root up under "main" (and on the web this also mounts it);
// the app's own registered name is kept beside it for shells that ask for it.
AppRegistry.registerComponent(APP_REGISTRATION.name, () => AppRoot);
registerRootComponent(AppRoot);
registerOfflineShell();
