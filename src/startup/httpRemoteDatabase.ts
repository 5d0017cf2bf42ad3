// The RemoteDatabase provider that speaks the bank database's REST + Server-Sent-Events
// protocol: anonymous identity (identityStore.ts), one-time reads with an ETag cache, and the
// connection state taken from a stream of the tiny `last_update` path.
//
// It only moves bytes and checks the protocol's shapes; the bank itself is checked by the
// app's store. No log line carries a token or an address with `auth=` in it.
import { createParser, type EventSourceMessage } from 'eventsource-parser';
import { z } from 'zod';

import { TREE_PATHS } from '../bankFormat/protocol';
import type { EntryStorage } from '../platform/storage.types';
import { streamingFetch as platformStreamingFetch } from '../platform/streamingFetch';
import { rememberDownloadedText } from '../store/downloadedText';
import type { StreamingFetch } from '../platform/streamingFetch.types';
import {
  createHttpClient,
  createIdentityStore,
  NETWORK_MESSAGE,
  networkError,
  type IdentityStore,
} from './identityStore';
import {
  RemoteDatabaseError,
  type DatabaseSettings,
  type RemoteDatabase,
  type RemoteUser,
  type Unsubscribe,
} from './RemoteDatabase';

export interface Backoff {
  initialMs: number;
  factor: number;
  maxMs: number;
  /** After this long connected, the next reconnection starts from initialMs again. */
  resetAfterMs?: number;
}

export interface HttpRemoteDatabaseDeps {
  storage: EntryStorage;
  fetch?: typeof fetch;
  streamingFetch?: StreamingFetch;
  /** Origin of the sign-up (/v1/accounts:signUp). */
  identityURL: string;
  /** Origin of the token refresh (/v1/token); default: identityURL. */
  tokenURL?: string;
  now?: () => number;
  log?: (line: string) => void;
  /** The server's keep-alive interval; the stream's watchdog fires after about twice that. */
  keepAliveMs?: number;
  backoff?: Backoff;
  /** Refresh the ID token this long before it expires (default 5 minutes). */
  refreshLeadMs?: number;
  /** Time allowed for an answer's headers, and for an identity answer's body (default 30 s). */
  requestTimeoutMs?: number;
  /**
   * The largest body of a one-time read (default MAX_READ_BYTES). A larger one is refused
   * without being read whole: the read fails, as a failed download does.
   */
  maxReadBytes?: number;
}

const DEFAULT_BACKOFF: Required<Backoff> = {
  initialMs: 1000,
  factor: 1.3,
  maxMs: 3 * 60_000,
  resetAfterMs: 30_000,
};
/** A large bank on a slow network: the body of a read may take this long. */
const READ_BODY_TIMEOUT_MS = 5 * 60_000;
/**
 * 64 MiB: twice the largest bank file the server publishes by default. The app holds the bank
 * whole in memory, so an answer far larger than any bank is refused rather than read.
 */
export const MAX_READ_BYTES = 64 * 1024 * 1024;
/** A replacement stream is opened at least this long after the previous one connected. */
const MIN_RENEWAL_DELAY_MS = 1000;
const MAX_EVENT_CHARS = 1_000_000;
/**
 * Answers up to this size are kept with their ETag, so an unchanged value is answered 304 and
 * not sent again. A larger one (the bank) is not kept: once the app has stored it, a second
 * copy of its text would only take the phone's memory, and the version stamp already tells
 * when the bank has to be read again.
 */
export const MAX_CACHED_ANSWER_CHARS = 64 * 1024;
const CONNECTION_PATH = TREE_PATHS.stamp;

const StreamEventSchema = z.object({ path: z.string(), data: z.unknown() });
const ReadErrorSchema = z.object({ error: z.string() });

/** `questions/abc` → `/questions/abc.json`; `` → `/.json` (the root). */
function pathToURL(databaseURL: string, path: string): string {
  const segments = path.split('/').filter((s) => s !== '');
  return `${databaseURL}/${segments.map(encodeURIComponent).join('/')}.json`;
}

function withAuth(url: string, token: string): string {
  return `${url}?auth=${encodeURIComponent(token)}`;
}

function isRemoteDatabaseError(error: unknown): error is RemoteDatabaseError {
  return error instanceof RemoteDatabaseError;
}

function describe(error: unknown): string {
  return isRemoteDatabaseError(error) ? error.code : error instanceof Error ? error.name : 'error';
}

// --- one stream ---------------------------------------------------------------------

type StreamEnd = { reason: string; authProblem: boolean };

