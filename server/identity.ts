// The two identity calls: anonymous sign-up and token refresh, with their error shape. Sign-ups
// are limited per client address, so that tokens are not free to mint by the thousand.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { z } from 'zod';

import { IDENTITY_PATHS } from '../src/bankFormat/protocol';
import { closeAfterAnswer, parseQuery, type QueryValues, type RequestRecord, type Send } from './http';
import { issueToken, newUid, verifyToken } from './tokens';

export type IdentityRoute = 'signUp' | 'token';

export const IDENTITY_ROUTES: Readonly<Record<string, IdentityRoute>> = {
  [IDENTITY_PATHS.signUp]: 'signUp',
  [IDENTITY_PATHS.token]: 'token',
};

const REFRESH_LIFETIME_SEC = 365 * 24 * 3600;
/** Addresses tracked by the sign-up limit before the oldest are forgotten. */
const MAX_TRACKED_ADDRESSES = 10_000;

const IdentityQuerySchema = z.object({ key: z.string().max(256).optional() });
const SignUpBodySchema = z.object({ returnSecureToken: z.boolean().optional() });
const TokenBodySchema = z.object({
  grant_type: z.string().max(64).optional(),
  refresh_token: z.string().max(4096).optional(),
});

export interface IdentityConfig {
  apiKey: string;
  projectId: string;
  secret: string;
  tokenLifetimeSec: number;
  maxBodyBytes: number;
  /** Sign-ups allowed per client address in any 60 seconds; 0: no limit. */
  signUpsPerMinute: number;
  refuseSignUp: () => boolean;
  now?: () => number;
}

export function identityErrorBody(status: number, message: string): string {
  return JSON.stringify({
    error: {
      code: status,
      message,
      errors: [{ message, domain: 'global', reason: 'invalid' }],
    },
  });
}

/** The body as text; null when it is too large or the client went away before its end. */
export function readBody(req: IncomingMessage, maxBytes: number): Promise<string | null> {
  return new Promise((resolve) => {
    if (Number(req.headers['content-length'] ?? 0) > maxBytes) return resolve(null);
    let chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBytes) return void chunks.push(chunk);
      // Past the limit the rest is read and thrown away until the answer has gone out and the
      // connection is closed (closeAfterAnswer).
      chunks = [];
      resolve(null);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    // An aborted body is the client's doing, not the server's trouble: nothing to log.
    req.on('error', () => resolve(null));
    req.on('close', () => resolve(null));
  });
}

const WINDOW_MS = 60_000;

/**
 * A sliding window per address: a sign-up is allowed while fewer than `perMinute` were allowed
 * in the 60 seconds before it, so no minute, wherever it starts, lets more through. Each address
 * keeps the times of its allowed sign-ups of the last minute, oldest first.
 */
export function createSignUpLimit(perMinute: number, now: () => number = Date.now) {
  const windows = new Map<string, { times: number[]; first: number }>();
  return (address: string): boolean => {
    if (perMinute <= 0) return true;
    const t = now();
    const window = windows.get(address) ?? { times: [], first: 0 };
    while (window.first < window.times.length && window.times[window.first] <= t - WINDOW_MS) window.first += 1;
    if (window.first > 64 && window.first * 2 > window.times.length) {
      window.times = window.times.slice(window.first);
      window.first = 0;
    }
    // The most recently used addresses are kept; the one unused longest is forgotten first.
    windows.delete(address);
    if (windows.size >= MAX_TRACKED_ADDRESSES) windows.delete(windows.keys().next().value!);
    windows.set(address, window);
    if (window.times.length - window.first >= perMinute) return false;
    window.times.push(t);
    return true;
  };
}

export function createIdentity(config: IdentityConfig, send: Send) {
  const now = config.now ?? Date.now;
  const allowSignUp = createSignUpLimit(config.signUpsPerMinute, now);

  return async function identityCall(
    req: IncomingMessage,
    res: ServerResponse,
    record: RequestRecord,
    queryValues: QueryValues,
    route: IdentityRoute,
  ): Promise<void> {
    const fail = (status: number, message: string, headers?: Record<string, string>) =>
      send(res, record, status, identityErrorBody(status, message), headers);
    const query = IdentityQuerySchema.safeParse(queryValues);
    if (!query.success) return fail(400, 'INVALID_ARGUMENT : bad query parameters');
    if (query.data.key !== config.apiKey) return fail(400, 'API_KEY_INVALID');
    const body = await readBody(req, config.maxBodyBytes);
    if (res.destroyed) return;
    if (body === null) {
      // An oversized body: answer, then close the connection rather than read the rest.
      closeAfterAnswer(req);
      return fail(413, 'INVALID_ARGUMENT : request body too large', { Connection: 'close' });
    }
    const contentType = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    const at = now();

    if (route === 'signUp') {
      if (config.refuseSignUp()) return fail(400, 'ADMIN_ONLY_OPERATION');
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
      if (!allowSignUp(req.socket.remoteAddress ?? '')) {
        return fail(429, 'TOO_MANY_ATTEMPTS_TRY_LATER : too many sign-ups from this address', { 'Retry-After': '60' });
      }
      const uid = newUid();
      const aud = config.projectId;
      return send(
        res,
        record,
        200,
        JSON.stringify({
          kind: 'identitytoolkit#SignupNewUserResponse',
          idToken: issueToken(config.secret, { typ: 'id', uid, aud, lifetimeSec: config.tokenLifetimeSec }, at),
          refreshToken: issueToken(config.secret, { typ: 'refresh', uid, aud, lifetimeSec: REFRESH_LIFETIME_SEC }, at),
          expiresIn: String(config.tokenLifetimeSec),
          localId: uid,
        }),
      );
    }

    if (contentType !== '' && contentType !== 'application/x-www-form-urlencoded') {
      return fail(400, 'INVALID_ARGUMENT : expected a form-encoded body');
    }
    const fields = parseQuery(body);
    if (fields === null) return fail(400, 'INVALID_ARGUMENT : too many form fields');
    const form = TokenBodySchema.safeParse(fields);
    if (!form.success) return fail(400, 'INVALID_ARGUMENT : bad form fields');
    if (form.data.grant_type !== 'refresh_token') return fail(400, 'INVALID_GRANT_TYPE');
    const refreshToken = form.data.refresh_token;
    if (!refreshToken) return fail(400, 'MISSING_REFRESH_TOKEN');
    const check = verifyToken(config.secret, refreshToken, { typ: 'refresh', aud: config.projectId }, at);
    if (!check.ok) return fail(400, check.reason === 'expired' ? 'TOKEN_EXPIRED' : 'INVALID_REFRESH_TOKEN');
    const { uid } = check.payload;
    const idToken = issueToken(
      config.secret,
      { typ: 'id', uid, aud: config.projectId, lifetimeSec: config.tokenLifetimeSec },
      at,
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
  };
}
