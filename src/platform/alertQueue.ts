// The alerts that the app draws itself (all of them on the web, the closable ones on the
// phone), shown one at a time by AlertHost in the order they were asked for.
import type { AlertButton, OpenAlert } from './alert.types';

export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

function remove(id: number) {
  if (!queue.some((a) => a.id === id)) return;
  queue = queue.filter((a) => a.id !== id);
  emit();
}

/** Queues an alert; the handle takes it away again (shown or still waiting). */
export function enqueueAlert(title: string, message: string, buttons?: AlertButton[]): OpenAlert {
  const id = nextId++;
  queue = [...queue, { id, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }];
  emit();
  return { close: () => remove(id) };
}

/** A button was pressed: the alert goes, then the button's action runs. */
export function pressAlertButton(alert: QueuedAlert, button: AlertButton) {
  remove(alert.id);
  button.onPress?.();
}

export function subscribeToAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The alert on screen, if any. */
export function currentAlert(): QueuedAlert | undefined {
  return queue[0];
}
