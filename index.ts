import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { APP_REGISTRATION } from './src/config/registration';
import { registerOfflineShell } from './src/platform/webApp';
import { AppRoot } from './src/startup/AppRoot';
import { boot } from './src/startup/boot';

// The app is wired once, before its root component is created.
const app = boot();
const Root = () => createElement(AppRoot, { app });

// Expo's native shells look the root up under "main" (and on the web this also mounts it);
// the app's own registered name is kept beside it for shells that ask for it.
AppRegistry.registerComponent(APP_REGISTRATION.name, () => Root);
registerRootComponent(Root);
registerOfflineShell();
