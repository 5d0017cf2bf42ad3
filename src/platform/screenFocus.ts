// Bundlers pick screenFocus.native.ts or screenFocus.web.ts; this file only serves the type checker.
export * from './screenFocus.native';
