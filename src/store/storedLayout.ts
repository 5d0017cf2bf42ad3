// How the state is laid out in the device's storage. The tree lives under "root" and its
// large or busy parts in entries of their own beside it, so answering a question never
// rewrites the bank. Each field is checked on its own when read back: a good field is
// kept, a bad list item or map entry is dropped, a bad field falls back to its default.
import { z } from 'zod';

import { toCalendarDay } from '../helpers/calendarDay';
import { TREND_DAYS } from '../helpers/dailyPlan';
import { MOCK_EXAM_REPORTS_KEPT } from '../helpers/mockExam';
import { sanitizeQuestionBank } from './bankValidation';
import {
  defaultLastTraining,
  defaultMockExam,
  defaultQuestions,
  defaultReadiness,
  defaultReviewCards,
  defaultStats,
  defaultTrainingInProgress,
  defaultUserPrefs,
} from './defaults';
import { cardIn, reviewCardShardOf } from './reviewCardsSlice';
import {
  CategoryStatsSchema,
  LastTrainingSchema,
  MockExamProgressSchema,
  MockExamReportSchema,
  MockExamSchema,
  PlanCapSchema,
  PlanDaySchema,
  PlanStreakSchema,
  ReminderSchema,
  ReviewCardSchema,
  SavedQuestionSchema,
  TopicEvidenceSchema,
  TrainingInProgressSchema,
  TrainingRecordSchema,
  TrendPointSchema,
  type ReviewCardShard,
  WEEKDAY_KEYS,
  type RootState,
} from './types';

export const STORED_VERSION = 1;

type FieldRule = (
  | { kind: 'value'; schema: z.ZodType }
  | { kind: 'list'; item: z.ZodType; max?: number }
  /** An object with a fixed set of keys, such as the weekdays; other keys are dropped. */
  | { kind: 'map'; keys: readonly string[]; entry: z.ZodType }
  /** [key, value] entries in their order; an object, as stored before, is read in its key order. */
  | { kind: 'entries'; entry: z.ZodType }
  | { kind: 'bank' }
) & {
  /** Read from copies written by earlier versions only; the field is now written in another entry. */
  earlier?: true;
};

interface SliceFields {
  slice: keyof RootState;
  fields: Record<string, FieldRule>;
}

export interface StoredEntry {
  key: string;
  /** The slice fields this entry holds. */
  holds: SliceFields[];
}

export const STORED_ENTRIES: StoredEntry[] = [
  {
    // A mock exam as drawn, written once when it starts. It comes before its report and the
    // statistics: at a submission the exam's end is stored first, so an app killed before the
    // other writes never submits (and counts) the exam a second time.
    key: 'root.mockExam',
    holds: [{ slice: 'mockExam', fields: { exam: { kind: 'value', schema: MockExamSchema.nullable() } } }],
  },
  {
    // Small, and rewritten at each step of a mock exam.
    key: 'root.mockExamProgress',
    holds: [{ slice: 'mockExam', fields: { progress: { kind: 'value', schema: MockExamProgressSchema.nullable() } } }],
  },
  {
    key: 'root.mockExamReports',
    holds: [{ slice: 'mockExam', fields: { reports: { kind: 'list', item: MockExamReportSchema, max: MOCK_EXAM_REPORTS_KEPT } } }],
  },
  {
    // Small, and rewritten at each step of a training. It comes before the statistics: the
    // entries of one burst are written in this order, so an app killed between the two writes
    // of an answer has stored the question as answered, and a resumed training never asks it
    // (nor counts it) a second time.
    key: 'root.trainingInProgress',
    holds: [
      {
        slice: 'trainingInProgress',
        fields: { training: { kind: 'value', schema: TrainingInProgressSchema.nullable() } },
      },
    ],
  },
  {
    // The bank and the server stamp that came with it are written together, so a stored bank is
    // never paired with the stamp of another one.
    key: 'root.questionsList',
    holds: [
      {
        slice: 'questions',
        fields: {
          questionsList: { kind: 'bank' },
          lastUpdate: { kind: 'value', schema: z.number().finite() },
        },
      },
    ],
  },
  {
    // Thousands of ids, which change only when a question is answered for the first time: apart
    // from the counters, so answering a known question does not write them again. Written before
    // the statistics, so a write cut short never leaves the ids in neither entry.
    key: 'root.answeredQuestions',
    holds: [{ slice: 'stats', fields: { answeredQuestions: { kind: 'list', item: z.string() } } }],
  },
  {
    key: 'root.stats',
    holds: [
      {
        slice: 'stats',
        fields: {
          last10: { kind: 'list', item: TrainingRecordSchema, max: 10 },
          answeredQuestions: { kind: 'list', item: z.string(), earlier: true },
          categoriesStats: { kind: 'entries', entry: CategoryStatsSchema },
        },
      },
    ],
  },
  {
    // The readiness evidence (three numbers a topic), the trend (one value a day for 30 days),
    // today's plan and the streak: small, and rewritten at each answer.
    key: 'root.readiness',
    holds: [
      {
        slice: 'readiness',
        fields: {
          evidence: { kind: 'entries', entry: TopicEvidenceSchema },
          trend: { kind: 'list', item: TrendPointSchema, max: TREND_DAYS },
          plan: { kind: 'value', schema: PlanDaySchema.nullable() },
          streak: { kind: 'value', schema: PlanStreakSchema.nullable() },
        },
      },
    ],
  },
  {
    // The plan's settings, written only when the student changes them.
    key: 'root.planSettings',
    holds: [{ slice: 'readiness', fields: { newPerDayCap: { kind: 'value', schema: PlanCapSchema } } }],
  },
  {
    // Written once at the end of each training.
    key: 'root.lastTraining',
    holds: [{ slice: 'lastTraining', fields: { training: { kind: 'value', schema: LastTrainingSchema.nullable() } } }],
  },
  {
    key: 'root',
    holds: [
      {
        slice: 'userPrefs',
        fields: {
          onBoardingDone: { kind: 'value', schema: z.boolean() },
          name: { kind: 'value', schema: z.string() },
          // Dates stored with the time of day of their pick keep their local day.
          examDateTimestamp: { kind: 'value', schema: z.number().finite().transform(toCalendarDay) },
          trainingReminders: { kind: 'map', keys: WEEKDAY_KEYS, entry: ReminderSchema.nullable() },
        },
      },
      { slice: 'questions', fields: { savedQuestions: { kind: 'list', item: SavedQuestionSchema } } },
    ],
  },
];

