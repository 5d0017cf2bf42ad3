// Bundlers pick datePicker.android.tsx, datePicker.ios.tsx or datePicker.web.tsx; this file
// only serves the type checker.
export * from './datePicker.ios';
