// Bundlers pick progressFile.native.ts or progressFile.web.ts; this file only serves the
// type checker.
export * from './progressFile.native';
