// Bundlers pick semantics.native.ts or semantics.web.ts; this file only serves the type checker.
export * from './semantics.native';
