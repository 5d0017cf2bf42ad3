import { useSyncExternalStore, type ReactNode } from 'react';

import type { Persistor } from '../store/persistor';

/** Shows nothing until the stored state has been restored; its children are created after. */
export function RestoreGate({ persistor, children }: { persistor: Persistor; children: ReactNode }) {
  const restored = useSyncExternalStore(persistor.onRestored, persistor.isRestored);
  return restored ? children : null;
}
