// The messages between the server and its bank-loading thread.
import type { EncodedBody } from './encoding';

/** Paths whose bodies are encoded when a bank is loaded: what the app reads. */
export const PRECOMPUTED_PATHS = ['questions', 'last_update'] as const;

export type WorkerRequest =
  | { type: 'load'; id: number; dataDir: string }
  | { type: 'body'; id: number; generation: number; segments: string[] }
  | { type: 'drop'; generation: number };

export type WorkerReply =
  | { kind: 'missing' }
  | { kind: 'invalid'; reason: string }
  | {
      kind: 'ok';
      /** Names the tree kept in the thread, for later `body` requests. */
      generation: number;
      /** Inode, size and time of the file read, to skip reloading the same file. */
      fileKey: string;
      stamp: number;
      count: number;
      bodies: Record<string, EncodedBody>;
    }
  | { kind: 'body'; body: EncodedBody }
  /** The tree asked for was dropped: a newer bank is served. */
  | { kind: 'gone' };
