// The bank being served. Banks are loaded from dataDir/bank.json by a worker thread, one load
// after another, and served in stamp order: a bank never replaces one with a higher stamp, so
// overlapping publications end with the newest bank served, whatever order their loads finish in.
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { BANK_FILE_NAME } from './bankStore';
import type { WorkerReply, WorkerRequest } from './bankWorkerProtocol';
import { PRECOMPUTED_PATHS } from './bankWorkerProtocol';
import { encodeBody, type EncodedBody } from './encoding';
import type { ServerLog } from './logLimiter';

export interface BankSnapshot {
  /** `last_update` of the bank; -1 for the empty tree served when there is no valid bank. */
  readonly stamp: number;
  readonly count: number;
  /** The body at `segments`: at once for the precomputed paths, from the worker for others. */
  body(segments: readonly string[]): EncodedBody | Promise<EncodedBody>;
}

export type ReloadResult = 'served' | 'unchanged' | 'older' | 'missing' | 'invalid';

export interface BankState {
  current(): BankSnapshot;
  /** Loads dataDir/bank.json off the event loop and serves it when it is newer. */
  reload(): Promise<ReloadResult>;
  close(): Promise<void>;
}

/** Child bodies kept per bank before the cache starts over. */
const MAX_CACHED_BODIES = 1000;

const EMPTY_TREE = encodeBody('{}');
const NULL_BODY = encodeBody('null');
const EMPTY: BankSnapshot = {
  stamp: -1,
  count: 0,
  body: (segments) => (segments.length === 0 ? EMPTY_TREE : NULL_BODY),
};

/** Code that starts the worker: it compiles the TypeScript of the worker on the fly. */
function workerBootstrap(): string {
  const register = require.resolve('tsx/cjs/api');
  const entry = join(__dirname, 'bankWorker.ts');
  return `require(${JSON.stringify(register)}).register();\nrequire(${JSON.stringify(entry)});`;
}

/** Buffers arrive as plain Uint8Arrays; these views share their memory. */
function asBody(body: EncodedBody): EncodedBody {
  const view = (b: Uint8Array | undefined) => (b ? Buffer.from(b.buffer, b.byteOffset, b.byteLength) : undefined);
  return { tag: body.tag, raw: view(body.raw)!, gzip: view(body.gzip), br: view(body.br) };
}

export class BankGoneError extends Error {}

export function createBankState({
  dataDir,
  log,
  onServe,
}: {
  dataDir: string;
  log: ServerLog;
  /** Called after a newer bank became the current one. */
  onServe: (snapshot: BankSnapshot) => void;
}): BankState {
  let served: BankSnapshot = EMPTY;
  let servedFileKey = '';
  /** Names the questions served, to tell a rewrite of the same bank from a new one. */
  let servedTag = NULL_BODY.tag;
  let servedGeneration = 0;
  let closed = false;
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, { resolve: (reply: WorkerReply) => void; reject: (error: Error) => void }>();

  function startWorker(): Worker {
    const w = new Worker(workerBootstrap(), { eval: true });
    w.on('message', ({ id, reply }: { id: number; reply: WorkerReply }) => {
      const waiter = pending.get(id);
      pending.delete(id);
      waiter?.resolve(reply);
    });
    const fail = (error: Error) => {
      if (worker !== w) return;
      worker = null;
      // The trees lived in the thread: the next reload loads the file again.
      servedFileKey = '';
      for (const waiter of pending.values()) waiter.reject(error);
      pending.clear();
      if (!closed) log('worker', `bank server: the bank worker stopped (${error.message})`);
    };
    w.on('error', fail);
    w.on('exit', (code) => fail(new Error(`exit code ${code}`)));
    return w;
  }

  function ask(
    request: { type: 'load'; dataDir: string } | { type: 'body'; generation: number; segments: string[] },
  ) {
    if (closed) return Promise.reject(new Error('the bank server is closing'));
    worker ??= startWorker();
    const id = nextId++;
    const w = worker;
    return new Promise<WorkerReply>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      w.postMessage({ ...request, id });
    });
  }

  function snapshotOf(reply: Extract<WorkerReply, { kind: 'ok' }>): BankSnapshot {
    const precomputed = new Map<string, EncodedBody>(
      PRECOMPUTED_PATHS.map((path) => [path, asBody(reply.bodies[path])]),
    );
    const cache = new Map<string, Promise<EncodedBody>>();
    const snapshot: BankSnapshot = {
      stamp: reply.stamp,
      count: reply.count,
      body(segments) {
        const key = segments.join('/');
        const ready = segments.length === 1 ? precomputed.get(key) : undefined;
        if (ready) return ready;
        let body = cache.get(key);
        if (!body) {
          body = ask({ type: 'body', generation: reply.generation, segments: [...segments] }).then((answer) => {
            if (answer.kind === 'body') return asBody(answer.body);
            cache.delete(key);
            throw new BankGoneError('a newer bank is served');
          });
          body.catch(() => cache.delete(key));
          if (cache.size >= MAX_CACHED_BODIES) cache.clear();
          cache.set(key, body);
        }
        return body;
      },
    };
    return snapshot;
  }

  async function loadOnce(): Promise<ReloadResult> {
    if (closed) return 'unchanged';
    let fileKey: string;
    try {
      const info = await stat(join(dataDir, BANK_FILE_NAME));
      fileKey = `${info.ino}:${info.size}:${info.mtimeMs}`;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 'missing';
      throw error;
    }
    if (fileKey === servedFileKey) return 'unchanged';
    const reply = await ask({ type: 'load', dataDir });
    if (reply.kind === 'missing') return 'missing';
    if (reply.kind === 'invalid') {
      log('reload-invalid', `bank server: ${BANK_FILE_NAME} ${reply.reason}; ${served === EMPTY ? 'serving an empty tree' : 'still serving the previous bank'}`);
      return 'invalid';
    }
    if (reply.kind !== 'ok') return 'invalid';
    const next = snapshotOf(reply);
    const sameBank = reply.stamp === served.stamp && reply.bodies.questions.tag === servedTag;
    if (closed || reply.stamp < served.stamp || sameBank) {
      worker?.postMessage({ type: 'drop', generation: reply.generation } satisfies WorkerRequest);
      if (sameBank) servedFileKey = reply.fileKey;
      return sameBank ? 'unchanged' : 'older';
    }
    if (servedGeneration) worker?.postMessage({ type: 'drop', generation: servedGeneration } satisfies WorkerRequest);
    served = next;
    servedTag = reply.bodies.questions.tag;
    servedFileKey = reply.fileKey;
    servedGeneration = reply.generation;
    onServe(next);
    return 'served';
  }

  let chain: Promise<unknown> = Promise.resolve();
  return {
    current: () => served,
    reload() {
      const run = chain.then(loadOnce);
      chain = run.catch(() => undefined);
      return run;
    },
    async close() {
      closed = true;
      const w = worker;
      worker = null;
      for (const waiter of pending.values()) waiter.reject(new Error('the bank server is closing'));
      pending.clear();
      await w?.terminate();
    },
  };
}
