// The anonymous identity of this device: kept in secure storage under "identity",
// restored at start, refreshed before it expires, replaced by a new sign-up when the server
// refuses it for good. Tokens never reach a log line or an error message.
import { z } from 'zod';

import { IDENTITY_PATHS } from '../bankFormat/protocol';
import type { EntryStorage } from '../platform/storage.types';
import { RemoteDatabaseError, type Unsubscribe } from './RemoteDatabase';

export const IDENTITY_STORAGE_KEY = 'identity';

export const StoredIdentitySchema = z.object({
  uid: z.string().min(1),
  refreshToken: z.string().min(1),
  idToken: z.string().min(1),
  /** Milliseconds since the epoch at which idToken expires. */
  expiresAt: z.number().finite(),
});
export type StoredIdentity = z.infer<typeof StoredIdentitySchema>;

const SecondsSchema = z
  .string()
  .regex(/^\d{1,9}$/)
  .transform(Number)
  .pipe(z.number().int().positive());

const SignUpAnswerSchema = z.object({
  idToken: z.string().min(1),
  refreshToken: z.string().min(1),
  expiresIn: SecondsSchema,
  localId: z.string().min(1),
});

const RefreshAnswerSchema = z.object({
  id_token: z.string().min(1),
  refresh_token: z.string().min(1),
  expires_in: SecondsSchema,
  user_id: z.string().min(1),
});

const IdentityErrorSchema = z.object({
  error: z.object({ message: z.string() }),
});

/** Refresh failures after which the stored identity is useless: drop it and sign up again. */
const IDENTITY_GONE_CODES = new Set([
  'TOKEN_EXPIRED',
  'USER_DISABLED',
  'USER_NOT_FOUND',
  'INVALID_REFRESH_TOKEN',
  'INVALID_GRANT_TYPE',
  'MISSING_REFRESH_TOKEN',
]);

const SIGN_IN_DISABLED = 'Anonymous sign-in is disabled for this app. Please contact support.';
const READABLE_MESSAGES: Record<string, string> = {
  ADMIN_ONLY_OPERATION: SIGN_IN_DISABLED,
  OPERATION_NOT_ALLOWED: SIGN_IN_DISABLED,
  API_KEY_INVALID:
    'This version of the app is not allowed to reach the question bank. Please update the app or contact support.',
  TOO_MANY_ATTEMPTS_TRY_LATER: 'Too many sign-in attempts from this device. Please try again later.',
  USER_DISABLED: 'Access from this device has been disabled. Please contact support.',
};
const SESSION_LOST = 'Your session could not be renewed. Please try again later.';

export const NETWORK_MESSAGE =
  'Could not reach the server. Please check your internet connection and try again.';

export function networkError(): RemoteDatabaseError {
  return new RemoteDatabaseError(NETWORK_MESSAGE, 'NETWORK');
}

/** The error of a non-2xx identity answer, with a message fit for the user. */
export function identityError(status: number, bodyText: string): RemoteDatabaseError {
  let json: unknown;
  try {
    json = JSON.parse(bodyText);
  } catch {
    // A body that is not JSON (a proxy's error page, …) counts as a network failure.
    return networkError();
  }
  const parsed = IdentityErrorSchema.safeParse(json);
  const raw = parsed.success ? parsed.data.error.message : '';
  let code = raw.split(' : ')[0].trim();
  if (/^API key not valid/i.test(raw)) code = 'API_KEY_INVALID';
  if (!/^[A-Z][A-Z_]{1,63}$/.test(code)) code = `HTTP_${status}`;
  const message =
    READABLE_MESSAGES[code] ??
    (IDENTITY_GONE_CODES.has(code) ? SESSION_LOST : `Sign-in failed (${code}). Please try again later.`);
  return new RemoteDatabaseError(message, code);
}

export interface HttpAnswer {
  status: number;
  headers: Headers;
  text: string;
}

export interface HttpClient {
  /** A request whose transport failures and timeouts become a NETWORK RemoteDatabaseError. */
  request(url: string, init: RequestInit, bodyTimeoutMs?: number): Promise<HttpAnswer>;
  /** Aborts every request in flight. */
  abortAll(): void;
}

