// Bundlers pick EmailLink.native.tsx or EmailLink.web.tsx; this file only serves the type checker.
export * from './EmailLink.native';
