// Bundlers pick reducedMotion.native.ts or reducedMotion.web.ts; this file only serves the type checker.
export * from './reducedMotion.native';