export function createHttpClient(fetchImpl: typeof fetch, headersTimeoutMs: number): HttpClient {
  const inFlight = new Set<AbortController>();
  return {
    async request(url, init, bodyTimeoutMs = headersTimeoutMs) {
      const controller = new AbortController();
      inFlight.add(controller);
      let timer = setTimeout(() => controller.abort(), headersTimeoutMs);
      try {
        const response = await fetchImpl(url, { ...init, signal: controller.signal });
        clearTimeout(timer);
        timer = setTimeout(() => controller.abort(), bodyTimeoutMs);
        const text = await response.text();
        return { status: response.status, headers: response.headers, text };
      } catch {
        // The transport's own message may name the address; it stays out of the error.
        throw networkError();
      } finally {
        clearTimeout(timer);
        inFlight.delete(controller);
      }
    },
    abortAll() {
      for (const controller of inFlight) controller.abort();
      inFlight.clear();
    },
  };
}

export interface IdentityStoreDeps {
  storage: EntryStorage;
  http: HttpClient;
  /** Origin of the sign-up (/v1/accounts:signUp). */
  identityURL: string;
  /** Origin of the token refresh (/v1/token); the hosted service answers it on a host of its own. */
  tokenURL?: string;
  now: () => number;
  log: (line: string) => void;
  /** Refresh this long before the token expires. */
  refreshLeadMs: number;
}

export interface IdentityStore {
  /** Settles when the stored identity has been read (or found missing or bad). */
  readonly restored: Promise<void>;
  isRestored(): boolean;
  current(): StoredIdentity | null;
  setApiKey(apiKey: string): void;
  /** The stored identity, or a new one from an anonymous sign-up. */
  signIn(): Promise<StoredIdentity>;
  /** A usable ID token, refreshed first when it is close to expiry (or when forced). */
  idToken(options?: { forceRefresh?: boolean }): Promise<string>;
  /** Called at every change of the identity after the restore (a new uid, or none). */
  onChange(listener: (identity: StoredIdentity | null) => void): Unsubscribe;
}

/** Waits before the read of the stored identity is tried again, after it failed. */
const IDENTITY_READ_RETRIES_MS = [200, 800];

