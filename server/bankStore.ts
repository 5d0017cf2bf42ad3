// The served bank on disk: validation of a bank file, the list of its faults, and the
// atomic replacement of dataDir/bank.json that both the server and `publish` use.
import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { z } from 'zod';

import { isPlainObject } from '../src/bankFormat/objects';
import { BankFileSchema, isQuestion, PublishedBankSchema, type BankFile } from '../src/bankFormat/question';
import { questionContentFaults } from '../src/bankFormat/questionRules';
import { withPublishLock, type LockOptions } from './publishLock';
import { isValidKey } from './treePath';

export const BANK_FILE_NAME = 'bank.json';


export type BankCheck =
  | { ok: true; questions: BankFile['questions'] }
  | { ok: false; faults: string[] };

/** One line per fault: `<question id>.<field>: <message>`, or `<field>: <message>` at the top. */
function formatIssue(issue: z.core.$ZodIssue): string {
  const path = issue.path.map(String);
  const where =
    path[0] === 'questions' && path.length > 1 ? path.slice(1).join('.') : path.join('.') || '(bank)';
  return `${where}: ${issue.message}`;
}

/**
 * The check of a bank handed to `publish`: its shape, its ids and the rules of a question.
 * With `content` false, the shape and the ids alone: a bank already published and served is
 * not refused for a rule added since; the apps leave such questions out.
 */
export function checkBank(input: unknown, { content = true }: { content?: boolean } = {}): BankCheck {
  const parsed = PublishedBankSchema.safeParse(input);
  const faults = parsed.success ? [] : parsed.error.issues.map(formatIssue);
  // Question ids are addressed as path keys, so each must be a valid key.
  if (input !== null && typeof input === 'object') {
    const questions = (input as { questions?: unknown }).questions;
    if (isPlainObject(questions)) {
      for (const [id, record] of Object.entries(questions)) {
        if (!isValidKey(id)) {
          faults.push(`${JSON.stringify(id)}: not a usable question id (no . $ # [ ] / \\ % or control characters)`);
        }
        // What a well-formed question holds; a malformed one is already listed above.
        if (content && isQuestion(record)) {
          for (const fault of questionContentFaults(record)) faults.push(`${id}.${fault}`);
        }
      }
    }
  }
  if (!parsed.success || faults.length > 0) return { ok: false, faults };
  return { ok: true, questions: parsed.data.questions };
}

/** The JSON text of the bank as stored and served. */
export function bankText(bank: BankFile): string {
  return JSON.stringify({ questions: bank.questions, last_update: bank.last_update });
}

const TEMP_FILE = /^\.bank\.json\.\d+\.[0-9a-f]+\.tmp$/;

/** Replaces dataDir/bank.json atomically: a temp file in the same folder, synced, renamed. */
export async function writeBankFile(dataDir: string, text: string): Promise<void> {
  await mkdir(dataDir, { recursive: true });
  const temp = join(dataDir, `.${BANK_FILE_NAME}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    const handle = await open(temp, 'wx', 0o644);
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, join(dataDir, BANK_FILE_NAME));
  } catch (error) {
    await unlink(temp).catch(() => undefined);
    throw error;
  }
}

export type StoredBank =
  | { kind: 'missing' }
  | { kind: 'invalid'; reason: string }
  | { kind: 'ok'; bank: BankFile; text: string };

/** Reads and validates dataDir/bank.json. */
export async function readBankFile(dataDir: string): Promise<StoredBank> {
  let text: string;
  try {
    text = await readFile(join(dataDir, BANK_FILE_NAME), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { kind: 'missing' };
    return { kind: 'invalid', reason: `cannot be read (${(error as NodeJS.ErrnoException).code ?? 'error'})` };
  }
  return parseStoredBank(text);
}

/** Validates the text of a stored bank file. */
export function parseStoredBank(text: string): StoredBank {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { kind: 'invalid', reason: 'is not valid JSON' };
  }
  const parsed = BankFileSchema.safeParse(json);
  const check = checkBank(json, { content: false });
  if (!parsed.success || !check.ok) {
    const faults = check.ok ? (parsed.error?.issues.map(formatIssue) ?? []) : check.faults;
    return { kind: 'invalid', reason: `has ${faults.length} fault(s), first: ${faults[0] ?? 'unknown'}` };
  }
  return { kind: 'ok', bank: parsed.data, text };
}

/**
 * Removes the temp files of publications that were killed mid-write. Only safe under the
 * publication lock, when no other publication can be writing one.
 */
export async function removeLeftoverTempFiles(dataDir: string): Promise<string[]> {
  let names: string[];
  try {
    names = await readdir(dataDir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const leftovers = names.filter((name) => TEMP_FILE.test(name));
  await Promise.all(leftovers.map((name) => unlink(join(dataDir, name)).catch(() => undefined)));
  return leftovers;
}

/**
 * The `last_update` of dataDir/bank.json, 0 when there is none or it is not a valid bank.
 * Files written by `bankText` end in the stamp, so reading the tail suffices.
 */
export async function readStoredStamp(dataDir: string): Promise<number> {
  let tail: string;
  try {
    const handle = await open(join(dataDir, BANK_FILE_NAME), 'r');
    try {
      const { size } = await handle.stat();
      const length = Math.min(size, 64);
      const buffer = Buffer.alloc(length);
      await handle.read(buffer, 0, length, size - length);
      tail = buffer.toString('latin1');
    } finally {
      await handle.close();
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw error;
  }
  const match = /"last_update":(\d{1,16})\}\s*$/.exec(tail);
  if (match) return Number(match[1]);
  const stored = await readBankFile(dataDir);
  return stored.kind === 'ok' ? stored.bank.last_update : 0;
}

/**
 * Publishes checked questions into dataDir: under the publication lock, removes what killed
 * publications left behind, stamps the bank above the one it replaces (and at least now), and
 * replaces the file atomically. Stamps therefore only grow, whoever publishes.
 */
export async function publishBankFile(
  dataDir: string,
  questions: BankFile['questions'],
  { now = Date.now, lock }: { now?: () => number; lock?: LockOptions } = {},
): Promise<BankFile> {
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  return withPublishLock(
    dataDir,
    async () => {
      await removeLeftoverTempFiles(dataDir);
      const stamp = Math.max(now(), (await readStoredStamp(dataDir)) + 1);
      const bank: BankFile = { questions, last_update: stamp };
      await writeBankFile(dataDir, bankText(bank));
      return bank;
    },
    lock,
  );
}
