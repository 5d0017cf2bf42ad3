import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../platform/alert';
import type { Persistor } from '../store/persistor';
import { DAMAGED_TITLE, damagedMessage, NEWER_TITLE, newerMessage, writeProblemMessage } from '../store/storageNotices';
import { themedStyles } from '../themeContext';

/**
 * What the student must know about the progress stored on this device: once per run, an alert
 * for a damaged copy (naming what was reset) and one for parts stored by a newer version; and,
 * for as long as writes fail, a banner under the app saying that the progress is not saved.
 */
export function StorageNotices({ persistor }: { persistor: Persistor }) {
  const styles = useStyles();
  const problem = useSyncExternalStore(persistor.onStatus, () => persistor.status().writeProblem);
  const told = useRef(false);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (told.current) return;
    told.current = true;
    const { resetParts, newerParts } = persistor.status();
    if (resetParts.length > 0) showAlert(DAMAGED_TITLE, damagedMessage(resetParts));
    if (newerParts.length > 0) showAlert(NEWER_TITLE, newerMessage(newerParts));
  }, [persistor]);

  if (!problem) return null;
  return (
    <View style={[styles.banner, { paddingBottom: 10 + insets.bottom }]} testID="save-problem" role="alert" accessible>
      <Text style={styles.title}>Progress not saved</Text>
      <Text style={styles.text}>{writeProblemMessage(problem)}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  banner: {
    backgroundColor: colors.ink,
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: 3,
    borderTopColor: colors.bad,
  },
  title: { color: colors.onInk, fontSize: 16, fontWeight: '700', marginBottom: 2 },
  text: { color: colors.onInk, fontSize: 14, lineHeight: 20 },
}));
