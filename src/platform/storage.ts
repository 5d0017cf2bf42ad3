// Bundlers pick storage.native.ts or storage.web.ts; this file only gives the type checker
// one module to resolve.
export * from './storage.native';
