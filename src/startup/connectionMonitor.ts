// Whether the app is connected to the bank database, from a stream of its tiny `last_update`
// path: one stream shared by every observer while anybody observes, opened again with a
// growing wait when it ends, and renewed with a fresh token shortly before its token expires.
import { TREE_PATHS } from '../bankFormat/protocol';
import type { StreamingFetch } from '../platform/streamingFetch.types';
import type { IdentityStore } from './identityStore';
import type { Unsubscribe } from './RemoteDatabase';
import { failureName, isRemoteDatabaseError, pathToURL, withAuth } from './remoteAddress';
import { StreamSession, type StreamEnd } from './streamSession';

export interface Backoff {
  initialMs: number;
  factor: number;
  maxMs: number;
  /** After this long connected, the next reconnection starts from initialMs again. */
  resetAfterMs?: number;
}

/** A replacement stream is opened at least this long after the previous one connected. */
const MIN_RENEWAL_DELAY_MS = 1000;
/** The longest wait a timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;
const CONNECTION_PATH = TREE_PATHS.stamp;

interface Observer {
  handler: (connected: boolean) => void;
  last: boolean | undefined;
}

export interface MonitorDeps {
  identity: IdentityStore;
  streamingFetch: StreamingFetch;
  databaseURL: () => string;
  now: () => number;
  log: (line: string) => void;
  watchdogMs: number;
  backoff: Required<Backoff>;
  refreshLeadMs: number;
}

/** Where a stream is opened, and when the token in its address expires (0: unknown). */
interface StreamTarget {
  url: string;
  expiresAt: number;
}

type TimerName = 'retryTimer' | 'resetTimer' | 'renewTimer';

/**
 * Streams `last_update` while anybody observes the connection; every observer shares the one
 * stream. A stream is replaced by a fresh one (new token) shortly before its token expires, so
 * an hourly token change does not show as a lost connection.
 */
export class ConnectionMonitor {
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

