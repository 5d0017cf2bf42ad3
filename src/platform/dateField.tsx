// Bundlers pick dateField.native.tsx or dateField.web.tsx; this file only serves the type checker.
export * from './dateField.native';
