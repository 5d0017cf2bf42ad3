import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/**
 * The current time, read again every `intervalMs` while `running` and when the app comes back
 * to the foreground.
 */
export function useNow(intervalMs: number, running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    const read = () => setNow(Date.now());
    read();
    const timer = setInterval(read, intervalMs);
    const appState = AppState.addEventListener('change', (next) => next === 'active' && read());
    return () => {
      clearInterval(timer);
      appState.remove();
    };
  }, [intervalMs, running]);
  return now;
}
