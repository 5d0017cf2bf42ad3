// Builds the served sample bank from its sources, one file a topic under bank/questions/.
// `npx tsx bank/build.ts` writes bank/sample-bank.json; `--check` only says whether the written
// file is what the sources give (the tests run it, so the built file is never edited by hand).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import { checkBank } from '../server/bankStore';
import type { Question } from '../src/bankFormat/question';
import { bankFigures, readmeBankTable } from './contentCheck';

const QUESTIONS_DIR = path.join(__dirname, 'questions');
export const SAMPLE_BANK_FILE = path.join(__dirname, 'sample-bank.json');
export const README_FILE = path.join(__dirname, '..', 'README.md');

/** The date the sample bank says it was last updated; raise it when the sources change much. */
const LAST_UPDATE = 1766448000000;

const TopicFileSchema = z.strictObject({
  topic: z.string().min(1),
  questions: z.record(
    z.string(),
    z.strictObject({
      question: z.string(),
      answers: z.array(z.string()),
      explanation: z.string(),
      category: z.string(),
    }),
  ),
});

/** The default saved questions, served first. */
export const DEFAULT_SAVED_IDS = ['-MDZ45SHh1pCIJfHRdId', '-MDZ45SHh1pCIJfHRdIe', '-MDZ45SHh1pCIJfHRdIf'];

/**
 * The served order: the default saved questions first, then the topics interleaved, each
 * question placed at its position within its topic as a share of the topic's size, so that a
 * download's first records already span every topic.
 */
function servedOrder(byTopic: Map<string, string[]>): string[] {
  const placed = [...byTopic.values()].flatMap((ids) => ids.map((id, i) => ({ id, at: (i + 0.5) / ids.length })));
  placed.sort((a, b) => a.at - b.at);
  const rest = placed.map((p) => p.id).filter((id) => !DEFAULT_SAVED_IDS.includes(id));
  return [...DEFAULT_SAVED_IDS.filter((id) => placed.some((p) => p.id === id)), ...rest];
}

/** The sample bank the sources give; throws naming every fault. */
export function buildSampleBank(dir = QUESTIONS_DIR): { questions: Record<string, unknown>; last_update: number } {
  const found: Record<string, unknown> = {};
  const byTopic = new Map<string, string[]>();
  const faults: string[] = [];
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.json')).sort()) {
    const parsed = TopicFileSchema.safeParse(JSON.parse(readFileSync(path.join(dir, name), 'utf8')));
    if (!parsed.success) {
      faults.push(...parsed.error.issues.map((i) => `${name}: ${i.path.join('.')}: ${i.message}`));
      continue;
    }
    for (const [id, q] of Object.entries(parsed.data.questions)) {
      if (id in found) faults.push(`${name}: ${id}: id used twice`);
      found[id] = { question: q.question, answers: q.answers, explanation: q.explanation, topic: parsed.data.topic, category: q.category };
      if (!byTopic.has(parsed.data.topic)) byTopic.set(parsed.data.topic, []);
      byTopic.get(parsed.data.topic)!.push(id);
    }
  }
  const questions = Object.fromEntries(servedOrder(byTopic).map((id) => [id, found[id]]));
  const bank = { questions, last_update: LAST_UPDATE };
  const check = checkBank(bank);
  if (!check.ok) faults.push(...check.faults);
  if (faults.length > 0) throw new Error(`The bank sources have faults:\n${faults.join('\n')}`);
  return bank;
}

/** The built file's text: two-space JSON, one answer a line, so a diff shows what changed. */
export function sampleBankText(bank = buildSampleBank()): string {
  return `${JSON.stringify(bank, null, 2)}\n`;
}

/** The README with its description of the sample bank (from its size to the end of its table) brought up to date. */
export function readmeWithBankTable(readme: string, bank = buildSampleBank()): string {
  const table = readmeBankTable(bankFigures(Object.values(bank.questions) as Question[]));
  const start = readme.indexOf('`bank/sample-bank.json` holds');
  const tableEnd = readme.indexOf('\n\n', readme.indexOf('| Topic | Questions |', start));
  if (start < 0 || tableEnd < 0) throw new Error('README.md has no description of the sample bank to bring up to date');
  return readme.slice(0, start) + table + readme.slice(tableEnd);
}

if (require.main === module) {
  const bank = buildSampleBank();
  const text = sampleBankText(bank);
  const readme = readFileSync(README_FILE, 'utf8');
  if (process.argv.includes('--check')) {
    if (readFileSync(SAMPLE_BANK_FILE, 'utf8') !== text || readme !== readmeWithBankTable(readme, bank)) {
      console.error('bank/sample-bank.json or the README is not what bank/questions/ gives: run `npx tsx bank/build.ts`.');
      process.exit(1);
    }
  } else {
    writeFileSync(SAMPLE_BANK_FILE, text);
    writeFileSync(README_FILE, readmeWithBankTable(readme, bank));
    console.log(`bank/sample-bank.json and the README's table: ${Object.keys(bank.questions).length} questions.`);
  }
}
