import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ShowAlert, ShowClosableAlert } from './alert.types';
import { AlertCard } from './AlertCard';
import { currentAlert, enqueueAlert, pressAlertButton, subscribeToAlerts } from './alertQueue';

// react-native-web's Alert does nothing, so every alert is queued and shown one at a time by
// AlertHost, over whatever is on screen.
export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueAlert(title, message, buttons);
};

export const showClosableAlert: ShowClosableAlert = enqueueAlert;

/**
 * While an alert shows, everything else on the page is inert (no focus, no clicks, hidden from
 * screen readers), so the alert behaves as a modal dialog; the parts made inert here are
 * released when it closes.
 */
function makeOthersInert(node: HTMLElement): () => void {
  const changed: Element[] = [];
  for (let el: HTMLElement | null = node; el && el !== document.body; el = el.parentElement) {
    const parent: HTMLElement | null = el.parentElement;
    if (!parent) break;
    for (const sibling of Array.from<Element>(parent.children)) {
      if (sibling !== el && !sibling.hasAttribute('inert')) {
        sibling.setAttribute('inert', '');
        changed.push(sibling);
      }
    }
  }
  return () => changed.forEach((el) => el.removeAttribute('inert'));
}

/** Keeps the dialog modal while it shows: focus on its first button, and back where it was after. */
function useModalFocus(alertId: number | undefined) {
  const dialog = useRef<View>(null);
  useEffect(() => {
    const node = dialog.current as unknown as HTMLElement | null;
    if (alertId === undefined || !node) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const release = makeOthersInert(node);
    node.querySelector<HTMLElement>('[role="button"], button')?.focus();
    return () => {
      release();
      if (before?.isConnected) before.focus();
    };
  }, [alertId]);
  return dialog;
}

export function AlertHost() {
  const current = useSyncExternalStore(subscribeToAlerts, currentAlert);
  const dialog = useModalFocus(current?.id);
  if (!current) return null;
  return (
    <View style={styles.backdrop}>
      <AlertCard alert={current} dialogRef={dialog} onPress={(button) => pressAlertButton(current, button)} />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as never,
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
});
