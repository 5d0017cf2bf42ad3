// The bank server: serves the question bank over the same REST + Server-Sent-Events subset
// that the app speaks to the hosted database, with anonymous sign-in and signed tokens.
// Reads only; everything but GET, HEAD, OPTIONS and the two identity POSTs is refused.
// This module wires the parts together; the routes are the table of routes.ts.
import { watch, type FSWatcher } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { BankFile } from '../src/bankFormat/question';
import { createBankState } from './bankState';
import { BANK_FILE_NAME, checkBank, publishBankFile, removeLeftoverTempFiles } from './bankStore';
import { guardConnections } from './connections';
import { createCounters, createSend, errorBody, MAX_QUERY_PARAMETERS, parseQuery, type BankServerStats } from './http';
import { createIdentity } from './identity';
import { createLogLimiter } from './logLimiter';
import { withPublishLock } from './publishLock';
import { createReads } from './reads';
import { bankRoutes, dispatch } from './routes';
import { loadOrCreateSecret } from './secret';
import { LimitsSchema, OptionsSchema, SwitchesSchema, type BankServerLimits } from './settings';
import { createStreamHub } from './streams';

export { DEFAULT_API_KEY, DEFAULT_PROJECT_ID, type BankServerLimits } from './settings';
export type { BankServerStats, RequestRecord } from './http';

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
  /** Connection, time and size limits; each has a default. */
  limits?: Partial<BankServerLimits>;
  switches?: Partial<BankServerSwitches>;
  /** Lifecycle and warning lines; never carries a token. Default: console.log. */
  log?: (line: string) => void;
}

