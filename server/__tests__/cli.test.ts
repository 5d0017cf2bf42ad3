import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { BankServerHandle } from '../bankServer';
import { EventStream, makeTempDir, sampleBank, signUp, startTestServer, waitFor } from './support';

const ROOT = resolve(__dirname, '../..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const CLI = join(ROOT, 'server', 'cli.ts');

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

function runCli(args: string[], env: Record<string, string> = {}): Promise<Run> {
  return new Promise((done, fail) => {
    const child = spawn(TSX, [CLI, ...args], { cwd: ROOT, env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c) => (stdout += c));
    child.stderr.on('data', (c) => (stderr += c));
    child.on('error', fail);
    child.on('close', (code) => done({ code, stdout, stderr }));
  });
}

let temp: ReturnType<typeof makeTempDir>;
let server: BankServerHandle | null = null;

beforeEach(() => {
  temp = makeTempDir();
});

afterEach(async () => {
  await server?.close();
  server = null;
  temp.remove();
});

// Each case starts the command line in a process of its own, which takes seconds on a busy machine.
jest.setTimeout(30_000);

describe('publish', () => {
  it('refuses a bad bank, listing every fault by question id and field, and keeps the served bank', async () => {
    const dataDir = join(temp.dir, 'data');
    server = await startTestServer(dataDir, { initialBank: sampleBank() });
    const served = readFileSync(join(dataDir, 'bank.json'), 'utf8');

    const bad = sampleBank(['good', 'short', 'broken']) as { questions: Record<string, unknown> };
    bad.questions.short = { ...(bad.questions.short as object), answers: ['a', 'b', 'c'] };
    bad.questions.broken = { answers: ['a', 'b', 'c', 'd'], explanation: 7, topic: 'X' };
    const file = join(temp.dir, 'bad.json');
    writeFileSync(file, JSON.stringify(bad));

    const run = await runCli(['publish', file, '--data', dataDir]);
    expect(run.code).toBe(1);
    const faults = run.stderr.split('\n').filter((l) => /^\S+\.\S+: /.test(l));
    expect(faults).toEqual([
      expect.stringMatching(/^short\.answers: /),
      expect.stringMatching(/^broken\.question: /),
      expect.stringMatching(/^broken\.explanation: /),
    ]);
    expect(readFileSync(join(dataDir, 'bank.json'), 'utf8')).toBe(served);
    const { idToken } = await signUp(server.url);
    const questions = await (await fetch(`${server.url}/questions.json?auth=${idToken}`)).json();
    expect(Object.keys(questions)).toEqual(['q1', 'q2']);
  });

  it('refuses a file that is not JSON', async () => {
    const file = join(temp.dir, 'bank.json');
    writeFileSync(file, '{"questions": ');
    const run = await runCli(['publish', file, '--data', join(temp.dir, 'data')]);
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(/not valid JSON/);
  });

  it('reaches a stream open on a running server of the same data folder', async () => {
    const dataDir = join(temp.dir, 'data');
    server = await startTestServer(dataDir, { initialBank: sampleBank() });
    const { idToken } = await signUp(server.url);
    const stream = await EventStream.open(`${server.url}/last_update.json?auth=${idToken}`);
    await stream.waitForEvent('put');

    const file = join(temp.dir, 'new.json');
    writeFileSync(file, JSON.stringify(sampleBank(['n1', 'n2', 'n3'])));
    const before = Date.now();
    const run = await runCli(['publish', file, '--data', dataDir]);
    expect(run).toMatchObject({ code: 0 });

    await stream.waitForEvent('put', 2);
    stream.close();
    const pushed = JSON.parse(stream.named('put')[1].data);
    expect(pushed.path).toBe('/');
    expect(pushed.data).toBeGreaterThanOrEqual(before);
    const stored = JSON.parse(readFileSync(join(dataDir, 'bank.json'), 'utf8'));
    expect(stored.last_update).toBe(pushed.data);
    const questions = await (await fetch(`${server.url}/questions.json?auth=${idToken}`)).json();
    expect(Object.keys(questions)).toEqual(['n1', 'n2', 'n3']);
  });
});

describe('serve', () => {
  it('prints its URL, serves the given bank with its switches, and exits cleanly on SIGTERM', async () => {
    const file = join(temp.dir, 'bank.json');
    writeFileSync(file, JSON.stringify(sampleBank(['s1'])));
    const child = spawn(TSX, [CLI, 'serve', '--port', '0', '--data', join(temp.dir, 'data'), '--bank', file, '--refuse-signup'], {
      cwd: ROOT,
    });
    let stdout = '';
    child.stdout.on('data', (c) => (stdout += c));
    const exited = new Promise<number | null>((done) => child.on('close', done));
    try {
      await waitFor('the URL on stdout', () => /http:\/\/127\.0\.0\.1:\d+/.test(stdout), 20_000);
      const url = /http:\/\/127\.0\.0\.1:\d+/.exec(stdout)![0];
      const res = await fetch(`${url}/v1/accounts:signUp?key=local-dev-key`, { method: 'POST', body: '' });
      expect((await res.json()).error.message).toBe('ADMIN_ONLY_OPERATION');
    } finally {
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
  });

  it.each([
    ['a bad port', ['--port', 'eighty'], {}, /--port/],
    ['a bad limit', ['--max-connections', 'many'], {}, /--max-connections/],
    ['a limit out of range', ['--max-connections', '0'], {}, /--max-connections/],
    [
      'a limit from the environment that contradicts another',
      ['--request-timeout-ms', '1000'],
      { KESTOVA_BANK_HEADERS_TIMEOUT_MS: '5000' },
      /headers time-out cannot be longer than the request time-out/,
    ],
  ])('refuses %s with the usage', async (_name, args, env, message) => {
    const run = await runCli(['serve', ...args], env);
    expect(run.code).toBe(2);
    expect(run.stderr).toMatch(message);
    expect(run.stderr).toMatch(/Usage:/);
  });
});
