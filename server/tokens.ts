// Tokens that the bank server signs for its anonymous users.
//
// Format: base64url(JSON payload) "." base64url(HMAC-SHA-256(secret, "kv1." + payload part)).
// The payload names its type, so an ID token is never accepted where a refresh token is
// expected, and the audience, so a token of another project is refused.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';

export type TokenType = 'id' | 'refresh';

const PayloadSchema = z.object({
  typ: z.enum(['id', 'refresh']),
  uid: z.string().min(1).max(128),
  aud: z.string().min(1),
  iat: z.number().int(),
  exp: z.number().int(),
  jti: z.string().min(1).max(64),
});
export type TokenPayload = z.infer<typeof PayloadSchema>;

export type TokenCheck =
  | { ok: true; payload: TokenPayload }
  | { ok: false; reason: 'malformed' | 'signature' | 'type' | 'audience' | 'expired' };

const SIGNING_PREFIX = 'kv1.';
const MAX_TOKEN_LENGTH = 2048;
const BASE64URL = /^[A-Za-z0-9_-]+$/;

function sign(secret: string, payloadPart: string): Buffer {
  return createHmac('sha256', secret).update(SIGNING_PREFIX + payloadPart).digest();
}

export function issueToken(
  secret: string,
  claims: { typ: TokenType; uid: string; aud: string; lifetimeSec: number },
  nowMs: number,
): string {
  const iat = Math.floor(nowMs / 1000);
  const payload: TokenPayload = {
    typ: claims.typ,
    uid: claims.uid,
    aud: claims.aud,
    iat,
    exp: iat + claims.lifetimeSec,
    jti: randomBytes(9).toString('base64url'),
  };
  const payloadPart = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `${payloadPart}.${sign(secret, payloadPart).toString('base64url')}`;
}

export function verifyToken(
  secret: string,
  token: string,
  expected: { typ: TokenType; aud: string },
  nowMs: number,
): TokenCheck {
  if (token.length > MAX_TOKEN_LENGTH) return { ok: false, reason: 'malformed' };
  const parts = token.split('.');
  if (parts.length !== 2 || !BASE64URL.test(parts[0]) || !BASE64URL.test(parts[1])) {
    return { ok: false, reason: 'malformed' };
  }
  const [payloadPart, signaturePart] = parts;
  const given = Buffer.from(signaturePart, 'base64url');
  const wanted = sign(secret, payloadPart);
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) {
    return { ok: false, reason: 'signature' };
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(Buffer.from(payloadPart, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  const parsed = PayloadSchema.safeParse(decoded);
  if (!parsed.success) return { ok: false, reason: 'malformed' };
  const payload = parsed.data;
  if (payload.typ !== expected.typ) return { ok: false, reason: 'type' };
  if (payload.aud !== expected.aud) return { ok: false, reason: 'audience' };
  if (payload.exp * 1000 <= nowMs) return { ok: false, reason: 'expired' };
  return { ok: true, payload };
}

/** A new anonymous user id: 28 characters of base64url. */
export function newUid(): string {
  return randomBytes(21).toString('base64url');
}

/** Tokens remembered by a verifier before it starts over. */
const MAX_REMEMBERED_TOKENS = 10_000;

/**
 * `verifyToken` for one type and audience, remembering the tokens that passed: a client reads
 * and streams with the same token many times, and its signature needs checking only once. The
 * expiry is checked on every use.
 */
export function createTokenVerifier(secret: string, expected: { typ: TokenType; aud: string }) {
  const passed = new Map<string, TokenPayload>();
  return (token: string, nowMs: number): TokenCheck => {
    const known = passed.get(token);
    if (known) {
      if (known.exp * 1000 > nowMs) return { ok: true, payload: known };
      passed.delete(token);
      return { ok: false, reason: 'expired' };
    }
    const check = verifyToken(secret, token, expected, nowMs);
    if (check.ok) {
      if (passed.size >= MAX_REMEMBERED_TOKENS) passed.clear();
      passed.set(token, check.payload);
    }
    return check;
  };
}