  // --- observers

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
    if (!this.current && !this.connecting && !this.retryTimer) void this.connect();
    return () => {
      this.observers.delete(observer);
      if (this.observers.size === 0) this.stop();
    };
  }

  /** Called with each new version stamp that the stream brings while it stays open. */
  observeStamp(handler: (stamp: unknown) => void): Unsubscribe {
    this.stampObservers.add(handler);
    return () => {
      this.stampObservers.delete(handler);
    };
  }

  private deliver(observer: Observer, connected: boolean) {
    if (observer.last === connected) return;
    observer.last = connected;
    try {
      observer.handler(connected);
    } catch (error) {
      this.deps.log(`[remote] a connection handler failed (${failureName(error)})`);
    }
  }

  private setConnected(connected: boolean) {
    this.connected = connected;
    for (const observer of [...this.observers]) this.deliver(observer, connected);
  }

  private newStamp(session: StreamSession, stamp: unknown) {
    if (session !== this.current) return;
    for (const handler of [...this.stampObservers]) handler(stamp);
  }

  // --- start and end

  /** A user is now signed in: a connection that waited for one starts at once. */
  signedIn(): void {
    if (this.waitingForSignIn && this.retryTimer && this.observers.size > 0) {
      this.clearTimer('retryTimer');
      void this.connect();
    }
  }

  stop(): void {
    this.current?.stop();
    this.replacement?.stop();
    this.current = null;
    this.replacement = null;
    this.clearTimer('retryTimer');
    this.clearTimer('resetTimer');
    this.clearTimer('renewTimer');
    this.connected = false;
    this.attempt = 0;
  }

  shutdown(): void {
    this.closed = true;
    this.stop();
    this.observers.clear();
  }

  private get unwanted(): boolean {
    return this.closed || this.observers.size === 0;
  }

  private clearTimer(name: TimerName) {
    const timer = this[name];
    if (timer) clearTimeout(timer);
    this[name] = null;
  }

  // --- the current stream

  private async streamTarget(forceRefresh: boolean): Promise<StreamTarget> {
    const token = await this.deps.identity.idToken({ forceRefresh });
    const expiresAt = this.deps.identity.current()?.expiresAt ?? 0;
    return { url: withAuth(pathToURL(this.deps.databaseURL(), CONNECTION_PATH), token), expiresAt };
  }

  /** The address of the next stream; null when there is none (the loss is already handled). */
  private async connectionTarget(): Promise<StreamTarget | null> {
    this.connecting = true;
    try {
      const target = await this.streamTarget(this.forceRefresh);
      this.forceRefresh = false;
      this.connecting = false;
      this.waitingForSignIn = false;
      return target;
    } catch (error) {
      this.connecting = false;
      this.waitingForSignIn = isRemoteDatabaseError(error) && error.code === 'NOT_SIGNED_IN';
      this.lost(`cannot open the stream (${failureName(error)})`);
      return null;
    }
  }

  private async connect() {
    if (this.closed) return;
    const target = await this.connectionTarget();
    if (!target || this.unwanted) return;
    const session: StreamSession = this.session(target, {
      onFirstPut: () => this.currentUp(session, target.expiresAt),
      onEnd: (end) => this.currentEnded(session, end),
    });
    this.current = session;
    session.start();
  }

  private session(target: StreamTarget, on: { onFirstPut: () => void; onEnd: (end: StreamEnd) => void }): StreamSession {
    const session: StreamSession = new StreamSession({
      url: target.url,
      streamingFetch: this.deps.streamingFetch,
      watchdogMs: this.deps.watchdogMs,
      onLaterPut: (stamp) => this.newStamp(session, stamp),
      ...on,
    });
    return session;
  }

  private currentUp(session: StreamSession, expiresAt: number) {
    if (session !== this.current) return;
    this.setConnected(true);
    this.scheduleBackoffReset();
    this.scheduleRenewal(expiresAt);
  }

  private currentEnded(session: StreamSession, { reason, authProblem }: StreamEnd) {
    if (session !== this.current) return;
    this.current = null;
    if (authProblem) this.forceRefresh = true;
    this.lost(reason);
  }

  // --- a lost connection and its retry

  private lost(reason: string) {
    this.replacement?.stop();
    this.replacement = null;
    this.clearTimer('resetTimer');
    this.clearTimer('renewTimer');
    this.setConnected(false);
    if (this.unwanted) return;
    this.scheduleRetry(reason);
  }

  private scheduleRetry(reason: string) {
    const { initialMs, factor, maxMs } = this.deps.backoff;
    const delay = Math.round(Math.min(maxMs, initialMs * factor ** this.attempt));
    this.attempt += 1;
    this.deps.log(`[remote] no connection to the question bank (${reason}); retrying in ${delay} ms`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.connect();
    }, delay);
  }

  private scheduleBackoffReset() {
    this.clearTimer('resetTimer');
    this.resetTimer = setTimeout(() => {
      this.resetTimer = null;
      this.attempt = 0;
    }, this.deps.backoff.resetAfterMs);
  }

  // --- the renewal before the token expires

  private scheduleRenewal(expiresAt: number) {
    this.clearTimer('renewTimer');
    if (!(expiresAt > 0)) return;
    const delay = Math.max(expiresAt - this.deps.refreshLeadMs - this.deps.now(), MIN_RENEWAL_DELAY_MS);
    this.renewTimer = setTimeout(() => {
      this.renewTimer = null;
      this.renew().catch(() => undefined);
    }, Math.min(delay, MAX_TIMER_MS));
  }

  /** Opens a stream with a fresh token; when it is up it takes over from the current one. */
  private async renew() {
    if (!this.current || this.replacement) return;
    let target: StreamTarget;
    try {
      target = await this.streamTarget(true);
    } catch (error) {
      // The current stream goes on until its token really ends (auth_revoked).
      this.deps.log(`[remote] could not renew the token of the stream (${failureName(error)})`);
      return;
    }
    if (this.closed || !this.current) return;
    const session: StreamSession = this.session(target, {
      onFirstPut: () => this.replacementUp(session, target.expiresAt),
      onEnd: (end) => (session === this.replacement ? this.replacementFailed(end) : this.currentEnded(session, end)),
    });
    this.replacement = session;
    session.start();
  }

  private replacementUp(session: StreamSession, expiresAt: number) {
    if (session !== this.replacement) return;
    this.replacement = null;
    this.current?.stop();
    this.current = session;
    this.scheduleRenewal(expiresAt);
  }

  private replacementFailed({ reason }: StreamEnd) {
    this.replacement = null;
    this.deps.log(`[remote] the replacement stream failed (${reason})`);
  }
}
