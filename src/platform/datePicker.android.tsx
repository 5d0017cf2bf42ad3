import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type { PlatformDatePickerProps } from './datePicker.types';

/**
 * Android's own date or time dialog (12-hour clock), opened each time `visible` turns true.
 * OK hands the date to `onDateSubmit`; a dismissed dialog calls `onCancel`, so that the
 * owner's flag goes back down and the next press opens the dialog again. It draws nothing.
 */
export function PlatformDatePicker({ visible, mode, timestamp, onDateSubmit, onCancel }: PlatformDatePickerProps) {
  // The dialog answers later; it reaches the owner's handlers of that moment.
  const handlers = useRef({ onDateSubmit, onCancel });
  useEffect(() => {
    handlers.current = { onDateSubmit, onCancel };
  }, [onDateSubmit, onCancel]);

  const start = useRef(timestamp);
  useEffect(() => {
    start.current = timestamp;
  }, [timestamp]);

  useEffect(() => {
    if (!visible) return;
    const value = new Date(start.current);
    DateTimePickerAndroid.open({
      value: Number.isNaN(value.getTime()) ? new Date() : value,
      mode,
      is24Hour: false,
      onValueChange: (_event, date) => handlers.current.onDateSubmit(date),
      onDismiss: () => handlers.current.onCancel(),
    });
    return () => {
      void DateTimePickerAndroid.dismiss(mode);
    };
  }, [visible, mode]);

  return null;
}
