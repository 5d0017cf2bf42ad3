// Bundlers pick webApp.native.tsx or webApp.web.tsx; this file only serves the type checker.
export * from './webApp.native';
