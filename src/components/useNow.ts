import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/**
 * The current time, read again every `intervalMs` while `running` and when the app comes back
 * to the foreground. `read` is the clock read: the device's by default, or a monotonic one
 * (`performance.now()`) for a duration that a change of the device's time must not move.
 */
export function useNow(intervalMs: number, running: boolean, read: () => number = Date.now): number {
  const [now, setNow] = useState(read);
  useEffect(() => {
    if (!running) return;
    const update = () => setNow(read());
    update();
    const timer = setInterval(update, intervalMs);
    const appState = AppState.addEventListener('change', (next) => next === 'active' && update());
    return () => {
      clearInterval(timer);
      appState.remove();
    };
  }, [intervalMs, running, read]);
  return now;
}
