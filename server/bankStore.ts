// The served bank on disk: validation of a bank file, the list of its faults, and the
// atomic replacement of dataDir/bank.json that both the server and `publish` use.
import { randomBytes } from 'node:crypto';
import { mkdir, open, readFile, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { z } from 'zod';

import { isQuestion } from '../src/store/bankValidation';
import { questionContentFaults } from '../src/store/questionRules';
import { BankFileSchema, type BankFile } from '../src/store/types';
import { isValidKey } from './treePath';

export const BANK_FILE_NAME = 'bank.json';

/** What a publisher hands in: `last_update` may be left out, publishing sets it anyway. */
const PublishedBankSchema = BankFileSchema.partial({ last_update: true });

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
    if (questions !== null && typeof questions === 'object' && !Array.isArray(questions)) {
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
