// On the web the picker is the full-screen DatePickerModal with the browser's input inside.
export { ModalDatePicker as PlatformDatePicker } from '../components/DatePickerModal';
