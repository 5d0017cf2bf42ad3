// Bundlers pick choiceKeys.native.ts or choiceKeys.web.ts; this file only serves the type checker.
export * from './choiceKeys.native';
