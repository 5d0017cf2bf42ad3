// Bundlers pick pageLook.native.ts or pageLook.web.ts; this file only serves the type checker.
export * from './pageLook.native';
