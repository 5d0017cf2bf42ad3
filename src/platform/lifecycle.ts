// Bundlers pick lifecycle.native.ts or lifecycle.web.ts; this file only serves the type checker.
export * from './lifecycle.native';
