// Bundlers pick alert.native.tsx or alert.web.tsx; this file only serves the type checker.
export * from './alert.native';
