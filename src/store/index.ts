// The app's one store and its persistor. Restoring starts as soon as this module loads,
// at process start; the restore gate shows nothing until it has ended.
import { log } from '../helpers/log';
import { onAppBackground } from '../platform/lifecycle';
import { deviceStorage } from '../platform/storage';
import { createAppStore } from './createAppStore';

export const { store, persistor } = createAppStore(deviceStorage, { log });

void persistor.restore();
onAppBackground(() => {
  void persistor.flushAll();
});

export * from './actions';
export type { AppDispatch, AppStore } from './createAppStore';
