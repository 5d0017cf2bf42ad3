// What one client can do to the server and to the others: queries of thousands of parameters,
// thousands of idle connections from one address, oversized bodies, CONNECT, bursts of sign-ups.
// Every connection here goes to 127.0.0.1; some leave from other loopback addresses
// (127.0.0.2, …) to stand for other clients.
import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';

import { exited, startServerProcess } from '../../bench/httpLoad';

import type { BankServerHandle, BankServerOptions } from '../bankServer';
import { MAX_QUERY_PARAMETERS, parseQuery } from '../http';
import { createSignUpLimit } from '../identity';
import { issueToken } from '../tokens';
import { makeTempDir, PROJECT_ID, rawRequest, sampleBank, SECRET, startTestServer, waitFor } from './support';

let temp: ReturnType<typeof makeTempDir>;
let server: BankServerHandle | null = null;
const sockets: Socket[] = [];

async function start(options: Partial<BankServerOptions> = {}): Promise<BankServerHandle> {
  server = await startTestServer(temp.dir, { initialBank: sampleBank(), ...options });
  return server;
}

const idToken = () => issueToken(SECRET, { typ: 'id', uid: 'u1', aud: PROJECT_ID, lifetimeSec: 600 }, Date.now());

/** A raw connection from `from` that sends `text` (maybe nothing) and then waits. */
function openFrom(port: number, from: string, text = ''): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve(socket));
    socket.on('error', () => undefined);
    socket.once('error', reject);
    if (text) socket.write(text);
    sockets.push(socket);
  });
}

/** A read over a new connection from `from`; its status. */
function readFrom(port: number, from: string, path = `/last_update.json?auth=${idToken()}`): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, localAddress: from, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode!));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeEach(() => {
  temp = makeTempDir();
});

afterEach(async () => {
  sockets.splice(0).forEach((s) => s.destroy());
  await server?.close();
  server = null;
  temp.remove();
});

describe('the query parser', () => {
  it.each([
    ['one parameter', 'auth=abc', { auth: 'abc' }],
    ['form escapes', 'a=x%20y+z&b=%E2%9C%93', { a: 'x y z', b: '✓' }],
    ['a bad escape, kept as it is', 'a=%zz%41', { a: '%zzA' }],
    ['a repeated parameter', 'a=1&a=2&a=3', { a: ['1', '2', '3'] }],
    ['empty pieces and a bare name', '&&a&b=', { a: '', b: '' }],
    ['a prototype name', '__proto__=1', { ['__proto__']: '1' }],
  ])('reads %s', (_name, query, expected) => {
    expect(Object.entries(parseQuery(query)!)).toEqual(Object.entries(expected));
  });

  it('gives up past the bound on parameters', () => {
    const at = (n: number) => Array.from({ length: n }, () => 'x').join('&');
    expect(parseQuery(at(MAX_QUERY_PARAMETERS))).not.toBeNull();
    expect(parseQuery(at(MAX_QUERY_PARAMETERS + 1))).toBeNull();
  });

  it('answers 414 past the bound, before the token or the key is looked at', async () => {
    const { port } = await start();
    const repeated = Array.from({ length: 8000 }, () => 'x').join('&');
    for (const target of [`/questions.json?${repeated}`, `/questions.json?auth=bad&${repeated}`, `/v1/accounts:signUp?${repeated}`]) {
      const method = target.startsWith('/v1') ? 'POST' : 'GET';
      const answer = await rawRequest(port, `${method} ${target} HTTP/1.1`);
      expect(answer.status).toBe(414);
      expect(JSON.parse(answer.body)).toEqual({ error: expect.stringMatching(/query parameters/) });
    }
    // Within the bound, the token decides.
    const within = Array.from({ length: MAX_QUERY_PARAMETERS - 1 }, (_, i) => `p${i}=1`).join('&');
    expect((await rawRequest(port, `GET /last_update.json?${within} HTTP/1.1`)).status).toBe(401);
    expect((await rawRequest(port, `GET /last_update.json?auth=${idToken()}&${within} HTTP/1.1`)).status).toBe(200);
  });
});