interface StreamSessionOptions {
  url: string;
  streamingFetch: StreamingFetch;
  watchdogMs: number;
  onFirstPut: () => void;
  /** Every later replacement of the whole value (a new bank was published). */
  onLaterPut: (value: unknown) => void;
  onEnd: (end: StreamEnd) => void;
}

/** One open SSE request; reports its first `put` and its end, once each. */
class StreamSession {
  private readonly controller = new AbortController();
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  private gotFirstPut = false;

  constructor(private readonly options: StreamSessionOptions) {}

  start(): void {
    this.armWatchdog();
    this.run().catch(() => this.end('transport error', false));
  }

  /** Ends the request without reporting anything. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    if (this.watchdog) clearTimeout(this.watchdog);
    this.controller.abort();
  }

  private end(reason: string, authProblem: boolean) {
    if (this.stopped) return;
    this.stop();
    this.options.onEnd({ reason, authProblem });
  }

  private armWatchdog() {
    if (this.watchdog) clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => this.end('no data from the server', false), this.options.watchdogMs);
  }

  private async run() {
    const response = await this.options.streamingFetch(this.options.url, {
      headers: { Accept: 'text/event-stream' },
      signal: this.controller.signal,
    });
    if (this.stopped) return;
    if (response.status !== 200) {
      this.end(`HTTP ${response.status}`, response.status === 401);
      return;
    }
    const contentType = response.header('content-type') ?? '';
    if (!contentType.toLowerCase().startsWith('text/event-stream')) {
      this.end('not an event stream', false);
      return;
    }
    const parser = createParser({
      onEvent: (event) => this.onEvent(event),
      onError: (error) => {
        if (error.type === 'max-buffer-size-exceeded') this.end('oversized event', false);
      },
      maxBufferSize: MAX_EVENT_CHARS,
    });
    for await (const chunk of response.chunks()) {
      if (this.stopped) return;
      this.armWatchdog();
      parser.feed(chunk);
    }
    this.end('closed by the server', false);
  }

  private onEvent(event: EventSourceMessage) {
    if (this.stopped) return;
    switch (event.event) {
      case 'put':
      case 'patch': {
        let data: unknown;
        try {
          data = JSON.parse(event.data);
        } catch {
          return this.end('malformed event', false);
        }
        const parsed = StreamEventSchema.safeParse(data);
        if (!parsed.success) return this.end('malformed event', false);
        if (event.event !== 'put') return;
        if (!this.gotFirstPut) {
          this.gotFirstPut = true;
          this.options.onFirstPut();
        } else if (parsed.data.path === '/') {
          this.options.onLaterPut(parsed.data.data);
        }
        return;
      }
      case 'cancel':
        return this.end('cancelled by the server', false);
      case 'auth_revoked':
        return this.end('credential revoked', true);
      default:
        // keep-alive, and events this app does not know: nothing to do.
        return;
    }
  }
}

// --- the connection state -------------------------------------------------------------

interface Observer {
  handler: (connected: boolean) => void;
  last: boolean | undefined;
}

interface MonitorDeps {
  identity: IdentityStore;
  streamingFetch: StreamingFetch;
  databaseURL: () => string;
  now: () => number;
  log: (line: string) => void;
  watchdogMs: number;
  backoff: Required<Backoff>;
  refreshLeadMs: number;
}

/**
 * Streams `last_update` while anybody observes the connection; every observer shares the one
 * stream. A stream is replaced by a fresh one (new token) shortly before its token expires, so
 * an hourly token change does not show as a lost connection.
 */
class ConnectionMonitor {
  private readonly observers = new Set<Observer>();
  private readonly stampObservers = new Set<(stamp: unknown) => void>();
  private connected = false;
  private attempt = 0;
  private current: StreamSession | null = null;
  private replacement: StreamSession | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private resetTimer: ReturnType<typeof setTimeout> | null = null;
  private renewTimer: ReturnType<typeof setTimeout> | null = null;
  private connecting = false;
  private forceRefresh = false;
  private waitingForSignIn = false;
  private closed = false;

  constructor(private readonly deps: MonitorDeps) {}

  observe(handler: (connected: boolean) => void): Unsubscribe {
    const observer: Observer = { handler, last: undefined };
    this.observers.add(observer);
    this.deliver(observer, false);
    if (this.connected) {
      // A new observation starts "not connected", then learns the shared stream is up.
      queueMicrotask(() => {
        if (this.observers.has(observer)) this.deliver(observer, this.connected);
      });
    }
    if (!this.current && !this.connecting && !this.retryTimer) this.connect();
    return () => {
      this.observers.delete(observer);
      if (this.observers.size === 0) this.stop();
    };
  }

