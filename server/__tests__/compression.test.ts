import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { generateBank } from '../../bank/generate';
import type { BankServerHandle } from '../bankServer';
import { makeTempDir, signUp, startTestServer } from './support';

let temp: ReturnType<typeof makeTempDir>;
let server: BankServerHandle;
let token: string;
const bank = generateBank(300, 7);

beforeAll(async () => {
  temp = makeTempDir();
  server = await startTestServer(temp.dir, { initialBank: bank });
  token = (await signUp(server.url)).idToken;
});

afterAll(async () => {
  await server.close();
  temp.remove();
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly these headers (fetch would add and decode an encoding of its own). */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}?auth=${token}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  identity: (b) => b,
  gzip: gunzipSync,
  br: brotliDecompressSync,
};

describe('compressed bodies', () => {
  it.each(['/questions.json', '/.json'])('%s decodes to the same JSON in every encoding, each with its ETag and a 304', async (path) => {
    const raw = await get(path);
    expect(raw.headers['content-encoding']).toBeUndefined();
    const json = JSON.parse(raw.body.toString('utf8'));
    const tags = new Set<string>();
    for (const [accept, encoding] of [
      ['gzip', 'gzip'],
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['identity', 'identity'],
    ]) {
      const answer = await get(path, { 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(JSON.parse(decode[encoding](answer.body).toString('utf8'))).toEqual(json);
      const etag = String(answer.headers.etag);
      tags.add(etag);

      const again = await get(path, { 'Accept-Encoding': accept, 'If-None-Match': etag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers.vary).toBe('Accept-Encoding');
    }
    // One tag per encoding; a client that changed encodings still gets its 304.
    expect(tags.size).toBe(3);
    const [first] = [...tags];
    expect((await get(path, { 'Accept-Encoding': 'br', 'If-None-Match': first })).status).toBe(304);
  });

  it('sends the whole bank gzip-compressed to a small fraction of its size', async () => {
    const raw = await get('/questions.json');
    const gzip = await get('/questions.json', { 'Accept-Encoding': 'gzip' });
    expect(gzip.body.length).toBeLessThan(raw.body.length * 0.2);
  });

  it.each([
    ['/last_update.json', () => expect.any(Number)],
    [`/questions/${Object.keys(bank.questions)[5]}.json`, () => Object.values(bank.questions)[5]],
  ])('leaves a small body (%s) as it is', async (path, expected) => {
    const answer = await get(path, { 'Accept-Encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(JSON.parse(answer.body.toString())).toEqual(expected());
    expect((await get(path, { 'If-None-Match': String(answer.headers.etag) })).status).toBe(304);
  });

  it('answers HEAD with the length of the encoding it would send', async () => {
    const gzip = await get('/questions.json', { 'Accept-Encoding': 'gzip' });
    const head = await get('/questions.json', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers['content-length']).toBe(String(gzip.body.length));
    expect(head.body.length).toBe(0);
  });
});
