// The bank server: serves the question bank over the same REST + Server-Sent-Events subset
// that the app speaks to the hosted database, with anonymous sign-in and signed tokens.
// Reads only; everything but GET, HEAD, OPTIONS and the two identity POSTs is refused.
import { createHash, randomBytes } from 'node:crypto';
import { watch, type FSWatcher } from 'node:fs';
import { chmod, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import { z } from 'zod';

import type { BankFile } from '../src/store/types';
import { bankText, BANK_FILE_NAME, checkBank, readBankFile, writeBankFile } from './bankStore';
import { issueToken, newUid, verifyToken } from './tokens';
import { parseTreePath, valueAt } from './treePath';

export interface BankServerSwitches {
  /** Sign-up answers 400 ADMIN_ONLY_OPERATION, as when anonymous sign-in is switched off. */
  refuseSignUp: boolean;
  /** Every response waits this long first. */
  delayMs: number;
  /** Open connections are destroyed, and so is every new one while this is on. */
  dropConnections: boolean;
  /** Every database read (one-time or stream) is answered with this status; null: off. */
  errorStatus: number | null;
  /** With errorStatus: only reads of this path (such as "questions") get it; null: every read. */
  errorPath: string | null;
}

export interface BankServerOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** Holds bank.json and the signing secret. */
  dataDir: string;
  apiKey?: string;
  projectId?: string;
  /** Token signing secret; without it one is generated into dataDir/secret (mode 0600). */
  secret?: string;
  /** Published at start (validated); without it dataDir/bank.json is served if valid. */
  initialBank?: unknown;
  keepAliveMs?: number;
  tokenLifetimeSec?: number;
  switches?: Partial<BankServerSwitches>;
  /** Lifecycle and warning lines; never carries a token. Default: console.log. */
  log?: (line: string) => void;
}

export interface RequestRecord {
  method: string;
  /** The path without its query, so no token is kept. */
  path: string;
  status: number;
  /** Body bytes sent so far (streams keep counting). */
  bodyBytes: number;
}

export interface BankServerStats {
  readonly requests: number;
  readonly bodyBytesSent: number;
  /** Event streams open right now. */
  readonly openStreams: number;
  /** The most recent requests, oldest first (at most 1,000). */
  readonly recent: readonly RequestRecord[];
  reset(): void;
}

export interface BankServerHandle {
  /** Origin of the server, e.g. http://127.0.0.1:8787 */
  readonly url: string;
  readonly port: number;
  setSwitches(partial: Partial<BankServerSwitches>): void;
  /** Validates and serves a new bank; rejects with BankValidationError. */
  publish(bank: unknown): Promise<BankFile>;
  close(): Promise<void>;
  readonly stats: BankServerStats;
}

export class BankValidationError extends Error {
  constructor(readonly faults: string[]) {
    super(`The bank has ${faults.length} fault(s):\n${faults.join('\n')}`);
    this.name = 'BankValidationError';
  }
}

export const DEFAULT_API_KEY = 'local-dev-key';
export const DEFAULT_PROJECT_ID = 'kestova-local';

const MAX_POST_BYTES = 16 * 1024;
const REFRESH_LIFETIME_SEC = 365 * 24 * 3600;
const MAX_RECENT = 1000;
const MAX_ETAG_CACHE = 1000;
const WATCH_DEBOUNCE_MS = 50;
const SECRET_FILE = 'secret';

const IdentityQuerySchema = z.object({ key: z.string().max(256).optional() });
const ReadQuerySchema = z.object({
  auth: z.string().max(4096).optional(),
  ns: z.string().max(256).optional(),
});
const SignUpBodySchema = z.object({ returnSecureToken: z.boolean().optional() });
const TokenBodySchema = z.object({
  grant_type: z.string().max(64).optional(),
  refresh_token: z.string().max(4096).optional(),
});
const SwitchesSchema = z.object({
  refuseSignUp: z.boolean(),
  delayMs: z.number().int().min(0).max(600_000),
  dropConnections: z.boolean(),
  errorStatus: z.number().int().min(400).max(599).nullable(),
  errorPath: z.string().max(300).nullable(),
});
const OptionsSchema = z.object({
  port: z.number().int().min(0).max(65535),
  host: z.string().min(1).default('127.0.0.1'),
  dataDir: z.string().min(1),
  apiKey: z.string().min(1).default(DEFAULT_API_KEY),
  projectId: z.string().min(1).default(DEFAULT_PROJECT_ID),
  secret: z.string().min(16).optional(),
  keepAliveMs: z.number().int().positive().default(30_000),
  tokenLifetimeSec: z.number().int().positive().max(7 * 24 * 3600).default(3600),
});

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag',
};