  /** A user is now signed in: a connection that waited for one starts at once. */
  signedIn(): void {
    if (this.waitingForSignIn && this.retryTimer && this.observers.size > 0) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
      this.connect();
    }
  }

  stop(): void {
    this.current?.stop();
    this.replacement?.stop();
    this.current = null;
    this.replacement = null;
    for (const timer of [this.retryTimer, this.resetTimer, this.renewTimer]) {
      if (timer) clearTimeout(timer);
    }
    this.retryTimer = this.resetTimer = this.renewTimer = null;
    this.connected = false;
    this.attempt = 0;
  }

  shutdown(): void {
    this.closed = true;
    this.stop();
    this.observers.clear();
  }

  private deliver(observer: Observer, connected: boolean) {
    if (observer.last === connected) return;
    observer.last = connected;
    try {
      observer.handler(connected);
    } catch (error) {
      this.deps.log(`[remote] a connection handler failed (${describe(error)})`);
    }
  }

  /** Called with each new version stamp that the stream brings while it stays open. */
  observeStamp(handler: (stamp: unknown) => void): Unsubscribe {
    this.stampObservers.add(handler);
    return () => {
      this.stampObservers.delete(handler);
    };
  }

  private newStamp(session: StreamSession, stamp: unknown) {
    if (session !== this.current) return;
    for (const handler of [...this.stampObservers]) handler(stamp);
  }

  private setConnected(connected: boolean) {
    this.connected = connected;
    for (const observer of [...this.observers]) this.deliver(observer, connected);
  }

  private async streamURL(forceRefresh: boolean): Promise<{ url: string; expiresAt: number }> {
    const token = await this.deps.identity.idToken({ forceRefresh });
    const expiresAt = this.deps.identity.current()?.expiresAt ?? 0;
    return { url: withAuth(pathToURL(this.deps.databaseURL(), CONNECTION_PATH), token), expiresAt };
  }

  private async connect() {
    if (this.closed) return;
    this.connecting = true;
    let target: { url: string; expiresAt: number };
    try {
      target = await this.streamURL(this.forceRefresh);
      this.forceRefresh = false;
    } catch (error) {
      this.connecting = false;
      this.waitingForSignIn = isRemoteDatabaseError(error) && error.code === 'NOT_SIGNED_IN';
      this.lost(`cannot open the stream (${describe(error)})`);
      return;
    }
    this.connecting = false;
    this.waitingForSignIn = false;
    if (this.closed || this.observers.size === 0) return;

    const session: StreamSession = new StreamSession({
      url: target.url,
      streamingFetch: this.deps.streamingFetch,
      watchdogMs: this.deps.watchdogMs,
      onFirstPut: () => {
        if (session !== this.current) return;
        this.setConnected(true);
        this.scheduleBackoffReset();
        this.scheduleRenewal(target.expiresAt);
      },
      onLaterPut: (stamp) => this.newStamp(session, stamp),
      onEnd: ({ reason, authProblem }) => {
        if (session !== this.current) return;
        this.current = null;
        if (authProblem) this.forceRefresh = true;
        this.lost(reason);
      },
    });
    this.current = session;
    session.start();
  }

  private lost(reason: string) {
    this.replacement?.stop();
    this.replacement = null;
    for (const timer of [this.resetTimer, this.renewTimer]) if (timer) clearTimeout(timer);
    this.resetTimer = this.renewTimer = null;
    this.setConnected(false);
    if (this.closed || this.observers.size === 0) return;
    const { initialMs, factor, maxMs } = this.deps.backoff;
    const delay = Math.round(Math.min(maxMs, initialMs * factor ** this.attempt));
    this.attempt += 1;
    this.deps.log(`[remote] no connection to the question bank (${reason}); retrying in ${delay} ms`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, delay);
  }

  private scheduleBackoffReset() {
    if (this.resetTimer) clearTimeout(this.resetTimer);
    this.resetTimer = setTimeout(() => {
      this.resetTimer = null;
      this.attempt = 0;
    }, this.deps.backoff.resetAfterMs);
  }

  private scheduleRenewal(expiresAt: number) {
    if (this.renewTimer) clearTimeout(this.renewTimer);
    this.renewTimer = null;
    if (!(expiresAt > 0)) return;
    const delay = Math.max(expiresAt - this.deps.refreshLeadMs - this.deps.now(), MIN_RENEWAL_DELAY_MS);
    this.renewTimer = setTimeout(() => {
      this.renewTimer = null;
      this.renew().catch(() => undefined);
    }, Math.min(delay, 2 ** 31 - 1));
  }

