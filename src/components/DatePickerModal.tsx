import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PickerMode } from '../helpers/dateInputText';
import { DateField } from '../platform/dateField';
import { useModalFocus } from '../platform/modalFocus';
import { usePrefersReducedMotion } from '../platform/reducedMotion';
import { headingLevel } from '../platform/semantics';
import type { PlatformDatePickerProps } from '../platform/datePicker.types';
import { COLUMN_MAX_WIDTH } from '../theme';
import { themedStyles } from '../themeContext';
import { PrimaryButton } from './PrimaryButton';

interface DatePickerModalProps {
  /** Shown while true; only the owner changes it. */
  modalVisible: boolean;
  /** The value that the picker starts at. */
  timestamp: number;
  /** Called by DONE with the date shown. */
  onDateSubmit: (date?: Date) => void;
  /** Called by CANCEL, and by Escape or the system's back control. */
  onCancel: () => void;
  mode?: PickerMode;
  /** What is picked, for screen readers. */
  label?: string;
}

function startDate(timestamp: number): Date {
  const date = new Date(timestamp);
  // A start value that is no date at all opens on the current date rather than on nothing.
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

/**
 * A full-screen picker of a date or a time under its title, with DONE and CANCEL under it. It never hides
 * itself: it stays shown until its owner clears `modalVisible`.
 *
 * DONE hands over the date shown: the one picked, or the start value when the picker was not
 * moved, so that DONE always has something to confirm and the owner can always close.
 */
export function DatePickerModal({
  modalVisible,
  timestamp,
  onDateSubmit,
  onCancel,
  mode = 'date',
  label = mode === 'date' ? 'Date' : 'Time',
}: DatePickerModalProps) {
  const styles = useStyles();
  const [pickedDate, setPickedDate] = useState<Date | null>(null);
  const shown = pickedDate ?? startDate(timestamp);
  const reducedMotion = usePrefersReducedMotion();

  const submit = () => {
    setPickedDate(null);
    onDateSubmit(shown);
  };
  const cancel = () => {
    setPickedDate(null);
    onCancel();
  };
  // The page behind the picker is out of reach while it shows, the focus returns to the field
  // that opened it once it closes, and Escape cancels, also from inside the browser's inputs.
  const content = useRef<View>(null);
  useModalFocus(content, modalVisible, { onEscape: cancel });

  return (
    <Modal
      visible={modalVisible}
      animationType={reducedMotion ? 'none' : 'slide'}
      presentationStyle="fullScreen"
      onRequestClose={cancel}
      aria-label={label}
    >
      <SafeAreaView style={styles.screen} testID="picker-modal">
        <View ref={content} style={styles.column}>
          <Text style={styles.title} role="heading" {...headingLevel(2)} testID="picker-title">
            {label}
          </Text>
          <DateField
            mode={mode}
            value={shown}
            onChange={setPickedDate}
            onSubmit={submit}
            accessibilityLabel={label}
            testID="picker-input"
          />
          <View style={styles.done}>
            <PrimaryButton title="DONE" testID="picker-done" onPress={submit} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="CANCEL"
            testID="picker-cancel"
            hitSlop={8}
            onPress={cancel}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>CANCEL</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/** DatePickerModal behind the platform picker's props (iOS and web). */
export function ModalDatePicker({ visible, mode, timestamp, onDateSubmit, onCancel, label }: PlatformDatePickerProps) {
  return (
    <DatePickerModal
      modalVisible={visible}
      mode={mode}
      timestamp={timestamp}
      onDateSubmit={onDateSubmit}
      onCancel={onCancel}
      label={label}
    />
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
    // As wide as the app's column at most, in the middle of a wide window.
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
  },
  title: { fontSize: 22, fontWeight: '800', color: colors.ink, textAlign: 'center', marginBottom: 8 },
  done: { alignSelf: 'stretch' },
  cancel: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
  cancelText: { fontSize: 16, fontWeight: '700', color: colors.ink, textDecorationLine: 'underline' },
}));
