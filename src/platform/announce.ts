// Bundlers pick announce.native.ts or announce.web.ts; this file only serves the type checker.
export * from './announce.native';