  /** Opens a stream with a fresh token; when it is up it takes over from the current one. */
  private async renew() {
    if (!this.current || this.replacement) return;
    let target: { url: string; expiresAt: number };
    try {
      target = await this.streamURL(true);
    } catch (error) {
      // The current stream goes on until its token really ends (auth_revoked).
      this.deps.log(`[remote] could not renew the token of the stream (${describe(error)})`);
      return;
    }
    if (this.closed || !this.current) return;
    const session: StreamSession = new StreamSession({
      url: target.url,
      streamingFetch: this.deps.streamingFetch,
      watchdogMs: this.deps.watchdogMs,
      onFirstPut: () => {
        if (session !== this.replacement) return;
        this.replacement = null;
        this.current?.stop();
        this.current = session;
        this.scheduleRenewal(target.expiresAt);
      },
      onLaterPut: (stamp) => this.newStamp(session, stamp),
      onEnd: ({ reason, authProblem }) => {
        if (session === this.replacement) {
          this.replacement = null;
          this.deps.log(`[remote] the replacement stream failed (${reason})`);
        } else if (session === this.current) {
          this.current = null;
          if (authProblem) this.forceRefresh = true;
          this.lost(reason);
        }
      },
    });
    this.replacement = session;
    session.start();
  }
}

// --- the provider ---------------------------------------------------------------------

