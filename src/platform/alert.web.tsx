import { useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AlertButton, ShowAlert, ShowClosableAlert } from './alert.types';
import { themedStyles } from '../themeContext';
import { AlertCard } from './AlertCard';
import { currentAlert, enqueueAlert, pressAlertButton, subscribeToAlerts, type QueuedAlert } from './alertQueue';
import { useModalFocus } from './modalFocus.web';

// react-native-web's Alert does nothing, so every alert is queued and shown one at a time by
// AlertHost, over whatever is on screen.
export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueAlert(title, message, buttons);
};

export const showClosableAlert: ShowClosableAlert = enqueueAlert;

/**
 * The button that Escape presses: the only one, or the one that cancels. An alert with other
 * choices only (none of them a cancel) stays until one is chosen.
 */
export function escapeButton(buttons: AlertButton[]): AlertButton | undefined {
  if (buttons.length === 1) return buttons[0];
  return buttons.find((button) => button.text.toUpperCase() === 'CANCEL');
}

export function AlertHost() {
  const current = useSyncExternalStore(subscribeToAlerts, currentAlert);
  // Each alert is a dialog of its own, which takes the focus when it opens.
  return current ? <AlertLayer key={current.id} current={current} /> : null;
}

function AlertLayer({ current }: { current: QueuedAlert }) {
  const dialog = useRef<View>(null);
  // The dialog is modal: the page behind is inert, the focus starts on its first button and
  // goes back where it was once the alert closes (also when the app takes it away itself).
  const styles = useStyles();
  const cancel = escapeButton(current.buttons);
  useModalFocus(dialog, true, { onEscape: cancel ? () => pressAlertButton(current, cancel) : undefined });
  return (
    <View style={styles.backdrop}>
      <AlertCard alert={current} dialogRef={dialog} onPress={(button) => pressAlertButton(current, button)} />
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  backdrop: {
    position: 'fixed' as never,
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
}));
