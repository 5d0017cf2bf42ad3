import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import type { AlertButton, ShowAlert } from './alert.types';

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

// Props that react-native-web renders as ARIA attributes but React Native's types do not list.
const describedBy = (id: string) => ({ 'aria-describedby': id }) as object;

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  const dialog = useModalFocus(current?.id);
  if (!current) return null;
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
        <Text style={styles.title} nativeID={titleId} role="heading">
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
