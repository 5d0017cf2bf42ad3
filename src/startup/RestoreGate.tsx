import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../components/PrimaryButton';
import { headingLevel, landmark } from '../platform/semantics';
import type { Persistor } from '../store/persistor';
import { themedStyles } from '../themeContext';

/** How long a restore may take before the student is told and offered to try again. */
export const RESTORE_PATIENCE_MS = 10_000;

interface RestoreGateProps {
  persistor: Persistor;
  children: ReactNode;
  patienceMs?: number;
}

/**
 * Shows nothing until the stored state has been restored; its children are created after.
 * A restore whose reads fail (the persistor keeps trying them), or that takes too long (a
 * storage that does not answer), shows a message with a control that reads the stored copy
 * again at once; nothing is written meanwhile.
 */
export function RestoreGate({ persistor, children, patienceMs = RESTORE_PATIENCE_MS }: RestoreGateProps) {
  const styles = useStyles();
  const restored = useSyncExternalStore(persistor.onRestored, persistor.isRestored);
  const readFailing = useSyncExternalStore(persistor.onStatus, () => persistor.status().readFailing);
  const [timedOut, setStalled] = useState(false);
  const stalled = timedOut || readFailing;
  // Counts the reads tried again: each gets the same patience before the control is offered again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (restored) return;
    const timer = setTimeout(() => setStalled(true), patienceMs);
    return () => clearTimeout(timer);
  }, [restored, attempt, patienceMs]);

  if (restored) return children;
  if (!stalled && attempt === 0) return null;

  const retry = () => {
    setStalled(false);
    setAttempt((n) => n + 1);
    void persistor.retryRestore();
  };
  return (
    <View style={styles.screen} testID="restore-stalled" {...landmark('main')}>
      <Text style={styles.title} role="heading" {...headingLevel(1)}>
        Your progress is still loading
      </Text>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {stalled
          ? 'Kestova could not read its saved data on this device yet. Your saved progress is left as it is.'
          : 'Trying again…'}
      </Text>
      <PrimaryButton
        title="TRY AGAIN"
        accessibilityLabel="Try again to load your progress"
        disabled={!stalled}
        onPress={retry}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, marginBottom: 8, textAlign: 'center' },
  text: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 24 },
}));
