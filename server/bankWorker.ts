// The thread that loads banks for the server: it reads, parses and validates dataDir/bank.json,
// encodes the bodies that are read most (the questions and the stamp), and keeps the
// tree so that any other path can be asked for later. The server's event loop never parses a bank.
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import { parentPort } from 'node:worker_threads';

import type { BankFile } from '../src/bankFormat/question';
import { BANK_FILE_NAME, parseStoredBank } from './bankStore';
import type { EncodedBody } from './encoding';
import { encodeBody } from './encoding';
import { valueAt } from './treePath';
import type { WorkerReply, WorkerRequest } from './bankWorkerProtocol';
import { PRECOMPUTED_PATHS } from './bankWorkerProtocol';

const port = parentPort!;
const trees = new Map<number, BankFile>();
let nextGeneration = 1;

/** Buffers that own their whole memory move to the main thread without a copy. */
function transferablesOf(bodies: EncodedBody[]): ArrayBuffer[] {
  const out: ArrayBuffer[] = [];
  for (const body of bodies) {
    for (const buffer of [body.raw, body.gzip, body.br]) {
      if (buffer && buffer.byteOffset === 0 && buffer.buffer.byteLength === buffer.length) {
        out.push(buffer.buffer as ArrayBuffer);
      }
    }
  }
  return out;
}

async function load(dataDir: string): Promise<WorkerReply> {
  let text: string;
  let fileKey: string;
  try {
    const handle = await open(join(dataDir, BANK_FILE_NAME), 'r');
    try {
      const info = await handle.stat();
      fileKey = `${info.ino}:${info.size}:${info.mtimeMs}`;
      text = await handle.readFile('utf8');
    } finally {
      await handle.close();
    }
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return { kind: 'missing' };
    return { kind: 'invalid', reason: `cannot be read (${code ?? 'error'})` };
  }
  const stored = parseStoredBank(text);
  if (stored.kind !== 'ok') return stored;
  const generation = nextGeneration++;
  trees.set(generation, stored.bank);
  const bodies: Record<string, EncodedBody> = {};
  for (const path of PRECOMPUTED_PATHS) {
    bodies[path] = encodeBody(JSON.stringify(valueAt(stored.bank, [path])));
  }
  return {
    kind: 'ok',
    generation,
    fileKey,
    stamp: stored.bank.last_update,
    count: Object.keys(stored.bank.questions).length,
    bodies,
  };
}

port.on('message', (request: WorkerRequest) => {
  if (request.type === 'drop') {
    trees.delete(request.generation);
    return;
  }
  if (request.type === 'body') {
    const tree = trees.get(request.generation);
    const reply: WorkerReply = tree
      ? { kind: 'body', body: encodeBody(JSON.stringify(valueAt(tree, request.segments))) }
      : { kind: 'gone' };
    port.postMessage({ id: request.id, reply }, reply.kind === 'body' ? transferablesOf([reply.body]) : []);
    return;
  }
  load(request.dataDir).then(
    (reply) =>
      port.postMessage({ id: request.id, reply }, reply.kind === 'ok' ? transferablesOf(Object.values(reply.bodies)) : []),
    (error: unknown) =>
      port.postMessage({ id: request.id, reply: { kind: 'invalid', reason: `cannot be loaded (${(error as Error).message})` } }),
  );
});
