// The HTTP provider against a real bank server on 127.0.0.1.
import { generateBank } from '../../../bank/generate';
import type { BankServerHandle, BankServerOptions } from '../../../server/bankServer';
import {
  API_KEY,
  makeTempDir,
  PROJECT_ID,
  sampleBank,
  startTestServer,
  waitFor,
} from '../../../server/__tests__/support';
import { issueToken } from '../../../server/tokens';
import type { EntryStorage } from '../../platform/storage.types';
import { streamingFetch } from '../../platform/streamingFetch.web';
import {
  createHttpRemoteDatabase,
  MAX_CACHED_ANSWER_CHARS,
  type HttpRemoteDatabaseDeps,
} from '../httpRemoteDatabase';
import { IDENTITY_STORAGE_KEY, type StoredIdentity } from '../identityStore';
import { RemoteDatabaseError, type RemoteDatabase, type RemoteUser } from '../RemoteDatabase';

function memoryStorage(): EntryStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

const storedIdentity = (storage: { data: Map<string, string> }): StoredIdentity | null => {
  const text = storage.data.get(IDENTITY_STORAGE_KEY);
  return text ? JSON.parse(text) : null;
};

let temp: ReturnType<typeof makeTempDir>;
let server: BankServerHandle | null;
let logLines: string[];
const databases: RemoteDatabase[] = [];

async function startServer(options: Partial<BankServerOptions> = {}) {
  server = await startTestServer(temp.dir, { keepAliveMs: 200, ...options });
  return server;
}

function createDatabase(storage: EntryStorage, deps: Partial<HttpRemoteDatabaseDeps> = {}, url = server!.url) {
  const db = createHttpRemoteDatabase({
    storage,
    streamingFetch,
    identityURL: url,
    log: (line) => logLines.push(line),
    keepAliveMs: 1000,
    backoff: { initialMs: 20, factor: 1.3, maxMs: 200 },
    ...deps,
  });
  db.initialize({
    apiKey: API_KEY,
    authDomain: '127.0.0.1',
    databaseURL: url,
    projectId: PROJECT_ID,
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
  });
  databases.push(db);
  return db;
}

function readOnce(db: RemoteDatabase, path: string): Promise<unknown> {
  return new Promise((resolve, reject) => db.readOnce(path, resolve, reject));
}

function watchAuth(db: RemoteDatabase): (RemoteUser | null)[] {
  const reports: (RemoteUser | null)[] = [];
  db.onAuthStateChanged((user) => reports.push(user));
  return reports;
}

function watchConnection(db: RemoteDatabase): boolean[] {
  const reports: boolean[] = [];
  db.onConnectionStateChanged((connected) => reports.push(connected));
  return reports;
}

beforeEach(() => {
  temp = makeTempDir();
  server = null;
  logLines = [];
});

afterEach(async () => {
  databases.splice(0).forEach((db) => db.shutdown());
  await server?.close();
  temp.remove();
  // Nothing the provider logs may carry a token.
  for (const line of logLines) expect(line).not.toMatch(/auth=|eyJ/);
});

