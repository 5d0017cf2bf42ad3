import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateBank } from '../../bank/generate';
import type { BankServerHandle } from '../bankServer';
import { publishBankFile } from '../bankStore';
import { EventStream, makeTempDir, sampleBank, signUp, startTestServer, waitFor } from './support';

const ROOT = resolve(__dirname, '../..');
/** Runs TypeScript in a node of its own, so that a kill reaches the process itself. */
const node = (args: string[]) => spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: ROOT });

let temp: ReturnType<typeof makeTempDir>;
let server: BankServerHandle;
let token: string;
const streams: EventStream[] = [];
const children: ChildProcess[] = [];

beforeEach(async () => {
  temp = makeTempDir();
  server = await startTestServer(temp.dir, { initialBank: sampleBank(['first']) });
  token = (await signUp(server.url)).idToken;
});

afterEach(async () => {
  children.splice(0).forEach((child) => child.kill('SIGKILL'));
  streams.splice(0).forEach((s) => s.close());
  await server.close();
  temp.remove();
});

const onDisk = () => JSON.parse(readFileSync(join(temp.dir, 'bank.json'), 'utf8'));
const served = async () => (await fetch(`${server.url}/.json?auth=${token}`)).json();
const leftovers = () => readdirSync(temp.dir).filter((name) => name.endsWith('.tmp') || name.includes('lock'));

async function open(path: string): Promise<EventStream> {
  const stream = await EventStream.open(`${server.url}${path}?auth=${token}`);
  streams.push(stream);
  await stream.waitForEvent('put');
  return stream;
}

/** Waits until the server serves exactly the bank file on disk. */
async function settle(): Promise<void> {
  const end = Date.now() + 30_000;
  while (JSON.stringify(await served()) !== JSON.stringify(onDisk())) {
    if (Date.now() > end) throw new Error('the served bank never became the file on disk');
    await pause(20);
  }
}

function runPublishCli(file: string): Promise<number | null> {
  const child = node([join(ROOT, 'server', 'cli.ts'), 'publish', file, '--data', temp.dir]);
  children.push(child);
  return new Promise((done) => child.on('close', done));
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('racing publications', () => {
  it('always end with the file on disk served, and stamps that only grow on every stream', async () => {
    const stamps = await open('/last_update.json');
    const whole = await open('/.json');
    const racers: ((large: boolean, round: number) => Promise<unknown>)[] = [
      // Two publishers of their own (as two `publish` commands would be), and the server's own.
      (large, round) => publishBankFile(temp.dir, (large ? generateBank(4000, round) : sampleBank([`s${round}`])).questions),
      (large, round) => server.publish(large ? generateBank(4000, round) : sampleBank([`s${round}`])),
    ];
    for (let round = 0; round < 6; round += 1) {
      const racer = racers[round % racers.length];
      const largeFirst = racer(true, round);
      await pause(round % 3);
      await Promise.all([largeFirst, racer(false, round)]);
      await settle();
      // Which of the two takes the lock first is up to the machine; the file holds one of them
      // whole, and settle() has seen the server serve exactly that file.
      const kept = Object.keys(onDisk().questions);
      expect(kept.length === 4000 || (kept.length === 1 && kept[0] === `s${round}`)).toBe(true);
    }

    const stampsSeen = stamps.named('put').map((e) => JSON.parse(e.data).data as number);
    const wholeSeen = whole.named('put').map((e) => JSON.parse(e.data).data.last_update as number);
    for (const seen of [stampsSeen, wholeSeen]) {
      expect(seen.length).toBeGreaterThan(1);
      expect(seen).toEqual([...seen].sort((a, b) => a - b));
      expect(new Set(seen).size).toBe(seen.length);
      expect(seen.at(-1)).toBe(onDisk().last_update);
    }
  }, 60_000);

  it('between two publish commands started a moment apart', async () => {
    const large = join(temp.dir, '..', `${temp.dir.split('/').pop()}-large.json`);
    const small = join(temp.dir, '..', `${temp.dir.split('/').pop()}-small.json`);
    writeFileSync(large, JSON.stringify(generateBank(4000, 1)));
    writeFileSync(small, JSON.stringify(sampleBank(['small'])));
    const stamps = await open('/last_update.json');
    const first = runPublishCli(large);
    await pause(30);
    expect(await Promise.all([first, runPublishCli(small)])).toEqual([0, 0]);
    await settle();
    const seen = stamps.named('put').map((e) => JSON.parse(e.data).data as number);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(onDisk().last_update);
  }, 60_000);
});

describe('a publisher killed mid-write', () => {
  async function killStalledPublisher() {
    const child = node([join(__dirname, 'fixtures', 'stalledPublisher.ts'), temp.dir]);
    children.push(child);
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    await waitFor('the publisher to hold the lock', () => out.includes('holding'), 20_000);
    const exited = new Promise((done) => child.on('close', done));
    child.kill('SIGKILL');
    await exited;
  }

  it('leaves the served bank whole, and its temp file and lock are gone after the next publish', async () => {
    const before = await served();
    await killStalledPublisher();
    expect(leftovers()).toEqual(expect.arrayContaining([expect.stringMatching(/\.tmp$/), 'publish.lock']));
    expect(await served()).toEqual(before);

    await server.publish(sampleBank(['after']));
    expect(Object.keys((await served()).questions)).toEqual(['after']);
    expect(leftovers()).toEqual([]);
  }, 30_000);

  it('leaves nothing behind once the server has started again', async () => {
    await killStalledPublisher();
    await server.close();
    server = await startTestServer(temp.dir);
    expect(leftovers()).toEqual([]);
    expect(Object.keys((await served()).questions)).toEqual(['first']);
  }, 30_000);
});
