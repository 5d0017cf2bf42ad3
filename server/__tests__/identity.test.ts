import type { BankServerHandle } from '../bankServer';
import { issueToken } from '../tokens';
import { API_KEY, makeTempDir, PROJECT_ID, sampleBank, SECRET, signUp, startTestServer } from './support';

let temp: ReturnType<typeof makeTempDir>;
let server: BankServerHandle;

beforeEach(async () => {
  temp = makeTempDir();
  server = await startTestServer(temp.dir, { initialBank: sampleBank(), tokenLifetimeSec: 3600 });
});

afterEach(async () => {
  await server.close();
  temp.remove();
});

function refresh(body: string, key = API_KEY) {
  return fetch(`${server.url}/v1/token?key=${key}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
}

async function identityErrorOf(res: Response): Promise<string> {
  const body = await res.json();
  // The whole error shape the clients parse.
  expect(body).toEqual({
    error: {
      code: res.status,
      message: expect.any(String),
      errors: [{ message: body.error.message, domain: 'global', reason: 'invalid' }],
    },
  });
  return body.error.message;
}

describe('anonymous sign-up and refresh', () => {
  it('signs up, reads with the ID token, and refreshes to a new token for the same uid', async () => {
    const account = await signUp(server.url);
    expect(account).toEqual({
      kind: expect.any(String),
      idToken: expect.any(String),
      refreshToken: expect.any(String),
      expiresIn: '3600',
      localId: expect.stringMatching(/^[A-Za-z0-9_-]{20,}$/),
    });
    const read = await fetch(`${server.url}/last_update.json?auth=${account.idToken}`);
    expect(read.status).toBe(200);

    const res = await refresh(`grant_type=refresh_token&refresh_token=${account.refreshToken}`);
    expect(res.status).toBe(200);
    const renewed = await res.json();
    expect(renewed).toMatchObject({
      id_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_in: '3600',
      token_type: 'Bearer',
      user_id: account.localId,
    });
    expect(renewed.id_token).not.toBe(account.idToken);
    const again = await fetch(`${server.url}/questions.json?auth=${renewed.id_token}`);
    expect(Object.keys(await again.json())).toEqual(['q1', 'q2']);
  });

  it('gives every sign-up its own uid', async () => {
    const [a, b] = await Promise.all([signUp(server.url), signUp(server.url)]);
    expect(a.localId).not.toBe(b.localId);
  });

  it('answers ADMIN_ONLY_OPERATION while sign-up is refused, and signs up again afterwards', async () => {
    server.setSwitches({ refuseSignUp: true });
    const res = await fetch(`${server.url}/v1/accounts:signUp?key=${API_KEY}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"returnSecureToken":true}',
    });
    expect(res.status).toBe(400);
    expect(await identityErrorOf(res)).toBe('ADMIN_ONLY_OPERATION');

    server.setSwitches({ refuseSignUp: false });
    await expect(signUp(server.url)).resolves.toHaveProperty('localId');
  });

  it.each([
    ['a wrong key', 'nope'],
    ['no key', ''],
  ])('refuses %s with API_KEY_INVALID on both identity calls', async (_name, key) => {
    const up = await fetch(`${server.url}/v1/accounts:signUp?key=${key}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(up.status).toBe(400);
    expect(await identityErrorOf(up)).toBe('API_KEY_INVALID');
    const token = await refresh('grant_type=refresh_token&refresh_token=x', key);
    expect(await identityErrorOf(token)).toBe('API_KEY_INVALID');
  });
});

describe('refresh failures', () => {
  const forged = (typ: 'id' | 'refresh', opts: { secret?: string; aud?: string; lifetimeSec?: number } = {}) =>
    issueToken(
      opts.secret ?? SECRET,
      { typ, uid: 'someone', aud: opts.aud ?? PROJECT_ID, lifetimeSec: opts.lifetimeSec ?? 3600 },
      Date.now(),
    );

  it.each([
    ['no grant type', () => `refresh_token=${forged('refresh')}`, 'INVALID_GRANT_TYPE'],
    ['another grant type', () => `grant_type=password&refresh_token=${forged('refresh')}`, 'INVALID_GRANT_TYPE'],
    ['no refresh token', () => 'grant_type=refresh_token', 'MISSING_REFRESH_TOKEN'],
    ['garbage', () => 'grant_type=refresh_token&refresh_token=abc.def', 'INVALID_REFRESH_TOKEN'],
    ['an ID token', () => `grant_type=refresh_token&refresh_token=${forged('id')}`, 'INVALID_REFRESH_TOKEN'],
    [
      'another secret',
      () => `grant_type=refresh_token&refresh_token=${forged('refresh', { secret: 'x'.repeat(40) })}`,
      'INVALID_REFRESH_TOKEN',
    ],
    [
      'another project',
      () => `grant_type=refresh_token&refresh_token=${forged('refresh', { aud: 'other' })}`,
      'INVALID_REFRESH_TOKEN',
    ],
    [
      'an expired token',
      () => `grant_type=refresh_token&refresh_token=${forged('refresh', { lifetimeSec: -10 })}`,
      'TOKEN_EXPIRED',
    ],
  ])('%s → %s', async (_name, body, code) => {
    const res = await refresh(body());
    expect(res.status).toBe(400);
    expect(await identityErrorOf(res)).toBe(code);
  });

  it('refuses a body over the size limit without reading it all', async () => {
    const res = await refresh(`grant_type=refresh_token&refresh_token=${'a'.repeat(20_000)}`);
    expect(res.status).toBe(413);
    expect(await identityErrorOf(res)).toMatch(/^INVALID_ARGUMENT : /);
  });
});

describe('the sign-up limit', () => {
  it('refuses sign-ups past the limit of an address with TOO_MANY_ATTEMPTS_TRY_LATER, refreshes still work', async () => {
    await server.close();
    server = await startTestServer(temp.dir, { limits: { signUpsPerMinute: 3 } });
    const accounts = [await signUp(server.url), await signUp(server.url), await signUp(server.url)];
    const res = await fetch(`${server.url}/v1/accounts:signUp?key=${API_KEY}`, { method: 'POST', body: '' });
    expect(res.status).toBe(429);
    expect(await identityErrorOf(res)).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER/);
    expect((await refresh(`grant_type=refresh_token&refresh_token=${accounts[0].refreshToken}`)).status).toBe(200);
  });
});