export function createHttpRemoteDatabase(deps: HttpRemoteDatabaseDeps): RemoteDatabase {
  const now = deps.now ?? Date.now;
  const log = deps.log ?? ((line: string) => console.log(line));
  const requestTimeoutMs = deps.requestTimeoutMs ?? 30_000;
  const http = createHttpClient(deps.fetch ?? ((input, init) => fetch(input, init)), requestTimeoutMs);
  const identity = createIdentityStore({
    storage: deps.storage,
    http,
    identityURL: deps.identityURL,
    tokenURL: deps.tokenURL,
    now,
    log,
    refreshLeadMs: deps.refreshLeadMs ?? 5 * 60_000,
  });
  let databaseURL: string | null = null;
  let closed = false;
  const etags = new Map<string, { etag: string; text: string }>();
  const streamingFetch = deps.streamingFetch ?? platformStreamingFetch;
  const maxReadBytes = deps.maxReadBytes ?? MAX_READ_BYTES;
  const readsInFlight = new Set<AbortController>();

  const requireDatabaseURL = () => {
    if (databaseURL === null) {
      throw new RemoteDatabaseError('The app is not set up to reach the question bank yet.', 'NOT_INITIALIZED');
    }
    return databaseURL;
  };

  const monitor = new ConnectionMonitor({
    identity,
    streamingFetch,
    databaseURL: requireDatabaseURL,
    now,
    log,
    watchdogMs: 2 * (deps.keepAliveMs ?? 30_000),
    backoff: { ...DEFAULT_BACKOFF, ...deps.backoff },
    refreshLeadMs: deps.refreshLeadMs ?? 5 * 60_000,
  });

  const authObservers = new Map<(user: RemoteUser | null) => void, { last: string | null | undefined }>();
  const toUser = (uid: string | null): RemoteUser | null => (uid === null ? null : { uid });
  function deliverAuth(handler: (user: RemoteUser | null) => void, uid: string | null) {
    const entry = authObservers.get(handler);
    if (!entry || closed || entry.last === uid) return;
    entry.last = uid;
    try {
      handler(toUser(uid));
    } catch (error) {
      log(`[remote] a sign-in handler failed (${describe(error)})`);
    }
  }
  identity.onChange((next) => {
    const uid = next?.uid ?? null;
    for (const handler of [...authObservers.keys()]) deliverAuth(handler, uid);
    if (next) monitor.signedIn();
  });

  /**
   * A GET whose body is read within `maxReadBytes`: a body over it (by its declared length, or
   * as it arrives) is not read further, and the read fails with TOO_LARGE.
   */
  async function getWithin(path: string, url: string, headers: Record<string, string>) {
    const controller = new AbortController();
    readsInFlight.add(controller);
    let timer = setTimeout(() => controller.abort(), requestTimeoutMs);
    const tooLarge = () =>
      new RemoteDatabaseError(
        `The answer for "${path}" is larger than ${maxReadBytes} bytes, the most this app reads; it was not downloaded.`,
        'TOO_LARGE',
      );
    try {
      let text: string | null;
      let response;
      try {
        response = await streamingFetch(url, { headers, signal: controller.signal });
        clearTimeout(timer);
        timer = setTimeout(() => controller.abort(), READ_BODY_TIMEOUT_MS);
        // The declared length is that of the body as sent; compressed, it is less than the text.
        if (Number(response.header('content-length') ?? 0) > maxReadBytes) throw tooLarge();
        text = await response.text(maxReadBytes);
      } catch (error) {
        // The transport's own message may name the address; it stays out of the error.
        throw isRemoteDatabaseError(error) ? error : networkError();
      }
      if (text === null) throw tooLarge();
      return { status: response.status, etag: response.header('etag'), text };
    } finally {
      clearTimeout(timer);
      controller.abort();
      readsInFlight.delete(controller);
    }
  }

  async function read(path: string, retried: boolean): Promise<unknown> {
    const base = pathToURL(requireDatabaseURL(), path);
    const token = await identity.idToken({ forceRefresh: retried });
    const cached = etags.get(base);
    const answer = await getWithin(path, withAuth(base, token), cached ? { 'If-None-Match': cached.etag } : {});
    if (answer.status === 401 && !retried) return read(path, true);
    let text: string;
    if (answer.status === 304 && cached) {
      text = cached.text;
    } else if (answer.status >= 200 && answer.status <= 299) {
      text = answer.text;
    } else {
      throw readError(path, answer.status, answer.text);
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new RemoteDatabaseError(`The answer for "${path}" was not valid JSON.`, 'INVALID_RESPONSE');
    }
    if (answer.status !== 304) {
      const { etag } = answer;
      if (etag && text.length <= MAX_CACHED_ANSWER_CHARS) etags.set(base, { etag, text });
      else etags.delete(base);
    }
    // A large answer (the bank) can then be stored from its text, not serialised again.
    if (text.length > MAX_CACHED_ANSWER_CHARS) rememberDownloadedText(value, text);
    return value;
  }

  return {
    initialize(settings: DatabaseSettings) {
      databaseURL = settings.databaseURL.replace(/\/+$/, '');
      identity.setApiKey(settings.apiKey);
    },

    async signInAnonymously() {
      try {
        const held = await identity.signIn();
        return { uid: held.uid };
      } catch (error) {
        throw isRemoteDatabaseError(error) ? error : new RemoteDatabaseError(NETWORK_MESSAGE, 'NETWORK');
      }
    },

    onAuthStateChanged(handler) {
      authObservers.set(handler, { last: undefined });
      if (identity.isRestored()) {
        deliverAuth(handler, identity.current()?.uid ?? null);
      } else {
        identity.restored.then(() => deliverAuth(handler, identity.current()?.uid ?? null));
      }
      return () => {
        authObservers.delete(handler);
      };
    },

    onConnectionStateChanged(handler) {
      if (closed) {
        handler(false);
        return () => undefined;
      }
      return monitor.observe(handler);
    },

    onVersionStampChanged(handler) {
      if (closed) return () => undefined;
      return monitor.observeStamp(handler);
    },

    readOnce(path, onSuccess, onFailure) {
      if (closed) return;
      read(path, false).then(
        (value) => {
          if (closed) return;
          try {
            onSuccess(value);
          } catch (error) {
            log(`[remote] a read handler failed (${describe(error)})`);
          }
        },
        (error: unknown) => {
          if (closed) return;
          const failure = isRemoteDatabaseError(error)
            ? error
            : new RemoteDatabaseError(NETWORK_MESSAGE, 'NETWORK');
          if (onFailure) onFailure(failure);
          else log(`[remote] reading "${path}" failed (${failure.code})`);
        },
      );
    },

    shutdown() {
      closed = true;
      monitor.shutdown();
      http.abortAll();
      for (const controller of readsInFlight) controller.abort();
      readsInFlight.clear();
      authObservers.clear();
    },
  };
}

function readError(path: string, status: number, bodyText: string): RemoteDatabaseError {
  let detail = '';
  try {
    const parsed = ReadErrorSchema.safeParse(JSON.parse(bodyText));
    if (parsed.success) detail = parsed.data.error.slice(0, 200);
  } catch {
    // not JSON: no detail
  }
  const what =
    status === 401
      ? 'access was refused'
      : status >= 500
        ? 'the server is having trouble'
        : `the server answered ${status}`;
  return new RemoteDatabaseError(
    `Could not read "${path}": ${what}${detail ? ` (${detail})` : ''}.`,
    `HTTP_${status}`,
  );
}