export interface BankServerHandle {
  /** Origin of the server, e.g. http://127.0.0.1:8787 */
  readonly url: string;
  readonly port: number;
  setSwitches(partial: Partial<BankServerSwitches>): void;
  /** Validates, stores and serves a new bank; rejects with BankValidationError. */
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

const WATCH_DEBOUNCE_MS = 50;

export async function startBankServer(options: BankServerOptions): Promise<BankServerHandle> {
  const config = OptionsSchema.parse(options);
  const limits = LimitsSchema.parse(options.limits ?? {});
  const log = createLogLimiter(options.log ?? ((line: string) => console.log(line)));
  const switches: BankServerSwitches = SwitchesSchema.parse({
    refuseSignUp: false,
    delayMs: 0,
    dropConnections: false,
    errorStatus: null,
    errorPath: null,
    ...options.switches,
  });

  await mkdir(config.dataDir, { recursive: true, mode: 0o700 });
  const secret = config.secret ?? (await loadOrCreateSecret(config.dataDir, (line) => log('secret', line)));

  const pendingDelays = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();
  let closing = false;
  let started = false;

  // The counters read the number of streams and connections only when asked, after they exist.
  const counters = createCounters(
    () => streams.size,
    () => connections.counts(),
  );
  const onSlowReader = () => {
    counters.dropped();
    log('slow-reader', 'bank server: dropped a connection whose reader fell too far behind');
  };
  const send = createSend(counters, limits.maxQueuedBytes, onSlowReader);

  const bank = createBankState({
    dataDir: config.dataDir,
    log,
    onServe(snapshot) {
      streams.serve(snapshot);
      if (started) log('served', `bank server: serving the new bank (${snapshot.count} questions)`);
    },
  });
  const streams = createStreamHub({
    keepAliveMs: config.keepAliveMs,
    maxQueuedBytes: limits.maxQueuedBytes,
    current: bank.current,
    counters,
    log,
  });
  const identityCall = createIdentity(
    {
      apiKey: config.apiKey,
      projectId: config.projectId,
      secret,
      tokenLifetimeSec: config.tokenLifetimeSec,
      maxBodyBytes: limits.maxBodyBytes,
      signUpsPerMinute: limits.signUpsPerMinute,
      refuseSignUp: () => switches.refuseSignUp,
    },
    send,
  );
  const read = createReads(
    {
      secret,
      projectId: config.projectId,
      current: bank.current,
      errorStatusFor: (segments) =>
        switches.errorPath === null || switches.errorPath === segments.join('/') ? switches.errorStatus : null,
      openStream: streams.open,
    },
    send,
  );
  const routes = bankRoutes({ send, identity: identityCall, read });

  async function publish(input: unknown): Promise<BankFile> {
    const check = checkBank(input);
    if (!check.ok) throw new BankValidationError(check.faults);
    const published = await publishBankFile(config.dataDir, check.questions);
    await bank.reload();
    return published;
  }

  // --- routing ------------------------------------------------------------------------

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
    // A refused connection already has its 503; whatever it sends is read and ignored.
    if (connections.isRefused(req.socket)) return;
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    const record = counters.request(req, rawPath);

    if (switches.dropConnections) return void req.socket.destroy();
    if (switches.delayMs > 0) await delay(switches.delayMs);
    if (closing || res.destroyed) return;
    if (switches.dropConnections) return void req.socket.destroy();

    if (!rawPath.startsWith('/')) return send(res, record, 400, errorBody('Invalid request target'));
    // Bounded before anything else is looked at (tokens, keys, paths), so a query of thousands of
    // parameters costs no more than its reading.
    const query = parseQuery(rawQuery);
    if (query === null) {
      return send(res, record, 414, errorBody(`More than ${MAX_QUERY_PARAMETERS} query parameters`));
    }
    return dispatch(routes, send, { req, res, record, method: req.method ?? '', rawPath, query });
  }

  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often the two time-outs above are checked.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(limits.headersTimeoutMs / 2)),
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        log('request-failed', `bank server: request failed: ${(error as Error).message}`);
        if (!res.headersSent) {
          send(res, { method: '', path: '', status: 0, bodyBytes: 0, acceptEncoding: '' }, 500, errorBody('Internal error'));
        } else {
          res.destroy();
        }
      });
    },
  );
  // A connection on which nothing moved for this long (a reader that stopped, a client that
  // went silent) is closed; open streams send a keep-alive well within it.
  server.setTimeout(Math.max(60_000, 3 * config.keepAliveMs));

  const connections = guardConnections(server, {
    maxConnections: limits.maxConnections,
    maxPerAddress: limits.maxConnectionsPerAddress,
    onRefused(why) {
      counters.refused();
      log(
        'refused',
        why === 'full'
          ? `bank server: refused a connection: ${limits.maxConnections} connections are open`
          : `bank server: refused a connection: ${limits.maxConnectionsPerAddress} connections from its address are busy`,
      );
    },
    onDroppedIdle() {
      counters.droppedIdle();
      log('dropped-idle', 'bank server: dropped an idle connection of the busiest address to make room');
    },
  });

  // --- the bank at start, and the watch on the data folder ---------------------------

  try {
    // What a publication killed mid-write left behind.
    await withPublishLock(config.dataDir, () => removeLeftoverTempFiles(config.dataDir));
    if (options.initialBank !== undefined) await publish(options.initialBank);
    else await bank.reload();
  } catch (error) {
    await bank.close();
    throw error;
  }
  started = true;

  let reloadTimer: NodeJS.Timeout | null = null;
  let watcher: FSWatcher | null = null;
  try {
    watcher = watch(config.dataDir, (_event, filename) => {
      if (filename !== null && filename !== BANK_FILE_NAME) return;
      if (reloadTimer) clearTimeout(reloadTimer);
      reloadTimer = setTimeout(() => {
        reloadTimer = null;
        bank.reload().catch((error: unknown) => log('reload-failed', `bank server: reload failed: ${(error as Error).message}`));
      }, WATCH_DEBOUNCE_MS);
    });
    watcher.on('error', (error) => log('watch', `bank server: watching the data folder failed: ${error.message}`));
  } catch (error) {
    log('watch', `bank server: cannot watch the data folder (${(error as Error).message}); publish needs a restart`);
  }

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, config.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    watcher?.close();
    await bank.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  const hostInUrl = config.host.includes(':') ? `[${config.host}]` : config.host;

  return {
    url: `http://${hostInUrl}:${port}`,
    port,
    stats: counters.stats,
    publish,
    setSwitches(partial) {
      Object.assign(switches, SwitchesSchema.partial().parse(partial));
      if (switches.dropConnections) {
        void streams.endAll();
        connections.destroyAll();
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
      const flushed = streams.endAll({ name: 'cancel', text: 'the server is shutting down' });
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeIdleConnections();
      // Give the streams a moment to flush their `cancel`, then cut every connection left.
      let grace: NodeJS.Timeout | undefined;
      await Promise.race([flushed, new Promise<void>((resolve) => (grace = setTimeout(resolve, 500)))]);
      clearTimeout(grace);
      server.closeAllConnections();
      connections.destroyAll();
      await Promise.all([closed, bank.close()]);
    },
  };
}
