import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { log } from '../helpers/log';
import { NotificationService } from '../platform/notificationService';
import { TimeHelper } from '../helpers/TimeHelper';
import { showAlert } from '../platform/alert';
import { pickProgressFile, saveProgressFile } from '../platform/progressFile';
import { importProgress } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import {
  PROGRESS_FILE_MAX_BYTES,
  PROGRESS_FILE_MESSAGES,
  progressFileName,
  progressFileText,
  readProgressFile,
} from '../store/progressFile';
import type { ProgressFile, RootState } from '../store/types';
import { themedStyles } from '../themeContext';
import { PrimaryButton } from './PrimaryButton';

const EXPORT_FAILED = 'Your progress could not be exported. Please try again.';
const READ_FAILED = 'The file could not be read. Your progress has not been changed.';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The profile's progress file: export writes the statistics, saved questions, profile, review
 * cards, mock exam reports and the last training's review into one file; import reads one, checks it and, once confirmed, puts it in place of the progress.
 * Nothing of a file's content goes to the log.
 */
export function ProgressFileButtons() {
  const styles = useStyles();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  // Checked at once, so a second press before the redraw does not open a second dialog.
  const busyRef = useRef(false);

  const whileBusy = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const exportProgress = () =>
    whileBusy(async () => {
      const now = Date.now();
      try {
        await saveProgressFile(progressFileName(now), progressFileText(store.getState(), now));
      } catch (error) {
        log(`PROGRESS FILE: could not export: ${errorText(error)}`);
        showAlert('ERROR', EXPORT_FAILED);
      }
    });

  const replaceProgress = (progress: ProgressFile) => {
    dispatch(importProgress(progress));
    // The reminders of the file take effect as if set in the editor: the store's reminder
    // listener rebuilds the whole schedule, and the permission is asked for where it is needed.
    if (Object.values(progress.userPrefs.trainingReminders).some(Boolean)) void NotificationService.EnsurePermission();
    log('PROGRESS FILE: imported');
    showAlert('IMPORT PROGRESS', 'Your progress has been imported.');
  };

  const importProgressFile = () =>
    whileBusy(async () => {
      let picked;
      try {
        picked = await pickProgressFile(PROGRESS_FILE_MAX_BYTES);
      } catch (error) {
        log(`PROGRESS FILE: could not read the picked file: ${errorText(error)}`);
        showAlert('ERROR', READ_FAILED);
        return;
      }
      if (picked.kind === 'cancelled') return;
      const read = picked.kind === 'tooLarge' ? { ok: false as const, message: PROGRESS_FILE_MESSAGES.tooLarge } : readProgressFile(picked.text);
      if (!read.ok) {
        log('PROGRESS FILE: refused a file that is not a good progress file');
        showAlert('ERROR', read.message);
        return;
      }
      const { progress } = read;
      // A version 1 file carries no review schedule, reports or review: those stay as they are.
      // The readiness and the daily plan follow the statistics, from the file or started again.
      const more = `${progress.reviewCards ? ", your review schedule, mock exam reports and the last training's review" : ''}, your readiness and daily plan`;
      showAlert(
        'IMPORT PROGRESS',
        `Replace your statistics, saved questions, name, exam date and reminders${more} with those of this file (exported on ${TimeHelper.GetFormattedDate(progress.exportedAt)})?`,
        [{ text: 'CANCEL' }, { text: 'IMPORT', onPress: () => replaceProgress(progress) }],
      );
    });

  return (
    <View style={styles.block} testID="progress-file">
      <Text style={styles.label}>MY PROGRESS</Text>
      <Text style={styles.hint}>Keep a copy of your progress in a file, or bring it to another device.</Text>
      <PrimaryButton title="EXPORT MY PROGRESS" onPress={() => void exportProgress()} disabled={busy} />
      <PrimaryButton title="IMPORT PROGRESS" onPress={() => void importProgressFile()} disabled={busy} />
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  block: { alignSelf: 'stretch', gap: 8, marginTop: 8 },
  label: { fontSize: 15, fontWeight: '700', color: colors.ink },
  hint: { fontSize: 14, lineHeight: 20, color: colors.muted },
}));
