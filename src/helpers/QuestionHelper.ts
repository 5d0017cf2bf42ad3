// Topics of the question bank and the draw of a training's questions.
//
// Both functions walk the bank once, in its own key order, and accept whatever the
// state or the network hands them: a missing bank, or entries that are not question
// records, give fewer results rather than an error.

import { ANATOMY_CATEGORY } from '../bankFormat/question';
import type { Question, QuestionBank, TrainingQuestion } from '../store/types';
import { RandomHelper, type RandomSource } from './RandomHelper';


function isRecordMap(bank: unknown): boolean {
  return bank !== null && typeof bank === 'object';
}

/** The bank's entries as [id, question] pairs, leaving out anything without a text topic. */
function* bankEntries(bank: unknown): Generator<[string, Question]> {
  if (!isRecordMap(bank)) return;
  const records = bank as Record<string, unknown>;
  for (const id of Object.keys(records)) {
    const entry = records[id];
    if (entry !== null && typeof entry === 'object' && typeof (entry as Question).topic === 'string') {
      yield [id, entry as Question];
    }
  }
}

// The ids that pass a filter, per bank (the bank changes rarely, trainings start often).
// Ids only, so the shuffle moves strings and only the questions kept become pairs.
const pools = new WeakMap<object, Map<string, string[]>>();

function poolOf(records: Record<string, unknown>, wanted: Set<unknown>, anatomyOnly: boolean): string[] {
  const key = `${anatomyOnly ? 1 : 0}\u0000${[...wanted].join('\u0000')}`;
  let byFilter = pools.get(records);
  if (!byFilter) {
    byFilter = new Map();
    pools.set(records, byFilter);
  }
  const cached = byFilter.get(key);
  if (cached) return cached;
  const pool: string[] = [];
  for (const id of Object.keys(records)) {
    const entry = records[id] as Question | null;
    if (entry === null || typeof entry !== 'object' || typeof entry.topic !== 'string') continue;
    if (!wanted.has(entry.topic)) continue;
    if (anatomyOnly && entry.category !== ANATOMY_CATEGORY) continue;
    pool.push(id);
  }
  if (byFilter.size > 32) byFilter.clear();
  byFilter.set(key, pool);
  return pool;
}

/** A question count as a whole number ≥ 0: fractions rounded down, NaN and negatives 0. */
function sanitiseCount(count: number): number {
  if (!(count > 0)) return 0;
  return Math.floor(count); // +Infinity stays: no limit
}

export class QuestionHelper {
  /** The distinct topics of the bank, exact text, in order of first appearance. */
  static GetCategories(bank: QuestionBank | null | undefined): string[] {
    const topics = new Set<string>();
    for (const [, question] of bankEntries(bank)) topics.add(question.topic);
    return [...topics];
  }

  /**
   * The topics that an anatomy training can draw from, in order of first appearance: those that
   * hold at least one question of category "ANATOMY", and a topic named "ANATOMY" itself.
   */
  static GetAnatomyTopics(bank: QuestionBank | null | undefined): string[] {
    const topics = new Set<string>();
    for (const [, question] of bankEntries(bank)) {
      if (question.category === ANATOMY_CATEGORY || question.topic === ANATOMY_CATEGORY) topics.add(question.topic);
    }
    return [...topics];
  }

  /**
   * Draws up to `count` questions, in random order, among those whose topic is exactly
   * one of `topics` and, with `anatomyOnly`, whose category is exactly "ANATOMY".
   *
   * The whole pool of passing questions is shuffled before the first `count` are taken,
   * so each is equally likely to be drawn. A count above the pool gives the whole pool;
   * a fractional count is rounded down, a negative or NaN count gives none, an infinite
   * one the whole pool.
   */
  static GetRandomQuestions(
    bank: QuestionBank | null | undefined,
    count: number,
    topics: readonly string[],
    anatomyOnly: boolean,
    random?: RandomSource,
  ): TrainingQuestion[] {
    const limit = sanitiseCount(count);
    const wanted = new Set<unknown>(Array.isArray(topics) ? topics : []);
    if (limit === 0 || wanted.size === 0) return [];

    const records = isRecordMap(bank) ? (bank as Record<string, unknown>) : {};
    // A copy of the cached pool: the shuffle works in place.
    const pool = poolOf(records, wanted, anatomyOnly).slice();

    RandomHelper.Shuffle(pool, random);
    const drawn: TrainingQuestion[] = [];
    for (let i = 0; i < pool.length && i < limit; i += 1) {
      drawn.push({ id: pool[i], question: records[pool[i]] as Question });
    }
    return drawn;
  }
}
