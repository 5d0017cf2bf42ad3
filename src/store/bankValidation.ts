// Keeps the bank usable whatever a download or a stored copy holds: good records are kept in
// their order, malformed ones are dropped, and a value that holds no good record at all is not
// a bank. A download is also held to the rules of questionRules, which `publish` applies; the
// stored copy is a download that passed them, so a restore checks the shape alone.
import { isPlainObject } from '../bankFormat/objects';
import { isQuestion } from '../bankFormat/question';
import { breaksQuestionRules } from '../bankFormat/questionRules';
import type { Question, QuestionBank } from './types';

export interface SanitizedBank {
  /** The well-formed records, or null when the value cannot serve as a bank. */
  bank: QuestionBank | null;
  /** Ids of the records that were dropped because they were malformed or broke a rule. */
  droppedIds: string[];
}

const shapeChecked = new WeakMap<object, SanitizedBank>();
const downloadChecked = new WeakMap<object, SanitizedBank>();



const isGoodQuestion = (value: unknown): value is Question =>
  isQuestion(value) && !breaksQuestionRules(value);

/** A stored bank, its records checked for their shape. */
export function sanitizeQuestionBank(value: unknown): SanitizedBank {
  return keepRecords(value, isQuestion, shapeChecked);
}

/** A downloaded bank, its records checked for their shape and the rules of a question. */
export function checkDownloadedBank(value: unknown): SanitizedBank {
  return keepRecords(value, isGoodQuestion, downloadChecked);
}

/** Pure; the result for an object is cached by identity, so checking twice costs nothing. */
function keepRecords(
  value: unknown,
  keep: (record: unknown) => record is Question,
  cache: WeakMap<object, SanitizedBank>,
): SanitizedBank {
  if (!isPlainObject(value)) return { bank: null, droppedIds: [] };
  const cached = cache.get(value);
  if (cached) return cached;

  // With nothing dropped (nearly always) the value itself is kept, so the stored bank stays the
  // downloaded one; a copy of the good records is made only from the first record dropped on.
  // Without a prototype, an id such as "__proto__" or "constructor" is a key like any other.
  let bank: QuestionBank | null = null;
  const droppedIds: string[] = [];
  const ids = Object.keys(value);
  let kept = 0;
  for (let index = 0; index < ids.length; index += 1) {
    const id = ids[index];
    const record = value[id];
    if (keep(record)) {
      if (bank) bank[id] = record;
      kept += 1;
      continue;
    }
    if (!bank) {
      bank = Object.create(null) as QuestionBank;
      for (let before = 0; before < index; before += 1) bank[ids[before]] = value[ids[before]] as Question;
    }
    droppedIds.push(id);
  }
  const result: SanitizedBank = { bank: kept === 0 ? null : (bank ?? (value as QuestionBank)), droppedIds };
  cache.set(value, result);
  return result;
}

export function droppedRecordsLine(droppedIds: string[]): string {
  return `BANK: dropped ${droppedIds.length} malformed or faulty question(s): ${droppedIds.join(', ')}`;
}
