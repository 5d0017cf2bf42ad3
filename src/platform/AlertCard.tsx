import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../themeContext';
import { headingLevel } from './semantics';
import type { AlertButton } from './alert.types';
import type { QueuedAlert } from './alertQueue';

// Props that react-native-web renders as ARIA attributes but React Native's types do not list.
const describedBy = (id: string) => ({ 'aria-describedby': id }) as object;

interface AlertCardProps {
  alert: QueuedAlert;
  onPress: (button: AlertButton) => void;
  dialogRef?: Ref<View>;
}

/** The card of an alert that the app draws itself: title, message and a row of buttons. */
export function AlertCard({ alert, onPress, dialogRef }: AlertCardProps) {
  const styles = useStyles();
  const titleId = `kestova-alert-title-${alert.id}`;
  const messageId = `kestova-alert-message-${alert.id}`;
  return (
    <View
      ref={dialogRef}
      style={styles.dialog}
      role="alertdialog"
      aria-modal
      aria-labelledby={titleId}
      {...describedBy(messageId)}
      testID="alert"
    >
      <Text style={styles.title} nativeID={titleId} role="heading" {...headingLevel(2)}>
        {alert.title}
      </Text>
      <Text style={styles.message} nativeID={messageId} testID="alert-message">
        {alert.message}
      </Text>
      <View style={styles.buttons}>
        {alert.buttons.map((button) => (
          <Pressable
            key={button.text}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            testID={`alert-button-${button.text}`}
            onPress={() => onPress(button)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  dialog: {
    backgroundColor: colors.background,
    // An outline, so that the dialog stands out from a dark page under the scrim.
    borderWidth: 1,
    borderColor: colors.border,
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
  buttonText: { color: colors.onInk, fontWeight: '700' },
}));
