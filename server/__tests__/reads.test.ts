import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BankServerHandle } from '../bankServer';
import { issueToken } from '../tokens';
import {
  makeTempDir,
  PROJECT_ID,
  rawRequest,
  sampleBank,
  SECRET,
  signUp,
  startTestServer,
} from './support';

let temp: ReturnType<typeof makeTempDir>;
let server: BankServerHandle;
let token: string;

beforeEach(async () => {
  temp = makeTempDir();
  server = await startTestServer(temp.dir, { initialBank: sampleBank() });
  token = (await signUp(server.url)).idToken;
});

afterEach(async () => {
  await server.close();
  temp.remove();
});

const get = (path: string, headers: Record<string, string> = {}, auth = token) =>
  fetch(`${server.url}${path}?auth=${auth}`, { headers });

describe('reading values', () => {
  it.each([
    ['/.json', (b: ReturnType<typeof sampleBank>, stamp: number) => ({ ...b, last_update: stamp })],
    ['/questions.json', (b: ReturnType<typeof sampleBank>) => b.questions],
    ['/last_update.json', (_b: unknown, stamp: number) => stamp],
    ['/questions/q2.json', (b: ReturnType<typeof sampleBank>) => b.questions.q2],
    ['/questions/q2/answers/0.json', () => 'Axillary nerve'],
    ['/questions/nope.json', () => null],
    ['/questions/q1/answers/length.json', () => null],
    ['/constructor.json', () => null],
    ['/questions/q1/topic/x.json', () => null],
  ])('%s', async (path, expected) => {
    const stamp = await (await get('/last_update.json')).json();
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual(expected(sampleBank(), stamp));
  });

  it('sets last_update to the time of publication', async () => {
    const before = Date.now();
    await server.publish(sampleBank(['q9']));
    const stamp = await (await get('/last_update.json')).json();
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
  });

  it('answers 304 without a body while the value is unchanged, and 200 once it changed', async () => {
    const first = await get('/questions.json');
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^".+"$/);
    await first.text();
    server.stats.reset();

    const same = await get('/questions.json', { 'If-None-Match': etag });
    expect(same.status).toBe(304);
    expect(same.headers.get('etag')).toBe(etag);
    expect(await same.text()).toBe('');
    expect(server.stats.bodyBytesSent).toBe(0);

    await server.publish(sampleBank(['q1', 'q2', 'q3']));
    const changed = await get('/questions.json', { 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    expect(Object.keys(await changed.json())).toEqual(['q1', 'q2', 'q3']);
    expect(server.stats.bodyBytesSent).toBeGreaterThan(0);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await fetch(`${server.url}/questions.json?auth=${token}`, { method: 'HEAD' });
    const full = await get('/questions.json');
    expect(head.status).toBe(200);
    expect(head.headers.get('etag')).toBe(full.headers.get('etag'));
    expect(head.headers.get('content-length')).toBe(String(Buffer.byteLength(await full.text())));
    expect(await head.text()).toBe('');
  });

  it('answers a CORS preflight', async () => {
    const res = await fetch(`${server.url}/questions.json`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'if-none-match' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/If-None-Match/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/GET/);
    expect(res.headers.get('access-control-expose-headers')).toMatch(/ETag/);
  });

  it('answers every read with the error status while that switch is on', async () => {
    server.setSwitches({ errorStatus: 503 });
    const res = await get('/last_update.json');
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ error: expect.any(String) });
    server.setSwitches({ errorStatus: null });
    expect((await get('/last_update.json')).status).toBe(200);
  });

  it('answers only the reads of one path with the error status when the switch names it', async () => {
    server.setSwitches({ errorStatus: 500, errorPath: 'questions' });
    expect((await get('/questions.json')).status).toBe(500);
    expect((await get('/last_update.json')).status).toBe(200);
    expect((await get('/questions/q1.json')).status).toBe(200);
  });
});

describe('paths are keys, never file names', () => {
  // Real files next to bank.json and above the data folder that must never be served.
  beforeEach(() => {
    writeFileSync(join(temp.dir, 'secret.json'), '"FILE-CONTENT-MARKER"');
    writeFileSync(join(temp.dir, 'questions.json'), '"FILE-CONTENT-MARKER"');
  });

  it.each([
    '/../secret.json',
    '/questions/../secret.json',
    '/%2e%2e/secret.json',
    '/questions/%2E%2E/%2e%2e/secret.json',
    '/%2E.json',
    '/questions/%2e.json',
    '/..json',
    '/questions\\..\\secret.json',
    '/questions%5c..%5csecret.json',
    '/questions%5C%2E%2E.json',
    '/questions%00.json',
    '/questions/%00/x.json',
    '/questions%2F..%2Fsecret.json',
    '/questions//q1.json',
    '/questions/.json',
    '/questions/%252e%252e.json',
    '/questions/%E0%A4%A.json',
  ])('GET %s → 400', async (path) => {
    const answer = await rawRequest(server.port, `GET ${path}?auth=${token} HTTP/1.1`);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
    expect(answer.body).not.toContain('FILE-CONTENT-MARKER');
  });

  it('refuses a raw NUL byte or an absolute URL with a JSON 400', async () => {
    for (const line of [`GET /questions\u0000.json HTTP/1.1`, `GET http://evil/../secret.json HTTP/1.1`]) {
      const answer = await rawRequest(server.port, line);
      expect(answer.status).toBe(400);
      expect(answer.body).not.toContain('FILE-CONTENT-MARKER');
    }
  });
});