describe('anonymous identity', () => {
  it('signs up once, then restores the stored identity as signed in, also with the server gone', async () => {
    await startServer({ initialBank: sampleBank() });
    const storage = memoryStorage();
    const first = createDatabase(storage);
    const firstReports = watchAuth(first);
    const user = await first.signInAnonymously();
    expect(user.uid).toEqual(expect.any(String));
    expect(firstReports).toEqual([null, user]);
    expect(storedIdentity(storage)).toMatchObject({ uid: user.uid });
    first.shutdown();

    const url = server!.url;
    await server!.close();
    server = null;
    const second = createDatabase(storage, {}, url);
    const reports = watchAuth(second);
    await waitFor('the restored user', () => reports.length > 0);
    expect(reports).toEqual([user]);
    await expect(second.signInAnonymously()).resolves.toEqual(user);
    // A handler registered later gets the current state at once.
    const late = watchAuth(second);
    expect(late).toEqual([user]);
    expect(reports).toEqual([user]);
  });

  it('reports a readable error when anonymous sign-in is switched off', async () => {
    await startServer({ switches: { refuseSignUp: true } });
    const db = createDatabase(memoryStorage());
    const error = await db.signInAnonymously().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RemoteDatabaseError);
    expect(error).toMatchObject({
      code: 'ADMIN_ONLY_OPERATION',
      message: 'Anonymous sign-in is disabled for this app. Please contact support.',
    });
  });

  it('reports a readable network error when the server cannot be reached', async () => {
    const port = (await startServer()).port;
    await server!.close();
    server = null;
    const db = createDatabase(memoryStorage(), {}, `http://127.0.0.1:${port}`);
    await expect(db.signInAnonymously()).rejects.toMatchObject({
      code: 'NETWORK',
      message: expect.stringMatching(/internet connection/),
    });
  });

  it('discards an unreadable stored identity and signs up anew', async () => {
    await startServer();
    const storage = memoryStorage();
    storage.data.set(IDENTITY_STORAGE_KEY, JSON.stringify({ uid: 'x', idToken: 5 }));
    const db = createDatabase(storage);
    const reports = watchAuth(db);
    await waitFor('the restore', () => reports.length > 0);
    expect(reports).toEqual([null]);
    const user = await db.signInAnonymously();
    expect(user.uid).not.toBe('x');
    expect(storedIdentity(storage)?.uid).toBe(user.uid);
    expect(logLines.some((l) => /discarded/.test(l))).toBe(true);
  });

  it('never writes over a stored identity it could not read: the new one is kept in memory only', async () => {
    await startServer();
    const storage = memoryStorage();
    const kept = JSON.stringify({ uid: 'kept', idToken: 'a', refreshToken: 'b', expiresAt: 1 });
    storage.data.set(IDENTITY_STORAGE_KEY, kept);
    let reads = 0;
    storage.getItem = async () => {
      reads += 1;
      throw Object.assign(new Error('the store is busy'), { name: 'UnknownError' });
    };
    const db = createDatabase(storage);
    const user = await db.signInAnonymously();
    expect(user.uid).not.toBe('kept');
    expect(reads).toBe(3);
    expect(storage.data.get(IDENTITY_STORAGE_KEY)).toBe(kept);
    expect(logLines).toContain('[remote] could not read the stored identity (UnknownError); a new one is kept in memory only');
  });

  it('refreshes the token before it expires, keeping the uid', async () => {
    await startServer({ initialBank: sampleBank() });
    const storage = memoryStorage();
    let offset = 0;
    const db = createDatabase(storage, { now: () => Date.now() + offset });
    const user = await db.signInAnonymously();
    const before = storedIdentity(storage)!;
    server!.stats.reset();

    offset = before.expiresAt - Date.now() - 60_000; // a minute before expiry
    expect(typeof (await readOnce(db, 'last_update'))).toBe('number');
    const after = storedIdentity(storage)!;
    expect(after.uid).toBe(user.uid);
    expect(after.idToken).not.toBe(before.idToken);
    expect(server!.stats.recent.map((r) => r.path)).toEqual(['/v1/token', '/last_update.json']);
  });

  it('refreshes at the token address when it is not the identity address', async () => {
    await startServer({ initialBank: sampleBank() });
    // A second server with the same signing secret stands for the hosted token service.
    const tokenTemp = makeTempDir();
    const tokenServer = await startTestServer(tokenTemp.dir);
    try {
      const storage = memoryStorage();
      let offset = 0;
      const db = createDatabase(storage, { now: () => Date.now() + offset, tokenURL: tokenServer.url });
      const user = await db.signInAnonymously();
      offset = storedIdentity(storage)!.expiresAt - Date.now() - 60_000;
      expect(typeof (await readOnce(db, 'last_update'))).toBe('number');

      expect(storedIdentity(storage)?.uid).toBe(user.uid);
      expect(server!.stats.recent.map((r) => r.path)).toEqual(['/v1/accounts:signUp', '/last_update.json']);
      expect(tokenServer.stats.recent.map((r) => r.path)).toEqual(['/v1/token']);
    } finally {
      await tokenServer.close();
      tokenTemp.remove();
    }
  });

  it('keeps the identity when a refresh fails for the network', async () => {
    await startServer();
    const storage = memoryStorage();
    let offset = 0;
    const db = createDatabase(storage, { now: () => Date.now() + offset });
    const user = await db.signInAnonymously();
    const reports = watchAuth(db);
    await server!.close();
    server = null;

    offset = 2 * 3600_000; // the token has expired
    await expect(readOnce(db, 'last_update')).rejects.toMatchObject({ code: 'NETWORK' });
    expect(storedIdentity(storage)?.uid).toBe(user.uid);
    expect(reports).toEqual([user]);
  });

  it('drops an identity the server refuses for good and signs up again', async () => {
    await startServer({ initialBank: sampleBank() });
    const storage = memoryStorage();
    // Signed by another server: the ID token is refused, and so is the refresh token.
    const otherSecret = 'the-secret-of-some-other-bank-server-000';
    const stale: StoredIdentity = {
      uid: 'old-uid',
      idToken: issueToken(otherSecret, { typ: 'id', uid: 'old-uid', aud: PROJECT_ID, lifetimeSec: 3600 }, Date.now()),
      refreshToken: issueToken(otherSecret, { typ: 'refresh', uid: 'old-uid', aud: PROJECT_ID, lifetimeSec: 3600 }, Date.now()),
      expiresAt: Date.now() + 3600_000,
    };
    storage.data.set(IDENTITY_STORAGE_KEY, JSON.stringify(stale));
    const db = createDatabase(storage);
    const reports = watchAuth(db);

    expect(await readOnce(db, 'questions/q1/topic')).toBe('ANATOMY');
    const renewed = storedIdentity(storage)!;
    expect(renewed.uid).not.toBe('old-uid');
    expect(reports).toEqual([{ uid: 'old-uid' }, { uid: renewed.uid }]);
  });
});

