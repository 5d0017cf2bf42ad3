import type { PickerMode } from '../helpers/dateInputText';

/** The picker itself inside DatePickerModal: a wheel on iOS, the browser's input on the web. */
export interface DateFieldProps {
  mode: PickerMode;
  /** The date shown. */
  value: Date;
  /** Called with each new date the user picks; a change that carries no date is not passed on. */
  onChange: (date: Date) => void;
  /** Enter in the browser's input: the same as DONE. */
  onSubmit?: () => void;
  accessibilityLabel: string;
  testID?: string;
}
