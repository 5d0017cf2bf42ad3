// Bundlers pick secureStorage.native.ts or secureStorage.web.ts; this file only serves the
// type checker.
export * from './secureStorage.native';
