// On iOS the picker is the full-screen DatePickerModal with the system's wheel inside.
export { ModalDatePicker as PlatformDatePicker } from '../components/DatePickerModal';
