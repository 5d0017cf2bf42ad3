// Bundlers pick exitApp.android.ts, exitApp.ios.ts or exitApp.web.ts; this file only serves
// the type checker.
export * from './exitApp.ios';