describe('tokens on reads', () => {
  const forge = (opts: { typ?: 'id' | 'refresh'; secret?: string; aud?: string; lifetimeSec?: number }) =>
    issueToken(
      opts.secret ?? SECRET,
      { typ: opts.typ ?? 'id', uid: 'u1', aud: opts.aud ?? PROJECT_ID, lifetimeSec: opts.lifetimeSec ?? 3600 },
      Date.now(),
    );

  it.each([
    ['missing', () => ''],
    ['garbage', () => 'not-a-token'],
    ['three parts', () => `${forge({})}.x`],
    ['signed with another secret', () => forge({ secret: 'another-secret-of-sufficient-length' })],
    ['with a tampered payload', () => {
      const [payload, sig] = forge({}).split('.');
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
      claims.uid = 'someone-else';
      return `${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${sig}`;
    }],
    ['expired', () => forge({ lifetimeSec: -1 })],
    ['a refresh token', () => forge({ typ: 'refresh' })],
    ['for another project', () => forge({ aud: 'other-project' })],
  ])('%s → 401', async (_name, makeToken) => {
    const res = await get('/questions.json', {}, makeToken());
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  it('accepts a well-signed token of this project', async () => {
    expect((await get('/last_update.json', {}, forge({}))).status).toBe(200);
  });
});

describe('refused methods and routes', () => {
  it.each([
    ['PUT', '/questions.json'],
    ['POST', '/questions.json'],
    ['PATCH', '/questions/q1.json'],
    ['DELETE', '/.json'],
    ['GET', '/v1/accounts:signUp'],
    ['GET', '/v1/token'],
    ['PUT', '/v1/token'],
    ['GET', '/questions'],
    ['POST', '/v1/accounts:delete'],
  ])('%s %s → 405', async (method, path) => {
    const res = await fetch(`${server.url}${path}?auth=${token}`, {
      method,
      body: method === 'GET' ? undefined : '{}',
    });
    expect(res.status).toBe(405);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  it('leaves the served bank as it was', async () => {
    await fetch(`${server.url}/questions.json?auth=${token}`, { method: 'PUT', body: 'null' });
    expect(Object.keys(await (await get('/questions.json')).json())).toEqual(['q1', 'q2']);
  });
});

describe('the bank at start', () => {
  it('serves a valid bank.json of the data folder, and an empty tree (one log line) for a bad one', async () => {
    await server.close();
    const lines: string[] = [];
    server = await startTestServer(temp.dir, { log: (l) => lines.push(l) });
    token = (await signUp(server.url)).idToken;
    expect(Object.keys(await (await get('/questions.json')).json())).toEqual(['q1', 'q2']);
    expect(lines).toEqual([]);
    await server.close();

    writeFileSync(join(temp.dir, 'bank.json'), JSON.stringify({ questions: { q1: { question: 'x' } }, last_update: 5 }));
    server = await startTestServer(temp.dir, { log: (l) => lines.push(l) });
    token = (await signUp(server.url)).idToken;
    expect(await (await get('/.json')).json()).toEqual({});
    expect(await (await get('/questions.json')).json()).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/bank\.json.*q1\.answers/);
  });

  it('refuses to start with an invalid initial bank', async () => {
    await expect(
      startTestServer(temp.dir, { initialBank: { questions: { q1: { answers: [] } }, last_update: 1 } }),
    ).rejects.toMatchObject({ faults: expect.arrayContaining([expect.stringMatching(/^q1\.question: /)]) });
  });

  it('keeps a generated secret in the data folder, owner-only, and reuses it', async () => {
    const own = makeTempDir();
    try {
      const first = await startTestServer(own.dir, { secret: undefined });
      const idToken = (await signUp(first.url)).idToken;
      await first.close();
      expect(statSync(join(own.dir, 'secret')).mode & 0o777).toBe(0o600);
      const second = await startTestServer(own.dir, { secret: undefined });
      const res = await fetch(`${second.url}/last_update.json?auth=${idToken}`);
      expect(res.status).toBe(200);
      await second.close();
    } finally {
      own.remove();
    }
  });
});
