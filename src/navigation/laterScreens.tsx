// Bundlers pick laterScreens.native.tsx or laterScreens.web.tsx; this file only serves the type checker.
export * from './laterScreens.native';
