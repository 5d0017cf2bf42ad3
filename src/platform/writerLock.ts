// Bundlers pick writerLock.native.ts or writerLock.web.ts; this file only serves the type checker.
export * from './writerLock.native';
