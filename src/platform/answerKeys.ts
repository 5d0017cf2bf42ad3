// Bundlers pick answerKeys.native.ts or answerKeys.web.ts; this file only serves the type checker.
export * from './answerKeys.native';
