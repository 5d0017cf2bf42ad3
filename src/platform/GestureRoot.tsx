// Bundlers pick GestureRoot.native.tsx or GestureRoot.web.tsx; this file only serves the type checker.
export * from './GestureRoot.native';
