import { useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import type { AlertButton, ShowAlert } from './alert.types';
import { useModalFocus } from './modalFocus.web';
import { headingLevel } from './semantics.web';

// react-native-web's Alert does nothing, so alerts are queued here and shown one at a time
// by AlertHost, over whatever is on screen.
interface QueuedAlert {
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

export const showAlert: ShowAlert = (title, message, buttons) => {
  queue = [...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }];
  emit();
};

function close(alert: QueuedAlert, button: AlertButton) {
  queue = queue.filter((a) => a.id !== alert.id);
  emit();
  button.onPress?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The button that Escape presses: the only one, or the one that cancels. An alert with other
 * choices only (none of them a cancel) stays until one is chosen.
 */
export function escapeButton(buttons: AlertButton[]): AlertButton | undefined {
  if (buttons.length === 1) return buttons[0];
  return buttons.find((button) => button.text.toUpperCase() === 'CANCEL');
}

// Props that react-native-web renders as ARIA attributes but React Native's types do not list.
const describedBy = (id: string) => ({ 'aria-describedby': id }) as object;

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  // Each alert is a dialog of its own, which takes the focus when it opens.
  return current ? <AlertDialog key={current.id} current={current} /> : null;
}

function AlertDialog({ current }: { current: QueuedAlert }) {
  const dialog = useRef<View>(null);
  // The dialog is modal: the page behind is inert, the focus starts on its first button and
  // goes back where it was once the alert closes.
  const cancel = escapeButton(current.buttons);
  useModalFocus(dialog, true, { onEscape: cancel ? () => close(current, cancel) : undefined });
  const titleId = `kestova-alert-title-${current.id}`;
  const messageId = `kestova-alert-message-${current.id}`;
  return (
    <View style={styles.backdrop}>
      <View
        ref={dialog}
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        {...describedBy(messageId)}
        testID="alert"
      >
        <Text style={styles.title} nativeID={titleId} role="heading" {...headingLevel(2)}>
          {current.title}
        </Text>
        <Text style={styles.message} nativeID={messageId} testID="alert-message">
          {current.message}
        </Text>
        <View style={styles.buttons}>
          {current.buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              testID={`alert-button-${button.text}`}
              onPress={() => close(current, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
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
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 20,
    width: '100%',
    maxWidth: 340,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 8 },
  message: { fontSize: 15, color: colors.text, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 6, backgroundColor: colors.ink },
  pressed: { opacity: 0.6 },
  buttonText: { color: colors.white, fontWeight: '700' },
});