describe('one-time reads', () => {
  it('reads values, null for nothing stored, and sends no body twice for an unchanged value', async () => {
    await startServer({ initialBank: sampleBank() });
    const db = createDatabase(memoryStorage());
    await db.signInAnonymously();

    const first = await readOnce(db, 'questions');
    expect(Object.keys(first as object)).toEqual(['q1', 'q2']);
    expect(await readOnce(db, 'questions/none')).toBeNull();

    server!.stats.reset();
    const again = await readOnce(db, 'questions');
    expect(again).toEqual(first);
    expect(again).not.toBe(first); // every reader gets its own copy
    expect(server!.stats.recent).toEqual([expect.objectContaining({ path: '/questions.json', status: 304 })]);
    expect(server!.stats.bodyBytesSent).toBe(0);

    await server!.publish(sampleBank(['q1', 'q2', 'q3']));
    expect(Object.keys((await readOnce(db, 'questions')) as object)).toEqual(['q1', 'q2', 'q3']);
  });

  it('downloads the bank compressed: it asks for gzip and decodes the body', async () => {
    const bank = generateBank(300, 2);
    await startServer({ initialBank: bank });
    const db = createDatabase(memoryStorage());
    await db.signInAnonymously();
    server!.stats.reset();
    expect(await readOnce(db, 'questions')).toEqual(bank.questions);
    const [record] = server!.stats.recent;
    expect(record.acceptEncoding).toMatch(/\bgzip\b/);
    expect(record.encoding).toMatch(/^(gzip|br)$/);
    expect(record.bodyBytes).toBeLessThan(JSON.stringify(bank.questions).length * 0.2);
  });

  it('keeps no copy of a large answer such as a bank: the next read asks for it in full', async () => {
    const bank = sampleBank(Array.from({ length: 400 }, (_, i) => `q${i}`));
    expect(JSON.stringify(bank.questions).length).toBeGreaterThan(MAX_CACHED_ANSWER_CHARS);
    await startServer({ initialBank: bank });
    const db = createDatabase(memoryStorage());
    await db.signInAnonymously();

    expect(Object.keys((await readOnce(db, 'questions')) as object)).toHaveLength(400);
    server!.stats.reset();
    expect(Object.keys((await readOnce(db, 'questions')) as object)).toHaveLength(400);
    expect(server!.stats.recent).toEqual([expect.objectContaining({ path: '/questions.json', status: 200 })]);
  });

  it.each([
    [503, 'HTTP_503'],
    [404, 'HTTP_404'],
  ])('fails with a RemoteDatabaseError when the server answers %i', async (status, code) => {
    await startServer({ initialBank: sampleBank() });
    const db = createDatabase(memoryStorage());
    await db.signInAnonymously();
    server!.setSwitches({ errorStatus: status });
    const error = await readOnce(db, 'last_update').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RemoteDatabaseError);
    expect(error).toMatchObject({ code, message: expect.stringContaining('last_update') });
  });

  describe('a body over the read limit', () => {
    const bank = generateBank(2000, 4);
    const text = JSON.stringify(bank.questions);
    it.each([
      // Sent compressed, the declared length is already over the limit: nothing is read.
      ['by its declared length', 20_000],
      // Within the limit as sent, over it once decoded: reading stops there.
      ['as it is decoded', Math.floor(text.length / 2)],
    ])('is refused %s, and the next read within the limit succeeds', async (_how, maxReadBytes) => {
      await startServer({ initialBank: bank });
      const db = createDatabase(memoryStorage(), { maxReadBytes });
      await db.signInAnonymously();
      const error = await readOnce(db, 'questions').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RemoteDatabaseError);
      expect(error).toMatchObject({ code: 'TOO_LARGE', message: expect.stringContaining(`${maxReadBytes} bytes`) });
      expect(await readOnce(db, 'last_update')).toEqual(expect.any(Number));

      const roomy = createDatabase(memoryStorage(), { maxReadBytes: text.length });
      await roomy.signInAnonymously();
      expect(await readOnce(roomy, 'questions')).toEqual(bank.questions);
    });
  });

  it('fails when not signed in, without calling the server', async () => {
    await startServer();
    const db = createDatabase(memoryStorage());
    await expect(readOnce(db, 'last_update')).rejects.toMatchObject({ code: 'NOT_SIGNED_IN' });
    expect(server!.stats.requests).toBe(0);
  });
});

