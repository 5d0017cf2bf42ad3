// Bundlers pick FitText.native.tsx or FitText.web.tsx; this file only serves the type checker.
export * from './FitText.native';
