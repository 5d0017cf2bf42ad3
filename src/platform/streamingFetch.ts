// Bundlers pick streamingFetch.native.ts or streamingFetch.web.ts; this file only gives the
// type checker one module to resolve.
export * from './streamingFetch.native';