type Tree = Partial<BankFile>;

interface OpenStream {
  res: ServerResponse;
  segments: string[];
  /** The body of the last `put`, so a publish that changes nothing here sends nothing. */
  lastBody: string;
  record: RequestRecord;
  timers: NodeJS.Timeout[];
}

/** Turns the query into a plain object; a repeated parameter becomes an array (refused). */
function queryObject(rawQuery: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of new URLSearchParams(rawQuery)) {
    const prev = out[k];
    out[k] = prev === undefined ? v : ([] as string[]).concat(prev, v);
  }
  return out;
}

function identityErrorBody(status: number, message: string): string {
  return JSON.stringify({
    error: {
      code: status,
      message,
      errors: [{ message, domain: 'global', reason: 'invalid' }],
    },
  });
}

function etagOf(body: string): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === etag);
}

async function loadOrCreateSecret(dataDir: string, log: (line: string) => void): Promise<string> {
  const file = join(dataDir, SECRET_FILE);
  try {
    const secret = (await readFile(file, 'utf8')).trim();
    if (secret.length < 32) throw new Error(`The secret in ${SECRET_FILE} is too short`);
    if (((await stat(file)).mode & 0o077) !== 0) {
      await chmod(file, 0o600);
      log(`bank server: tightened the permissions of ${SECRET_FILE} to owner-only`);
    }
    return secret;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = randomBytes(32).toString('base64url');
  try {
    await writeFile(file, secret + '\n', { mode: 0o600, flag: 'wx' });
    return secret;
  } catch (error) {
    // Another process created it first: use theirs.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return loadOrCreateSecret(dataDir, log);
    throw error;
  }
}

export async function startBankServer(options: BankServerOptions): Promise<BankServerHandle> {
  const config = OptionsSchema.parse(options);
  const log = options.log ?? ((line: string) => console.log(line));
  const switches: BankServerSwitches = SwitchesSchema.parse({
    refuseSignUp: false,
    delayMs: 0,
    dropConnections: false,
    errorStatus: null,
    errorPath: null,
    ...options.switches,
  });

  await mkdir(config.dataDir, { recursive: true, mode: 0o700 });
  const secret = config.secret ?? (await loadOrCreateSecret(config.dataDir, log));

  // The served tree and the text it was loaded from (to skip reloads that change nothing).
  let tree: Tree = {};
  let treeText = '';
  let lastPublished = 0;
  const bodyCache = new Map<string, { body: string; etag: string }>();
  const streams = new Set<OpenStream>();
  const sockets = new Set<Socket>();
  const pendingDelays = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();
  let closing = false;

  let requestCount = 0;
  let bodyBytesSent = 0;
  let recent: RequestRecord[] = [];
  const stats: BankServerStats = {
    get requests() {
      return requestCount;
    },
    get bodyBytesSent() {
      return bodyBytesSent;
    },
    get openStreams() {
      return streams.size;
    },
    get recent() {
      return recent;
    },
    reset() {
      requestCount = 0;
      bodyBytesSent = 0;
      recent = [];
    },
  };

  function bodyAt(segments: string[]): { body: string; etag: string } {
    const key = segments.join('/');
    let entry = bodyCache.get(key);
    if (!entry) {
      const body = JSON.stringify(valueAt(tree, segments));
      entry = { body, etag: etagOf(body) };
      if (bodyCache.size >= MAX_ETAG_CACHE) bodyCache.clear();
      bodyCache.set(key, entry);
    }
    return entry;
  }

  function send(
    res: ServerResponse,
    record: RequestRecord,
    status: number,
    body: string,
    headers: Record<string, string> = {},
  ) {
    const bytes = Buffer.byteLength(body);
    const noBody = status === 304 || status === 204;
    record.status = status;
    res.writeHead(status, {
      ...CORS_HEADERS,
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-cache',
      ...(noBody ? {} : { 'Content-Length': String(bytes) }),
      ...headers,
    });
    const withBody = res.req.method !== 'HEAD' && !noBody;
    if (withBody) {
      record.bodyBytes += bytes;
      bodyBytesSent += bytes;
    }
    res.end(withBody ? body : undefined);
  }

  const sendError = (res: ServerResponse, record: RequestRecord, status: number, text: string) =>
    send(res, record, status, JSON.stringify({ error: text }));

  function writeEvent(stream: OpenStream, event: string, data: string) {
    const chunk = `event: ${event}\ndata: ${data}\n\n`;
    const bytes = Buffer.byteLength(chunk);
    stream.record.bodyBytes += bytes;
    bodyBytesSent += bytes;
    stream.res.write(chunk);
  }

  function endStream(stream: OpenStream, event?: { name: string; text: string }) {
    if (!streams.delete(stream)) return;
    stream.timers.forEach((t) => clearTimeout(t));
    if (event && !stream.res.writableEnded && !stream.res.destroyed) {
      writeEvent(stream, event.name, event.text);
    }
    stream.res.end();
  }

  /** Serves a new tree and pushes a `put` to every stream whose value changed. */
  function setTree(next: Tree, text: string) {
    tree = next;
    treeText = text;
    bodyCache.clear();
    for (const stream of streams) {
      const { body } = bodyAt(stream.segments);
      if (body !== stream.lastBody) {
        stream.lastBody = body;
        writeEvent(stream, 'put', `{"path":"/","data":${body}}`);
      }
    }
  }

  // Publications run one after another, so the file and the served tree agree.
  let publishing: Promise<unknown> = Promise.resolve();
  function publish(input: unknown): Promise<BankFile> {
    const check = checkBank(input);
    if (!check.ok) return Promise.reject(new BankValidationError(check.faults));
    const run = publishing.then(async () => {
      // Strictly increasing, so two quick publications never share a stamp.
      const stamp = Math.max(Date.now(), lastPublished + 1);
      const bank: BankFile = { questions: check.questions, last_update: stamp };
      const text = bankText(bank);
      const previousText = treeText;
      treeText = text; // the watcher skips our own write
      try {
        await writeBankFile(config.dataDir, text);
      } catch (error) {
        treeText = previousText;
        throw error;
      }
      lastPublished = stamp;
      setTree(bank, text);
      return bank;
    });
    publishing = run.catch(() => undefined);
    return run;
  }

  // --- identity ---------------------------------------------------------------------

  function readBody(req: IncomingMessage): Promise<string | null> {
    return new Promise((resolve, reject) => {
      if (Number(req.headers['content-length'] ?? 0) > MAX_POST_BYTES) return resolve(null);
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_POST_BYTES) {
          req.removeAllListeners('data');
          req.pause();
          resolve(null);
        } else {
          chunks.push(chunk);
        }
      });
      req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      req.on('error', reject);
      // A client that goes away mid-body: nothing is answered to a closed socket anyway.
      req.on('close', () => resolve(null));
    });
  }

  async function identityCall(
    req: IncomingMessage,
    res: ServerResponse,
    record: RequestRecord,
    rawQuery: string,
    route: 'signUp' | 'token',
  ) {
    const fail = (status: number, message: string, headers?: Record<string, string>) =>
      send(res, record, status, identityErrorBody(status, message), headers);
    const query = IdentityQuerySchema.safeParse(queryObject(rawQuery));
    if (!query.success) return fail(400, 'INVALID_ARGUMENT : bad query parameters');
    if (query.data.key !== config.apiKey) return fail(400, 'API_KEY_INVALID');
    const body = await readBody(req);
    if (body === null) {
      // Stop reading an oversized body: answer and close the connection.
      res.once('finish', () => req.socket.destroy());
      return fail(413, 'INVALID_ARGUMENT : request body too large', { Connection: 'close' });
    }
    const contentType = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    const now = Date.now();

    if (route === 'signUp') {
      if (switches.refuseSignUp) return fail(400, 'ADMIN_ONLY_OPERATION');
      let json: unknown = {};
      if (body.trim() !== '') {
        if (contentType !== 'application/json') {
          return fail(400, 'INVALID_ARGUMENT : expected a JSON body');
        }
        try {
          json = JSON.parse(body);
        } catch {
          return fail(400, 'INVALID_ARGUMENT : invalid JSON payload');
        }
      }
      if (!SignUpBodySchema.safeParse(json).success) {
        return fail(400, 'INVALID_ARGUMENT : invalid sign-up request');
      }
      const uid = newUid();
      const aud = config.projectId;
      return send(
        res,
        record,
        200,
        JSON.stringify({
          kind: 'identitytoolkit#SignupNewUserResponse',
          idToken: issueToken(secret, { typ: 'id', uid, aud, lifetimeSec: config.tokenLifetimeSec }, now),
          refreshToken: issueToken(secret, { typ: 'refresh', uid, aud, lifetimeSec: REFRESH_LIFETIME_SEC }, now),
          expiresIn: String(config.tokenLifetimeSec),
          localId: uid,
        }),
      );
    }

    if (contentType !== '' && contentType !== 'application/x-www-form-urlencoded') {
      return fail(400, 'INVALID_ARGUMENT : expected a form-encoded body');
    }
    const form = TokenBodySchema.safeParse(queryObject(body));
    if (!form.success) return fail(400, 'INVALID_ARGUMENT : bad form fields');
    if (form.data.grant_type !== 'refresh_token') return fail(400, 'INVALID_GRANT_TYPE');
    const refreshToken = form.data.refresh_token;
    if (!refreshToken) return fail(400, 'MISSING_REFRESH_TOKEN');
    const check = verifyToken(secret, refreshToken, { typ: 'refresh', aud: config.projectId }, now);
    if (!check.ok) return fail(400, check.reason === 'expired' ? 'TOKEN_EXPIRED' : 'INVALID_REFRESH_TOKEN');
    const { uid } = check.payload;
    const idToken = issueToken(
      secret,
      { typ: 'id', uid, aud: config.projectId, lifetimeSec: config.tokenLifetimeSec },
      now,
    );
    return send(
      res,
      record,
      200,
      JSON.stringify({
        access_token: idToken,
        expires_in: String(config.tokenLifetimeSec),
        token_type: 'Bearer',
        refresh_token: refreshToken,
        id_token: idToken,
        user_id: uid,
        project_id: config.projectId,
      }),
    );
  }

  // --- database reads -----------------------------------------------------------------

  function read(
    req: IncomingMessage,
    res: ServerResponse,
    record: RequestRecord,
    segments: string[],
    rawQuery: string,
  ) {
    const query = ReadQuerySchema.safeParse(queryObject(rawQuery));
    if (!query.success) return sendError(res, record, 400, 'Invalid query parameters');
    if (switches.errorStatus !== null && (switches.errorPath === null || switches.errorPath === segments.join('/'))) {
      return sendError(res, record, switches.errorStatus, 'The server is not available');
    }
    const token = query.data.auth;
    if (!token) return sendError(res, record, 401, 'Permission denied: no auth token');
    const check = verifyToken(secret, token, { typ: 'id', aud: config.projectId }, Date.now());
    if (!check.ok) {
      return sendError(
        res,
        record,
        401,
        check.reason === 'expired' ? 'Auth token is expired' : 'Permission denied: invalid auth token',
      );
    }

    const accept = req.headers.accept ?? '';
    if (req.method === 'GET' && accept.includes('text/event-stream')) {
      return openStream(res, record, segments, check.payload.exp * 1000);
    }
    const { body, etag } = bodyAt(segments);
    if (etagMatches(req.headers['if-none-match'], etag)) {
      return send(res, record, 304, '', { ETag: etag });
    }
    return send(res, record, 200, body, { ETag: etag });
  }

  function openStream(res: ServerResponse, record: RequestRecord, segments: string[], expiresAtMs: number) {
    record.status = 200;
    res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.socket?.setNoDelay(true);
    const { body } = bodyAt(segments);
    const stream: OpenStream = { res, segments, lastBody: body, record, timers: [] };
    streams.add(stream);
    writeEvent(stream, 'put', `{"path":"/","data":${body}}`);
    stream.timers.push(
      setInterval(() => writeEvent(stream, 'keep-alive', 'null'), config.keepAliveMs),
      setTimeout(
        () => endStream(stream, { name: 'auth_revoked', text: 'credential is no longer valid' }),
        Math.min(Math.max(expiresAtMs - Date.now(), 0), 2 ** 31 - 1),
      ),
    );
    res.on('close', () => endStream(stream));
  }

  // --- routing ------------------------------------------------------------------------

  const IDENTITY_ROUTES: Record<string, 'signUp' | 'token'> = {
    '/v1/accounts:signUp': 'signUp',
    '/v1/token': 'token',
  };

  function delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          pendingDelays.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      pendingDelays.add(entry);
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    const record: RequestRecord = { method: req.method ?? '', path: rawPath.slice(0, 300), status: 0, bodyBytes: 0 };
    requestCount += 1;
    recent.push(record);
    if (recent.length > MAX_RECENT) recent.splice(0, recent.length - MAX_RECENT);

    if (switches.dropConnections) return void req.socket.destroy();
    if (switches.delayMs > 0) await delay(switches.delayMs);
    if (closing || res.destroyed) return;
    if (switches.dropConnections) return void req.socket.destroy();

    const method = req.method ?? '';
    const identityRoute = IDENTITY_ROUTES[rawPath];
    const refuse = () =>
      send(res, record, 405, JSON.stringify({ error: `Method ${method.slice(0, 16)} is not allowed here` }), {
        Allow: identityRoute ? 'POST, OPTIONS' : 'GET, HEAD, OPTIONS',
      });

    if (!rawPath.startsWith('/')) return sendError(res, record, 400, 'Invalid request target');
    if (method === 'OPTIONS') {
      return send(res, record, 204, '', {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, If-None-Match',
        'Access-Control-Max-Age': '600',
      });
    }
    if (identityRoute) {
      return method === 'POST' ? identityCall(req, res, record, rawQuery, identityRoute) : refuse();
    }
    if (method !== 'GET' && method !== 'HEAD') return refuse();
    const path = parseTreePath(rawPath);
    if (path.kind === 'other') return refuse();
    if (path.kind === 'invalid') return sendError(res, record, 400, `Invalid path: ${path.reason}`);
    return read(req, res, record, path.segments, rawQuery);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`bank server: request failed: ${(error as Error).message}`);
      if (!res.headersSent) sendError(res, { method: '', path: '', status: 0, bodyBytes: 0 }, 500, 'Internal error');
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Requests that the HTTP parser refuses (a raw NUL in the path, …) get a JSON 400 too.
  server.on('clientError', (_error, socket) => {
    if (!socket.writable) return void socket.destroy();
    const body = JSON.stringify({ error: 'Bad request' });
    socket.end(
      'HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\n' +
        `Access-Control-Allow-Origin: *\r\nConnection: close\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  });

  // --- the bank at start, and the watch on the data folder ---------------------------

  if (options.initialBank !== undefined) {
    await publish(options.initialBank);
  } else {
    const stored = await readBankFile(config.dataDir);
    if (stored.kind === 'ok') {
      lastPublished = stored.bank.last_update;
      setTree(stored.bank, stored.text);
    } else if (stored.kind === 'invalid') {
      log(`bank server: ${BANK_FILE_NAME} ${stored.reason}; serving an empty tree`);
    }
  }

  let reloadTimer: NodeJS.Timeout | null = null;
  async function reload() {
    const stored = await readBankFile(config.dataDir);
    if (closing || stored.kind === 'missing') return;
    if (stored.kind === 'invalid') {
      log(`bank server: ${BANK_FILE_NAME} ${stored.reason}; still serving the previous bank`);
      return;
    }
    if (stored.text === treeText) return;
    lastPublished = Math.max(lastPublished, stored.bank.last_update);
    setTree(stored.bank, stored.text);
    log(`bank server: serving the new bank (${Object.keys(stored.bank.questions).length} questions)`);
  }
  let watcher: FSWatcher | null = null;
  try {
    watcher = watch(config.dataDir, (_event, filename) => {
      if (filename !== null && filename !== BANK_FILE_NAME) return;
      if (reloadTimer) clearTimeout(reloadTimer);
      reloadTimer = setTimeout(() => {
        reloadTimer = null;
        reload().catch((error: unknown) => log(`bank server: reload failed: ${(error as Error).message}`));
      }, WATCH_DEBOUNCE_MS);
    });
    watcher.on('error', (error) => log(`bank server: watching the data folder failed: ${error.message}`));
  } catch (error) {
    log(`bank server: cannot watch the data folder (${(error as Error).message}); publish needs a restart`);
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const hostInUrl = config.host.includes(':') ? `[${config.host}]` : config.host;

  return {
    url: `http://${hostInUrl}:${port}`,
    port,
    stats,
    publish,
    setSwitches(partial) {
      Object.assign(switches, SwitchesSchema.partial().parse(partial));
      if (switches.dropConnections) {
        for (const stream of streams) endStream(stream);
        for (const socket of sockets) socket.destroy();
      }
    },
    async close() {
      if (closing) return;
      closing = true;
      watcher?.close();
      if (reloadTimer) clearTimeout(reloadTimer);
      for (const entry of pendingDelays) {
        clearTimeout(entry.timer);
        entry.resolve();
      }
      pendingDelays.clear();
      const flushed = [...streams].map(
        (stream) =>
          new Promise<void>((resolve) => {
            stream.res.once('finish', resolve);
            stream.res.once('close', resolve);
            endStream(stream, { name: 'cancel', text: 'the server is shutting down' });
          }),
      );
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeIdleConnections();
      // Give the streams a moment to flush their `cancel`, then cut every connection left.
      let grace: NodeJS.Timeout | undefined;
      await Promise.race([
        Promise.all(flushed),
        new Promise<void>((resolve) => (grace = setTimeout(resolve, 500))),
      ]);
      clearTimeout(grace);
      server.closeAllConnections();
      await closed;
    },
  };
}