export const BACKUP_SUFFIX = '.backup';

/** The fields that an entry is written with (those only read from earlier copies left out). */
const writtenFields = (fields: Record<string, FieldRule>) => Object.keys(fields).filter((field) => !fields[field].earlier);

/** The values of one entry in the state; their identities tell whether it must be written. */
export function entryValues(entry: StoredEntry, state: RootState): unknown[] {
  const values: unknown[] = [];
  for (const { slice, fields } of entry.holds) {
    const sliceValue = state[slice] as unknown as Record<string, unknown>;
    for (const field of writtenFields(fields)) values.push(sliceValue[field]);
  }
  return values;
}

export function serializeEntry(entry: StoredEntry, state: RootState): string {
  const out: Record<string, unknown> = { version: STORED_VERSION };
  for (const { slice, fields } of entry.holds) {
    const sliceValue = state[slice] as unknown as Record<string, unknown>;
    const part: Record<string, unknown> = {};
    for (const field of writtenFields(fields)) part[field] = sliceValue[field];
    out[slice] = part;
  }
  return JSON.stringify(out);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readField(rule: FieldRule, value: unknown, faults: string[], where: string): unknown {
  switch (rule.kind) {
    case 'value': {
      const parsed = rule.schema.safeParse(value);
      if (parsed.success) return parsed.data;
      faults.push(where);
      return undefined;
    }
    case 'list': {
      if (!Array.isArray(value)) {
        faults.push(where);
        return undefined;
      }
      const kept: unknown[] = [];
      value.forEach((item, index) => {
        const parsed = rule.item.safeParse(item);
        if (parsed.success) kept.push(parsed.data);
        else faults.push(`${where}[${index}]`);
      });
      return rule.max !== undefined ? kept.slice(0, rule.max) : kept;
    }
    case 'map': {
      if (!isPlainObject(value)) {
        faults.push(where);
        return undefined;
      }
      const kept: Record<string, unknown> = {};
      for (const key of Object.keys(value)) {
        // Only known keys are assigned, so a stored "__proto__" can never become the prototype.
        const parsed = rule.keys.includes(key) ? rule.entry.safeParse(value[key]) : null;
        if (parsed?.success) kept[key] = parsed.data;
        else faults.push(`${where}.${key}`);
      }
      return kept;
    }
    case 'entries': {
      const entries = Array.isArray(value) ? value : isPlainObject(value) ? Object.entries(value) : null;
      if (!entries) {
        faults.push(where);
        return undefined;
      }
      const kept: [string, unknown][] = [];
      const seen = new Set<string>();
      entries.forEach((item: unknown, index) => {
        const key = Array.isArray(item) && item.length === 2 && typeof item[0] === 'string' ? item[0] : null;
        const parsed = key !== null && !seen.has(key) ? rule.entry.safeParse((item as unknown[])[1]) : null;
        if (key !== null && parsed?.success) {
          seen.add(key);
          kept.push([key, parsed.data]);
        } else {
          faults.push(`${where}[${index}]`);
        }
      });
      return kept;
    }
    case 'bank': {
      const { bank, droppedIds } = sanitizeQuestionBank(value);
      if (!bank && !isPlainObject(value)) faults.push(where);
      droppedIds.forEach((id) => faults.push(`${where}.${id}`));
      return bank ?? {};
    }
  }
}

export interface ReadEntry {
  /** Slice → the fields read back (only those present and good). */
  slices: Partial<Record<keyof RootState, Record<string, unknown>>>;
  /** The same for fields that an earlier version kept in this entry; the present entry of each wins. */
  earlier?: Partial<Record<keyof RootState, Record<string, unknown>>>;
  /** Where the stored copy was bad; empty when it was good. */
  faults: string[];
}

/** Parses and checks one stored entry; never throws. */
export function readEntry(entry: StoredEntry, text: string): ReadEntry {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { slices: {}, faults: ['not JSON'] };
  }
  if (!isPlainObject(parsed)) return { slices: {}, faults: ['not an object'] };

  const faults: string[] = [];
  const slices: ReadEntry['slices'] = {};
  const earlier: NonNullable<ReadEntry['earlier']> = {};
  for (const { slice, fields } of entry.holds) {
    const stored = parsed[slice];
    if (stored === undefined) continue;
    if (!isPlainObject(stored)) {
      faults.push(slice);
      continue;
    }
    const out: Record<string, unknown> = {};
    for (const [field, rule] of Object.entries(fields)) {
      if (!(field in stored)) continue; // a field added later keeps its default
      const value = readField(rule, stored[field], faults, `${slice}.${field}`);
      if (value === undefined) continue;
      if (rule.earlier) earlier[slice] = { ...earlier[slice], [field]: value };
      else out[field] = value;
    }
    // A bank that came back damaged is not the bank that was downloaded: forgetting its
    // stamp makes the next connection download it again.
    if (slice === 'questions' && faults.some((f) => f.startsWith('questions.questionsList'))) {
      delete out.lastUpdate;
    }
    slices[slice] = out;
  }
  return { slices, earlier, faults };
}

