import { spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { FAULTY_QUESTIONS, faultyBank, goodQuestion } from '../../src/store/__tests__/support/faultyQuestions';
import { checkDownloadedBank } from '../../src/store/bankValidation';
import { bankSizeLimit, DEFAULT_MAX_BANK_BYTES, readTextWithin } from '../bankFileSize';
import { checkBank, readBankFile, writeBankFile } from '../bankStore';
import { makeTempDir } from './support';

const ROOT = resolve(__dirname, '../..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const CLI = join(ROOT, 'server', 'cli.ts');

function runCli(args: string[], env: Record<string, string> = {}): Promise<{ code: number | null; stderr: string }> {
  return new Promise((done, fail) => {
    const child = spawn(TSX, [CLI, ...args], { cwd: ROOT, env: { ...process.env, ...env } });
    let stderr = '';
    child.stderr.on('data', (c) => (stderr += c));
    child.on('error', fail);
    child.on('close', (code) => done({ code, stderr }));
  });
}

let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => (temp = makeTempDir()));
afterEach(() => temp.remove());

describe('the content checks of publish', () => {
  it('lists every fault as <id>.<field>: …, and the app drops exactly those questions', () => {
    const check = checkBank({ questions: faultyBank() });
    expect(check).toEqual({
      ok: false,
      faults: FAULTY_QUESTIONS.flatMap(([id, , faults]) => faults.map((fault) => `${id}.${fault}`)),
    });
    expect(checkDownloadedBank(faultyBank()).droppedIds).toEqual(FAULTY_QUESTIONS.map(([id]) => id));
  });

  it('still serves a bank published before these rules: the apps leave its faulty questions out', async () => {
    const data = join(temp.dir, 'data');
    await writeBankFile(data, JSON.stringify({ questions: faultyBank(), last_update: 5 }));
    const stored = await readBankFile(data);
    expect(stored.kind).toBe('ok');
    expect(stored.kind === 'ok' && Object.keys(stored.bank.questions)).toEqual(Object.keys(faultyBank()));
  });

  it('refuses the id "__proto__", which an object would take as its prototype', () => {
    const questions = JSON.parse(`{"good":${JSON.stringify(goodQuestion)},"__proto__":${JSON.stringify(goodQuestion)}}`);
    expect(checkBank({ questions })).toEqual({
      ok: false,
      faults: [expect.stringMatching(/^"__proto__": not a usable question id/)],
    });
  });
});

describe('the size limit of a bank file', () => {
  it.each([
    ['nothing set', undefined, {}, DEFAULT_MAX_BANK_BYTES],
    ['the environment variable', undefined, { KESTOVA_BANK_MAX_BYTES: '1000' }, 1000],
    ['the flag, over the variable', '500', { KESTOVA_BANK_MAX_BYTES: '1000' }, 500],
  ])('comes from %s', (_label, flag, env, bytes) => {
    expect(bankSizeLimit(flag, env)).toBe(bytes);
  });

  it.each(['0', '-5', '1e6', 'ten', '99999999999999999999'])('refuses the setting %p', (value) => {
    expect(() => bankSizeLimit(value, {})).toThrow(/--max-bytes: expected a whole number of bytes/);
    expect(() => bankSizeLimit(undefined, { KESTOVA_BANK_MAX_BYTES: value })).toThrow(/KESTOVA_BANK_MAX_BYTES/);
  });

  it('reads a file up to the limit and gives the size of one over it', async () => {
    const file = join(temp.dir, 'bank.json');
    writeFileSync(file, 'x'.repeat(100));
    expect(await readTextWithin(file, 100)).toEqual({ ok: true, text: 'x'.repeat(100) });
    expect(await readTextWithin(file, 99)).toEqual({ ok: false, bytes: 100 });
  });

  it('stops reading a stream without a size one byte past the limit', async () => {
    if (!existsSync('/dev/zero')) return;
    expect(await readTextWithin('/dev/zero', 10)).toEqual({ ok: false, bytes: 11 });
  });

  describe('in publish', () => {
    // Each case starts the command line in a process of its own.
    const CLI_TIMEOUT_MS = 30_000;
    let file: string;
    let data: string;
    beforeEach(() => {
      file = join(temp.dir, 'bank.json');
      writeFileSync(file, JSON.stringify({ questions: { good: goodQuestion } }));
      data = join(temp.dir, 'data');
    });

    it('refuses a file over the limit before reading it, the served bank untouched', async () => {
      const run = await runCli(['publish', file, '--data', data], { KESTOVA_BANK_MAX_BYTES: '100' });
      expect(run.code).toBe(1);
      expect(run.stderr).toMatch(/bank\.json: \d+ bytes, over the limit of 100 bytes/);
      expect(existsSync(join(data, 'bank.json'))).toBe(false);
    }, CLI_TIMEOUT_MS);

    it('takes a bad setting as a usage error', async () => {
      const run = await runCli(['publish', file, '--data', data, '--max-bytes', 'lots']);
      expect(run.code).toBe(2);
      expect(run.stderr).toMatch(/--max-bytes: expected a whole number/);
    }, CLI_TIMEOUT_MS);

    it('publishes a file within the limit that the flag sets', async () => {
      const run = await runCli(['publish', file, '--data', data, '--max-bytes', '100000'], { KESTOVA_BANK_MAX_BYTES: '10' });
      expect(run.code).toBe(0);
      expect(existsSync(join(data, 'bank.json'))).toBe(true);
    }, CLI_TIMEOUT_MS);
  });
});
