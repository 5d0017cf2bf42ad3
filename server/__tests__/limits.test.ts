import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { generateBank } from '../../bank/generate';
import type { BankServerHandle, BankServerOptions } from '../bankServer';
import { issueToken } from '../tokens';
import {
  API_KEY,
  EventStream,
  makeTempDir,
  PROJECT_ID,
  rawRequest,
  sampleBank,
  SECRET,
  signUp,
  startTestServer,
  waitFor,
} from './support';

let temp: ReturnType<typeof makeTempDir>;
let server: BankServerHandle | null = null;
let logLines: string[];
const sockets: Socket[] = [];

async function start(options: Partial<BankServerOptions>): Promise<BankServerHandle> {
  server = await startTestServer(temp.dir, { initialBank: sampleBank(), log: (l) => logLines.push(l), ...options });
  return server;
}

/** A raw connection that sends `text` (maybe nothing) and then waits. */
function openSocket(port: number, text = ''): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.on('error', () => undefined);
    socket.once('error', reject);
    if (text) socket.write(text);
    sockets.push(socket);
  });
}

/** Everything the server sends on `socket` until it closes the connection. */
function untilClosed(socket: Socket): Promise<string> {
  let text = '';
  socket.on('data', (c) => (text += c));
  return new Promise((resolve) => socket.on('close', () => resolve(text)));
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeEach(() => {
  temp = makeTempDir();
  logLines = [];
});

afterEach(async () => {
  sockets.splice(0).forEach((s) => s.destroy());
  await server?.close();
  server = null;
  temp.remove();
});

describe('the connection limit', () => {
  it('answers connections past it with 503 at once while every one is serving, and serves once one ends', async () => {
    const { port, url } = await start({ limits: { maxConnections: 5 } });
    // Made here: a sign-up would leave a connection of its own open.
    const idToken = issueToken(SECRET, { typ: 'id', uid: 'u1', aud: PROJECT_ID, lifetimeSec: 600 }, Date.now());
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const viaAgent = () =>
      new Promise<number>((resolve, reject) => {
        const req = request(`${url}/last_update.json?auth=${idToken}`, { agent }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode!));
        });
        req.on('error', reject);
        req.end();
      });
    try {
      // Four streams and a request in progress on the fifth: nothing idle can make room.
      const stream = `GET /last_update.json?auth=${idToken} HTTP/1.1\r\nHost: x\r\nAccept: text/event-stream\r\n\r\n`;
      for (let i = 0; i < 4; i += 1) await openSocket(port, stream);
      await waitFor('four streams', () => server!.stats.openStreams === 4);
      server!.setSwitches({ delayMs: 1000 });
      const slowRead = viaAgent();
      await pause(50);

      const refused = await Promise.all([1, 2, 3].map(() => rawRequest(port, `GET /last_update.json?auth=${idToken} HTTP/1.1`)));
      for (const answer of refused) {
        expect(answer.status).toBe(503);
        expect(answer.headers).toMatch(/^Retry-After: \d+/m);
        expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
      }
      expect(server!.stats.refusedConnections).toBe(3);
      expect(await slowRead).toBe(200);
      server!.setSwitches({ delayMs: 0 });
      // The agent's connection, idle again, gives its place to a new one.
      expect((await rawRequest(port, `GET /last_update.json?auth=${idToken} HTTP/1.1`)).status).toBe(200);
      // Refusals are logged, but not once each.
      expect(logLines.filter((l) => /refused/.test(l))).toHaveLength(1);

      sockets.splice(0).forEach((s) => s.destroy());
      await pause(50);
      expect((await rawRequest(port, `GET /last_update.json?auth=${idToken} HTTP/1.1`)).status).toBe(200);
    } finally {
      agent.destroy();
    }
  });
});

describe('time-outs', () => {
  it.each([
    ['headers that never end', 'GET /last_update.json HTTP/1.1\r\nHost: x\r\n'],
    ['a body that never ends', `POST /v1/accounts:signUp?key=${API_KEY} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"ret`],
  ])('close a connection with %s, answering 408', async (_name, text) => {
    const { port } = await start({ limits: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });
    const started = Date.now();
    const answer = await untilClosed(await openSocket(port, text));
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('requests the parser refuses', () => {
  it.each([
    ['an unknown method', 405, 'FOO /questions.json HTTP/1.1', []],
    ['another unknown method', 405, 'BREW /v1/token HTTP/1.1', []],
    ['oversized headers', 431, 'GET /questions.json HTTP/1.1', [`X-Filler: ${'a'.repeat(20_000)}`]],
  ])('%s → %i with a JSON body', async (_name, status, line, headers) => {
    const { port } = await start({});
    const answer = await rawRequest(port, line, headers);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
    if (status === 405) expect(answer.headers).toMatch(/^Allow: /m);
  });
});

describe('aborted bodies', () => {
  it('are not logged', async () => {
    const { port } = await start({});
    for (let i = 0; i < 20; i += 1) {
      const socket = await openSocket(
        port,
        `POST /v1/accounts:signUp?key=${API_KEY} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"returnSecure`,
      );
      await pause(5);
      socket.destroy();
    }
    await pause(50);
    expect(logLines).toEqual([]);
    expect((await signUp(server!.url)).idToken).toEqual(expect.any(String));
  });
});

describe('slow readers', () => {
  it('are dropped once more than the bound waits for them, while others keep their stream', async () => {
    const { port, url } = await start({
      initialBank: generateBank(2000, 1),
      keepAliveMs: 20,
      limits: { maxQueuedBytes: 64 * 1024 },
    });
    const { idToken } = await signUp(url);
    const reader = await EventStream.open(`${url}/questions.json?auth=${idToken}`);
    await reader.waitForEvent('put');
    // Asks for the same stream and never reads a byte of it.
    const stalled = await openSocket(
      port,
      `GET /questions.json?auth=${idToken} HTTP/1.1\r\nHost: x\r\nAccept: text/event-stream\r\n\r\n`,
    );
    stalled.pause();
    await waitFor('both streams to be open', () => server!.stats.openStreams === 2);

    for (let round = 2; round < 20 && server!.stats.droppedSlowReaders === 0; round += 1) {
      await server!.publish(generateBank(2000, round));
      await pause(60);
    }
    expect(server!.stats.droppedSlowReaders).toBe(1);
    expect(server!.stats.openStreams).toBe(1);
    const published = (await (await fetch(`${url}/questions.json?auth=${idToken}`)).json()) as object;
    await waitFor('the reader to get the last bank', () => {
      const last = reader.named('put').at(-1);
      return last !== undefined && JSON.stringify(JSON.parse(last.data).data) === JSON.stringify(published);
    });
    reader.close();
  }, 30_000);
});