describe('connection state', () => {
  it('goes false, true, false, true as the server stops and starts again on the same port', async () => {
    const first = await startServer({ initialBank: sampleBank() });
    const db = createDatabase(memoryStorage());
    await db.signInAnonymously();
    const reports = watchConnection(db);
    expect(reports).toEqual([false]);
    await waitFor('connected', () => reports.length === 2);
    expect(reports).toEqual([false, true]);

    const port = first.port;
    await first.close();
    server = null;
    await waitFor('disconnected', () => reports.length === 3);

    await startServer({ port });
    await waitFor('reconnected', () => reports.length === 4);
    expect(reports).toEqual([false, true, false, true]);
  });

  it('brings each newly published version stamp while the stream is open', async () => {
    await startServer({ initialBank: sampleBank() });
    const db = createDatabase(memoryStorage());
    await db.signInAnonymously();
    const reports = watchConnection(db);
    const stamps: unknown[] = [];
    db.onVersionStampChanged((stamp) => stamps.push(stamp));
    await waitFor('connected', () => reports.length === 2);
    const published = await server!.publish(sampleBank(['q9']));
    await waitFor('the new stamp', () => stamps.length === 1);
    expect(stamps).toEqual([published.last_update]);
  });

  it('gives every observer false at once and then the shared state', async () => {
    await startServer();
    const db = createDatabase(memoryStorage());
    await db.signInAnonymously();
    const a = watchConnection(db);
    await waitFor('connected', () => a.length === 2);
    const b = watchConnection(db);
    expect(b).toEqual([false]);
    await waitFor('the second observer connected', () => b.length === 2);
    expect(b).toEqual([false, true]);
    expect(a).toEqual([false, true]);
    const streams = server!.stats.recent.filter((r) => r.path === '/last_update.json' && r.status === 200);
    expect(streams).toHaveLength(1);
  });

  it('connects as soon as the device signs in', async () => {
    await startServer();
    const db = createDatabase(memoryStorage(), { backoff: { initialMs: 60_000, factor: 1, maxMs: 60_000 } });
    const reports = watchConnection(db);
    await db.signInAnonymously();
    await waitFor('connected', () => reports.length === 2);
    expect(reports).toEqual([false, true]);
  });

  it.each([
    [
      'an error status at open',
      (s: BankServerHandle) => {
        s.setSwitches({ errorStatus: 503, dropConnections: true }); // cut the open stream too
        s.setSwitches({ dropConnections: false });
      },
      /HTTP 503/,
    ],
    ['dropped connections', (s: BankServerHandle) => s.setSwitches({ dropConnections: true }), /retrying/],
  ])('reports false on %s and true once the server recovers', async (_name, breakServer, retryLine) => {
    await startServer();
    const db = createDatabase(memoryStorage());
    await db.signInAnonymously();
    const reports = watchConnection(db);
    await waitFor('connected', () => reports.length === 2);
    breakServer(server!);
    await waitFor('disconnected', () => reports.length === 3);
    await waitFor('failed retries', () => logLines.filter((l) => retryLine.test(l)).length >= 2);
    server!.setSwitches({ errorStatus: null, dropConnections: false });
    await waitFor('reconnected', () => reports.length === 4);
    expect(reports).toEqual([false, true, false, true]);
  });

  it('reports false when the stream goes silent (watchdog), then reconnects', async () => {
    await startServer({ keepAliveMs: 60_000 });
    const db = createDatabase(memoryStorage(), { keepAliveMs: 50 });
    await db.signInAnonymously();
    const reports = watchConnection(db);
    await waitFor('two connections', () => reports.length >= 4);
    expect(reports.slice(0, 4)).toEqual([false, true, false, true]);
    expect(logLines.some((l) => /no data from the server/.test(l))).toBe(true);
  });

  it('moves to a fresh token before the stream token expires, without a lost connection', async () => {
    await startServer({ tokenLifetimeSec: 6 });
    const db = createDatabase(memoryStorage(), { refreshLeadMs: 5000 });
    await db.signInAnonymously();
    const reports = watchConnection(db);
    await waitFor('connected', () => reports.length === 2);
    const streamsOpened = () =>
      server!.stats.recent.filter((r) => r.path === '/last_update.json' && r.status === 200).length;
    await waitFor('a replacement stream', () => streamsOpened() >= 2);
    expect(server!.stats.recent.some((r) => r.path === '/v1/token')).toBe(true);
    expect(reports).toEqual([false, true]);
  });

  it('reopens with a refreshed token after auth_revoked', async () => {
    await startServer({ tokenLifetimeSec: 1 });
    // Tokens live a second, less than the shortest delay before a stream is renewed, so the
    // server revokes the stream first.
    const db = createDatabase(memoryStorage(), { refreshLeadMs: 0 });
    await db.signInAnonymously();
    const reports = watchConnection(db);
    await waitFor('connected, revoked, connected', () => reports.length >= 4);
    expect(reports.slice(0, 4)).toEqual([false, true, false, true]);
    expect(logLines.some((l) => /credential revoked/.test(l))).toBe(true);
    expect(server!.stats.recent.some((r) => r.path === '/v1/token')).toBe(true);
  });

  it('ends its stream on shutdown and reports nothing more', async () => {
    await startServer();
    const db = createDatabase(memoryStorage());
    await db.signInAnonymously();
    const reports = watchConnection(db);
    await waitFor('connected', () => reports.length === 2);
    expect(server!.stats.openStreams).toBe(1);
    db.shutdown();
    await waitFor('the server to see the stream end', () => server!.stats.openStreams === 0);
    await server!.close();
    server = null;
    expect(reports).toEqual([false, true]);
  });
});
