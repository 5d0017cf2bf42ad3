// Prints what the content rules find in the bank sources, for a writer at work:
//   npx tsx bank/report.ts                      every source file, and the figures of the whole bank
//   npx tsx bank/report.ts bank/questions/x.json just the questions of those files
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Question } from '../src/bankFormat/question';
import { bankFaults, bankFigures, keyLengthRank, nearDuplicates, questionFaults, readmeBankTable } from './contentCheck';

const dir = path.join(__dirname, 'questions');
const files = readdirSync(dir).filter((n) => n.endsWith('.json')).sort();
const chosen = process.argv.slice(2).map((f) => path.basename(f));

/**
 * Holds the whole bank even when files are named, so that a chosen question is also compared with
 * those of the other files; `mine` narrows what is reported.
 */
const entries: [string, Question][] = [];
const mine = new Set<string>();
for (const name of files) {
  const source = JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as {
    topic: string;
    questions: Record<string, Omit<Question, 'topic'>>;
  };
  for (const [id, q] of Object.entries(source.questions)) {
    // A source file states its topic once for all its questions; spread first, `q` cannot override
    // it.
    entries.push([id, { ...q, topic: source.topic } as Question]);
    if (chosen.length === 0 || chosen.includes(name)) mine.add(id);
  }
}

let faults = 0;
for (const [id, q] of entries) {
  if (!mine.has(id)) continue;
  for (const fault of questionFaults(q)) {
    console.log(`${id}.${fault}`);
    faults += 1;
  }
}
// Each near-duplicate pair adds one to the same count as a single item's fault.
for (const [label, field] of [['stems', (q: Question) => q.question], ['explanations', (q: Question) => q.explanation]] as const) {
  for (const pair of nearDuplicates(entries, field, mine)) {
    console.log(`near-duplicate ${label}: ${pair}`);
    faults += 1;
  }
}
const picked = entries.filter(([id]) => mine.has(id)).map(([, q]) => q);
/**
 * Index 0 counts rank 1: four questions ranked 1, 1, 2 and 4 give 2 / 1 / 0 / 1.
 */
const ranks = [1, 2, 3, 4].map((r) => picked.filter((q) => keyLengthRank(q) === r).length);
console.log(`\n${faults} item faults in ${picked.length} questions; key length rank 1–4: ${ranks.join(' / ')}`);
/**
 * Taken from `entries`, not `picked`, so naming files on the command line leaves these figures
 * unchanged.
 */
const figures = bankFigures(entries.map(([, q]) => q));
console.log(`\nWhole bank:\n${readmeBankTable(figures)}`);
console.log(
  `key rank shares ${figures.keyRankShares.map((s) => (100 * s).toFixed(1)).join(' / ')} %, vignettes ${(100 * figures.vignetteShare).toFixed(1)} %, scenarios ${(100 * figures.scenarioShare).toFixed(1)} %`,
);
// Printed after the total, so faults of the bank as a whole are not part of the item fault count.
for (const fault of bankFaults(figures)) console.log(`bank: ${fault}`);
