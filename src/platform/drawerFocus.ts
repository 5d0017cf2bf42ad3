// Bundlers pick drawerFocus.native.ts or drawerFocus.web.ts; this file only serves the type checker.
export * from './drawerFocus.native';
