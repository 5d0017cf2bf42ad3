// Bundlers pick modalFocus.native.ts or modalFocus.web.ts; this file only serves the type checker.
export * from './modalFocus.native';