/** The defaults with every field that was read back laid over them. */
export function mergeIntoDefaults(reads: ReadEntry[]): RootState {
  const merged: RootState = {
    userPrefs: { ...defaultUserPrefs },
    questions: { ...defaultQuestions },
    stats: { ...defaultStats },
    trainingInProgress: { ...defaultTrainingInProgress },
    reviewCards: { ...defaultReviewCards },
    lastTraining: { ...defaultLastTraining },
    mockExam: { ...defaultMockExam },
    readiness: { ...defaultReadiness },
  };
  const lay = (slices: ReadEntry['slices'] | undefined) => {
    for (const [slice, fields] of Object.entries(slices ?? {})) Object.assign(merged[slice as keyof RootState], fields);
  };
  reads.forEach((read) => lay(read.earlier));
  reads.forEach((read) => lay(read.slices));
  return merged;
}

/**
 * The review cards are stored one entry per shard, "root.reviewCards.00" to "root.reviewCards.3f",
 * each holding the cards of its shard; a shard without cards has no entry. The set of entries
 * thus varies with the cards, and an answer rewrites the one entry of its question's shard.
 */
export const REVIEW_CARD_ENTRY_PREFIX = 'root.reviewCards.';

export const reviewCardEntryKey = (shardKey: string) => REVIEW_CARD_ENTRY_PREFIX + shardKey;

export function serializeReviewCardShard(shard: ReviewCardShard): string {
  return JSON.stringify({ version: STORED_VERSION, cards: shard });
}

export interface ReadReviewCards extends ReadEntry {
  /** Shard keys whose stored copy differs from what was kept of it, to be written again. */
  rewrite: Set<string>;
}

/**
 * Reads the stored shards (shard key → text). A card that does not validate is dropped alone; a
 * card stored under another shard than its id's is moved to its own, and both are written again.
 */
export function readReviewCardShards(texts: ReadonlyMap<string, string>): ReadReviewCards {
  const shards: Record<string, ReviewCardShard> = {};
  const faults: string[] = [];
  const rewrite = new Set<string>();
  for (const [shardKey, text] of texts) {
    const where = reviewCardEntryKey(shardKey);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      faults.push(`${where}: not JSON`);
      rewrite.add(shardKey);
      continue;
    }
    const cards = isPlainObject(parsed) ? parsed.cards : undefined;
    if (!isPlainObject(cards)) {
      faults.push(`${where}: no cards`);
      rewrite.add(shardKey);
      continue;
    }
    for (const id of Object.keys(cards)) {
      const card = ReviewCardSchema.safeParse(cards[id]);
      if (!card.success) {
        faults.push(`${where}.${id}`);
        rewrite.add(shardKey);
        continue;
      }
      const home = reviewCardShardOf(id);
      if (home !== shardKey) {
        rewrite.add(shardKey);
        rewrite.add(home);
      }
      const kept = cardIn(shards[home], id);
      // Should a question be stored twice, its latest grading wins.
      if (!kept || kept.lastReview < card.data.lastReview) shards[home] = { ...shards[home], [id]: card.data };
    }
  }
  return { slices: { reviewCards: { shards } }, faults, rewrite };
}
