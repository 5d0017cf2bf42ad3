// The RemoteDatabase provider that speaks the bank database's REST + Server-Sent-Events
// protocol: anonymous identity (identityStore.ts), one-time reads with an ETag cache, and the
// connection state taken from a stream of the tiny `last_update` path (connectionMonitor.ts).
//
// It only moves bytes and checks the protocol's shapes; the bank itself is checked by the
// app's store. No log line carries a token or an address with `auth=` in it.
import { z } from 'zod';

import type { EntryStorage } from '../platform/storage.types';
import { streamingFetch as platformStreamingFetch } from '../platform/streamingFetch';
import { rememberDownloadedText } from '../store/downloadedText';
import type { StreamingFetch } from '../platform/streamingFetch.types';
import { ConnectionMonitor, type Backoff } from './connectionMonitor';
import {
  createHttpClient,
  createIdentityStore,
  NETWORK_MESSAGE,
  networkError,
} from './identityStore';
import {
  RemoteDatabaseError,
  type DatabaseSettings,
  type RemoteDatabase,
  type RemoteUser,
} from './RemoteDatabase';
import { failureName, isRemoteDatabaseError, pathToURL, withAuth } from './remoteAddress';

export type { Backoff } from './connectionMonitor';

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
/**
 * Answers up to this size are kept with their ETag, so an unchanged value is answered 304 and
 * not sent again. A larger one (the bank) is not kept: once the app has stored it, a second
 * copy of its text would only take the phone's memory, and the version stamp already tells
 * when the bank has to be read again.
 */
export const MAX_CACHED_ANSWER_CHARS = 64 * 1024;

const ReadErrorSchema = z.object({ error: z.string() });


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
      log(`[remote] a sign-in handler failed (${failureName(error)})`);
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
            log(`[remote] a read handler failed (${failureName(error)})`);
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
