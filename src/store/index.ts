// The app's one store and its persistor. Restoring starts at process start, once this app
// is the one that writes (src/startup/oneWriter.ts); the restore gate shows nothing until it
// has ended.
import { log } from '../helpers/log';
import { onAppBackground } from '../platform/lifecycle';
import { deviceStorage } from '../platform/storage';
import { createAppStore } from './createAppStore';

export const { store, persistor } = createAppStore(deviceStorage, { log });

onAppBackground(() => {
  void persistor.flushAll();
});

export * from './actions';
export type { AppDispatch, AppStore } from './createAppStore';