export function createIdentityStore(deps: IdentityStoreDeps): IdentityStore {
  const { storage, http, now, log } = deps;
  const identityURL = deps.identityURL.replace(/\/+$/, '');
  const tokenURL = (deps.tokenURL ?? deps.identityURL).replace(/\/+$/, '');
  let apiKey: string | null = null;
  let identity: StoredIdentity | null = null;
  let restoredFlag = false;
  let signUpInFlight: Promise<StoredIdentity> | null = null;
  let refreshInFlight: Promise<StoredIdentity> | null = null;
  const listeners = new Set<(identity: StoredIdentity | null) => void>();

  // A stored identity that could not be read is not an absent one: a new identity is then kept
  // in memory only, so the stored one is never written over unread (the next start reads it).
  let unread = false;
  const readStored = async () => {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await storage.getItem(IDENTITY_STORAGE_KEY);
      } catch (error) {
        if (attempt >= IDENTITY_READ_RETRIES_MS.length) throw error;
        await new Promise((resolve) => setTimeout(resolve, IDENTITY_READ_RETRIES_MS[attempt]));
      }
    }
  };

  const restored = (async () => {
    try {
      const text = await readStored();
      if (text !== null) {
        let parsed: StoredIdentity | null = null;
        try {
          parsed = StoredIdentitySchema.parse(JSON.parse(text));
        } catch {
          parsed = null;
        }
        if (parsed) {
          identity = parsed;
        } else {
          log('[remote] the stored identity was unreadable and has been discarded');
          await storage.removeItem(IDENTITY_STORAGE_KEY).catch(() => undefined);
        }
      }
    } catch (error) {
      unread = true;
      log(`[remote] could not read the stored identity (${(error as Error).name}); a new one is kept in memory only`);
    } finally {
      restoredFlag = true;
    }
  })();

  function setIdentity(next: StoredIdentity | null) {
    const previousUid = identity?.uid ?? null;
    identity = next;
    const write = unread
      ? Promise.resolve()
      : next
      ? storage.setItem(IDENTITY_STORAGE_KEY, JSON.stringify(next))
      : storage.removeItem(IDENTITY_STORAGE_KEY);
    write.catch((error: unknown) =>
      log(`[remote] could not store the identity (${(error as Error).name}); it is kept in memory`),
    );
    if ((next?.uid ?? null) !== previousUid) {
      for (const listener of [...listeners]) listener(next);
    }
  }

  function requireApiKey(): string {
    if (apiKey === null) {
      throw new RemoteDatabaseError('The app is not set up to reach the question bank yet.', 'NOT_INITIALIZED');
    }
    return apiKey;
  }

  function signUp(): Promise<StoredIdentity> {
    if (!signUpInFlight) {
      signUpInFlight = (async () => {
        const key = requireApiKey();
        const answer = await http.request(`${identityURL}${IDENTITY_PATHS.signUp}?key=${encodeURIComponent(key)}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ returnSecureToken: true }),
        });
        if (answer.status < 200 || answer.status > 299) throw identityError(answer.status, answer.text);
        const parsed = parseAnswer(SignUpAnswerSchema, answer.text);
        const next: StoredIdentity = {
          uid: parsed.localId,
          idToken: parsed.idToken,
          refreshToken: parsed.refreshToken,
          expiresAt: now() + parsed.expiresIn * 1000,
        };
        setIdentity(next);
        log('[remote] signed up anonymously');
        return next;
      })().finally(() => {
        signUpInFlight = null;
      });
    }
    return signUpInFlight;
  }

  function refresh(): Promise<StoredIdentity> {
    if (!refreshInFlight) {
      refreshInFlight = (async () => {
        const held = identity;
        if (!held) throw notSignedIn();
        const key = requireApiKey();
        const answer = await http.request(`${tokenURL}${IDENTITY_PATHS.token}?key=${encodeURIComponent(key)}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: held.refreshToken }).toString(),
        });
        if (answer.status < 200 || answer.status > 299) {
          const error = identityError(answer.status, answer.text);
          if (!IDENTITY_GONE_CODES.has(error.code)) throw error;
          log(`[remote] the stored identity was refused (${error.code}); signing up again`);
          identity = null; // no listener report in between: the new sign-up reports the change
          try {
            return await signUp();
          } catch (signUpError) {
            identity = held;
            setIdentity(null); // reports the sign-out and clears the stored copy
            throw signUpError;
          }
        }
        const parsed = parseAnswer(RefreshAnswerSchema, answer.text);
        const next: StoredIdentity = {
          uid: parsed.user_id,
          idToken: parsed.id_token,
          refreshToken: parsed.refresh_token,
          expiresAt: now() + parsed.expires_in * 1000,
        };
        setIdentity(next);
        log('[remote] token refreshed');
        return next;
      })().finally(() => {
        refreshInFlight = null;
      });
    }
    return refreshInFlight;
  }

  return {
    restored,
    isRestored: () => restoredFlag,
    current: () => identity,
    setApiKey(key) {
      apiKey = key;
    },
    async signIn() {
      await restored;
      if (refreshInFlight) return refreshInFlight;
      return identity ?? signUp();
    },
    async idToken(options = {}) {
      await restored;
      const held = identity;
      if (!held) throw notSignedIn();
      const t = now();
      if (!options.forceRefresh && t < held.expiresAt - deps.refreshLeadMs) return held.idToken;
      try {
        return (await refresh()).idToken;
      } catch (error) {
        // Offline near expiry: the old token still works until it really expires.
        const still = identity;
        if (!options.forceRefresh && still && still === held && now() < still.expiresAt) return still.idToken;
        throw error;
      }
    },
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

function notSignedIn(): RemoteDatabaseError {
  return new RemoteDatabaseError('This device is not signed in to the question bank yet.', 'NOT_SIGNED_IN');
}

function parseAnswer<T>(schema: z.ZodType<T>, text: string): T {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw networkError();
  }
  const parsed = schema.safeParse(json);
  if (!parsed.success) {
    throw new RemoteDatabaseError('The server sent an answer the app does not understand.', 'INVALID_RESPONSE');
  }
  return parsed.data;
}