describe('the per-address connection limit', () => {
  const IDLE = 'GET /last_update.json HTTP/1.1\r\nHost: x\r\n'; // headers that never end

  it('keeps one address to its share, while a client of another address is served', async () => {
    const { port } = await start({ limits: { maxConnections: 100, maxConnectionsPerAddress: 10 } });
    for (let i = 0; i < 40; i += 1) await openFrom(port, '127.0.0.2', IDLE);
    await waitFor('the idle connections to be counted', () => server!.stats.droppedIdleConnections === 30);
    expect(server!.stats.openConnections).toBe(10);
    expect(server!.stats.refusedConnections).toBe(0);
    expect(await readFrom(port, '127.0.0.1')).toBe(200);
    // A client behind the busy address gets in too: the oldest idle connection makes room.
    expect(await readFrom(port, '127.0.0.2')).toBe(200);
  });

  it('drops idle connections of the busiest address first when the server is nearly full', async () => {
    const { port } = await start({ limits: { maxConnections: 20, maxConnectionsPerAddress: 15 } });
    const closedFrom = { busy: 0, other: 0 };
    for (let i = 0; i < 15; i += 1) (await openFrom(port, '127.0.0.2', IDLE)).on('close', () => (closedFrom.busy += 1));
    for (let i = 0; i < 3; i += 1) (await openFrom(port, '127.0.0.3', IDLE)).on('close', () => (closedFrom.other += 1));
    await waitFor('18 connections', () => server!.stats.openConnections === 18);
    // Near the limit, every new connection takes the place of an idle one of 127.0.0.2.
    for (let i = 0; i < 5; i += 1) expect(await readFrom(port, `127.0.0.${4 + i}`)).toBe(200);
    expect(server!.stats.refusedConnections).toBe(0);
    await waitFor('the dropped connections to close', () => closedFrom.busy === server!.stats.droppedIdleConnections);
    expect(closedFrom.busy).toBeGreaterThan(0);
    expect(closedFrom.other).toBe(0);
  });

  it('answers 503 when every connection of the address is serving a request', async () => {
    const { port } = await start({ limits: { maxConnections: 100, maxConnectionsPerAddress: 3 } });
    const stream = `GET /last_update.json?auth=${idToken()} HTTP/1.1\r\nHost: x\r\nAccept: text/event-stream\r\n\r\n`;
    for (let i = 0; i < 3; i += 1) await openFrom(port, '127.0.0.2', stream);
    await waitFor('three streams', () => server!.stats.openStreams === 3);
    expect(await readFrom(port, '127.0.0.2')).toBe(503);
    expect(await readFrom(port, '127.0.0.1')).toBe(200);
  });

  it('forgets every connection and address once an attack has ended', async () => {
    const { port } = await start({ limits: { maxConnections: 1000, maxConnectionsPerAddress: 200 } });
    for (let i = 0; i < 300; i += 1) await openFrom(port, `127.0.0.${2 + (i % 3)}`, IDLE);
    await waitFor('300 connections', () => server!.stats.openConnections === 300);
    expect(server!.stats.connectedAddresses).toBe(3);
    sockets.splice(0).forEach((s) => s.destroy());
    await waitFor('every connection to be forgotten', () => server!.stats.openConnections === 0);
    expect(server!.stats.connectedAddresses).toBe(0);
    expect(await readFrom(port, '127.0.0.1')).toBe(200);
  });
});

describe('early refusals', () => {
  /** A POST of `bytes` through Node's HTTP client: the status it reads, or the error it gets. */
  function postLarge(url: string, bytes: number): Promise<number | string> {
    return new Promise((resolve) => {
      const req = request(`${url}/v1/token?key=local-dev-key`, {
        method: 'POST',
        agent: false,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': String(bytes) },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode!);
      });
      req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
      const chunk = Buffer.alloc(64 * 1024, 'a');
      let left = bytes;
      const write = () => {
        while (left > 0) {
          const piece = chunk.subarray(0, Math.min(chunk.length, left));
          left -= piece.length;
          if (!req.write(piece)) return void req.once('drain', write);
        }
        req.end();
      };
      write();
    });
  }

  it('lets Node’s HTTP client read the 413 of an oversized body', async () => {
    // In a process of its own, as it runs: in this one, the client's reads and the server's
    // close take turns on one event loop and hide the race between the answer and a reset.
    const bankFile = join(temp.dir, 'bank.json');
    writeFileSync(bankFile, JSON.stringify(sampleBank()));
    const { port, child } = await startServerProcess(['--data', join(temp.dir, 'data'), '--bank', bankFile]);
    try {
      const statuses = [];
      for (let i = 0; i < 6; i += 1) statuses.push(await postLarge(`http://127.0.0.1:${port}`, 20 * 1024 * 1024));
      expect(statuses).toEqual([413, 413, 413, 413, 413, 413]);
    } finally {
      child.kill('SIGTERM');
      await exited(child);
    }
  }, 30_000);

  it('answers CONNECT with 405', async () => {
    const { port } = await start();
    const answer = await rawRequest(port, 'CONNECT 127.0.0.1:443 HTTP/1.1');
    expect(answer.status).toBe(405);
    expect(answer.headers).toMatch(/^Allow: /m);
    expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
  });
});

describe('the sign-up limit', () => {
  it('lets no more than the limit through in any minute, wherever it starts', () => {
    let clock = 1_000_000;
    const allow = createSignUpLimit(60, () => clock);
    const allowedAt: number[] = [];
    // One attempt every 200 ms for three minutes.
    for (let i = 0; i < 900; i += 1, clock += 200) if (allow('a')) allowedAt.push(clock);
    for (let i = 0; i < allowedAt.length; i += 1) {
      const inMinute = allowedAt.filter((t) => t >= allowedAt[i] && t < allowedAt[i] + 60_000).length;
      expect(inMinute).toBeLessThanOrEqual(60);
    }
    // The first minute lets 60 through, then one more for each that leaves the window.
    expect(allowedAt.filter((t) => t < 1_000_000 + 60_000)).toHaveLength(60);
    expect(allowedAt).toHaveLength(180);
    // Other addresses have windows of their own.
    expect(allow('b')).toBe(true);
  });

  it('turns off at 0', () => {
    const allow = createSignUpLimit(0);
    expect(Array.from({ length: 1000 }, () => allow('a')).every(Boolean)).toBe(true);
  });
});
