// Bundlers pick pageTitle.native.ts or pageTitle.web.ts; this file only serves the type checker.
export * from './pageTitle.native';
