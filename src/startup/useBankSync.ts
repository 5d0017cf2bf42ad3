import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../store/types';
import { showsApp } from './bankSyncMachine';
import { startBankSync } from './bankSyncRunner';
import type { RemoteDatabase } from './RemoteDatabase';

/**
 * Runs the start-up and the bank sync for as long as the calling component is shown; true
 * once the splash time is over and a bank is there (it never turns false again).
 */
export function useBankSync(database: RemoteDatabase, now: () => number = Date.now, splashMs?: number): boolean {
  const store = useStore<RootState>();
  const [ready, setReady] = useState(false);
  // The clock is read at each event; a new function from the caller does not restart the sync.
  const clock = useRef(now);
  useEffect(() => {
    clock.current = now;
  }, [now]);

  useEffect(() => {
    const runner = startBankSync({
      database,
      store,
      now: () => clock.current(),
      splashMs,
      onChange: (state) => setReady(showsApp(state)),
    });
    return runner.stop;
  }, [database, store, splashMs]);

  return ready;
}
