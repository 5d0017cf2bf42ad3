import type { PickerMode } from '../helpers/dateInputText';

export type { PickerMode };

/**
 * The platform's date or time picker, shown while `visible`: the system dialog on Android,
 * the full-screen DatePickerModal on iOS and on the web.
 */
export interface PlatformDatePickerProps {
  visible: boolean;
  mode: PickerMode;
  /** The value that the picker starts at. */
  timestamp: number;
  /** A date was confirmed (DONE, or OK of the dialog). */
  onDateSubmit: (date?: Date) => void;
  /** The picker was closed without a date (CANCEL, Escape, the dialog dismissed). */
  onCancel: () => void;
  /** What is picked, for screen readers ("Exam date"). */
  label: string;
}
