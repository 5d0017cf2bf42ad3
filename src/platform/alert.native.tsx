import { useSyncExternalStore } from 'react';
import { Alert, Modal, StyleSheet, View } from 'react-native';

import type { ShowAlert, ShowClosableAlert } from './alert.types';
import { themedStyles } from '../themeContext';
import { AlertCard } from './AlertCard';
import { currentAlert, enqueueAlert, pressAlertButton, subscribeToAlerts } from './alertQueue';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

// The system's alert cannot be taken away by the app, so an alert that may close by itself is
// drawn by the app, in a modal window over everything else.
export const showClosableAlert: ShowClosableAlert = enqueueAlert;

/** Shows the app's own alerts; the ordinary ones are the system's. */
export function AlertHost() {
  const current = useSyncExternalStore(subscribeToAlerts, currentAlert);
  const styles = useStyles();
  if (!current) return null;
  return (
    // Android's back button leaves the alert open, as it does with the system's alerts.
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <AlertCard alert={current} onPress={(button) => pressAlertButton(current, button)} />
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
}));
