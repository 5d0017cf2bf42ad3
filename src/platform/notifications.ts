// Bundlers pick notifications.native.ts or notifications.web.ts; this file only serves the
// type checker.
export * from './notifications.native';
