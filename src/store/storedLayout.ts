// How the state is laid out in the device's storage. The tree lives under "root" and its
// large or busy parts in entries of their own beside it, so answering a question never
// rewrites the bank. Each field is checked on its own when read back: a good field is
// kept, a bad list item or map entry is dropped, a bad field falls back to its default.
import { z } from 'zod';

import { toCalendarDay } from '../helpers/calendarDay';
import { TREND_DAYS } from '../helpers/dailyPlan';
import { MOCK_EXAM_REPORTS_KEPT } from '../helpers/mockExam';
import { sanitizeQuestionBank } from './bankValidation';
import { takeDownloadedText } from './downloadedText';
import {
  defaultLastTraining,
  defaultMockExam,
  defaultNotes,
  defaultQuestions,
  defaultReadiness,
  defaultReviewCards,
  defaultStats,
  defaultTrainingInProgress,
  defaultUserPrefs,
} from './defaults';
import { cleanNote } from '../helpers/noteText';
import { noteIn } from './notesSlice';
import { REVIEW_CARD_SHARD_KEYS, cardIn, reviewCardShardOf } from './reviewCardsSlice';
import { NOTES_PART, REVIEW_CARDS_PART } from './storageNotices';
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
  ThemeChoiceSchema,
  ReviewCardSchema,
  SavedQuestionSchema,
  TopicEvidenceSchema,
  TrainingInProgressSchema,
  TrainingRecordSchema,
  type NoteShard,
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
    // A mock exam as drawn, written once when it starts. The entries that one change touches
    // are written in one transaction: a submitted exam's end, its report and its counted
    // answers are stored together or not at all, so an exam is never counted twice or half.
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
    // Small, and rewritten at each step of a training, in the same transaction as the
    // statistics that the step counts, so a resumed training never asks a question (nor
    // counts it) a second time.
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
    // from the counters, so answering a known question does not write them again. Written in
    // one transaction with the statistics (and the ids moved out of a copy of an earlier version).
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
          themeChoice: { kind: 'value', schema: ThemeChoiceSchema },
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

/** Stands in the entry's text for a bank written from its downloaded text (no other field of that entry holds text). */
const DOWNLOADED_BANK_MARK = '\u0000downloaded-bank';

export function serializeEntry(entry: StoredEntry, state: RootState): string {
  const out: Record<string, unknown> = { version: STORED_VERSION };
  let bankText: string | undefined;
  for (const { slice, fields } of entry.holds) {
    const sliceValue = state[slice] as unknown as Record<string, unknown>;
    const part: Record<string, unknown> = {};
    for (const field of writtenFields(fields)) {
      part[field] = sliceValue[field];
      // A bank kept as it was downloaded is written from that text (see downloadedText.ts).
      const text = fields[field].kind === 'bank' ? takeDownloadedText(sliceValue[field]) : undefined;
      if (text !== undefined) {
        bankText = text;
        part[field] = DOWNLOADED_BANK_MARK;
      }
    }
    out[slice] = part;
  }
  const json = JSON.stringify(out);
  return bankText === undefined ? json : json.replace(JSON.stringify(DOWNLOADED_BANK_MARK), () => bankText!);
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
  /**
   * Written by a newer version of the app than this one: what this version understands of it
   * is read, and the entry is kept as it is, never written over.
   */
  newer?: boolean;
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
  const newer = isNewerVersion(parsed.version);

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
  return newer ? { newer, slices, earlier, faults } : { slices, earlier, faults };
}

/** A version stamp of a later layout than this app writes; a copy without one is of the first. */
export function isNewerVersion(version: unknown): boolean {
  return typeof version === 'number' && version > STORED_VERSION;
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
    notes: { ...defaultNotes },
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

export interface ReadShards extends ReadEntry {
  /** Shard keys whose stored copy differs from what was kept of it, to be written again. */
  rewrite: Set<string>;
  /** Shard keys whose stored copy was damaged (not JSON, a card that does not validate). */
  damaged: Set<string>;
  /** Shard keys written by a newer version: read as far as understood, never written over. */
  newerShards: Set<string>;
}
/** Kept under its earlier name for the readers of the review cards. */
export type ReadReviewCards = ReadShards;

/**
 * Reads the stored shards (shard key → text). A card that does not validate is dropped alone; a
 * card stored under another shard than its id's is moved to its own, and both are written again.
 */
export function readReviewCardShards(texts: ReadonlyMap<string, string>): ReadShards {
  const shards: Record<string, ReviewCardShard> = {};
  const faults: string[] = [];
  const rewrite = new Set<string>();
  const damaged = new Set<string>();
  const newerShards = new Set<string>();
  const fault = (shardKey: string, where: string) => {
    faults.push(where);
    rewrite.add(shardKey);
    damaged.add(shardKey);
  };
  for (const [shardKey, text] of texts) {
    const where = reviewCardEntryKey(shardKey);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      fault(shardKey, `${where}: not JSON`);
      continue;
    }
    const cards = isPlainObject(parsed) ? parsed.cards : undefined;
    const newer = isPlainObject(parsed) && isNewerVersion(parsed.version);
    if (newer) newerShards.add(shardKey);
    if (!isPlainObject(cards)) {
      if (!newer) fault(shardKey, `${where}: no cards`);
      continue;
    }
    for (const id of Object.keys(cards)) {
      const card = ReviewCardSchema.safeParse(cards[id]);
      if (!card.success) {
        // A newer version may store cards this one does not understand; they stay where they are.
        if (!newer) fault(shardKey, `${where}.${id}`);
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
  // A shard of a newer version is never rewritten, nor are cards moved into it.
  newerShards.forEach((shardKey) => rewrite.delete(shardKey));
  return { slices: { reviewCards: { shards } }, faults, rewrite, damaged, newerShards };
}

/**
 * The notes are stored like the review cards, one entry per shard, "root.notes.00" to
 * "root.notes.3f"; a shard without notes has no entry, and a note edit rewrites one entry.
 */
export const NOTE_ENTRY_PREFIX = 'root.notes.';

export function serializeNoteShard(shard: NoteShard): string {
  return JSON.stringify({ version: STORED_VERSION, notes: shard });
}

/**
 * Reads the stored note shards (shard key → text). A note that is not text is dropped alone; one
 * with control characters or over the limit is cleaned; one stored under another shard than its
 * id's is moved to its own, and the shards concerned are written again.
 */
export function readNoteShards(texts: ReadonlyMap<string, string>): ReadShards {
  const shards: Record<string, NoteShard> = {};
  const faults: string[] = [];
  const rewrite = new Set<string>();
  const damaged = new Set<string>();
  const newerShards = new Set<string>();
  const fault = (shardKey: string, where: string) => {
    faults.push(where);
    rewrite.add(shardKey);
    damaged.add(shardKey);
  };
  for (const [shardKey, text] of texts) {
    const where = NOTE_ENTRY_PREFIX + shardKey;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      fault(shardKey, `${where}: not JSON`);
      continue;
    }
    const notes = isPlainObject(parsed) ? parsed.notes : undefined;
    const newer = isPlainObject(parsed) && isNewerVersion(parsed.version);
    if (newer) newerShards.add(shardKey);
    if (!isPlainObject(notes)) {
      if (!newer) fault(shardKey, `${where}: no notes`);
      continue;
    }
    for (const id of Object.keys(notes)) {
      const stored = notes[id];
      const note = typeof stored === 'string' && id !== '__proto__' ? cleanNote(stored) : '';
      if (note === '') {
        if (!newer) fault(shardKey, `${where}.${id}`);
        continue;
      }
      if (note !== stored) rewrite.add(shardKey);
      const home = reviewCardShardOf(id);
      if (home !== shardKey) {
        rewrite.add(shardKey);
        rewrite.add(home);
      }
      if (noteIn(shards[home], id) === undefined) (shards[home] ??= {})[id] = note;
    }
  }
  // A shard of a newer version is never rewritten, nor are notes moved into it.
  newerShards.forEach((shardKey) => rewrite.delete(shardKey));
  return { slices: { notes: { shards } }, faults, rewrite, damaged, newerShards };
}

/** A slice whose `shards` are stored one entry per shard, beside the fixed entries. */
export interface ShardedEntries {
  slice: 'reviewCards' | 'notes';
  /** What the log calls its items. */
  items: string;
  /** What the student is told it is, should it be damaged or newer. */
  part: string;
  entryKey(shardKey: string): string;
  serialize(shard: object): string;
  read(texts: ReadonlyMap<string, string>): ReadShards;
}

/** The shard keys of every sharded slice. */
export const SHARD_KEYS: readonly string[] = REVIEW_CARD_SHARD_KEYS;

export const SHARDED_ENTRIES: readonly ShardedEntries[] = [
  {
    slice: 'reviewCards',
    items: 'review card',
    part: REVIEW_CARDS_PART,
    entryKey: reviewCardEntryKey,
    serialize: (shard) => serializeReviewCardShard(shard as ReviewCardShard),
    read: readReviewCardShards,
  },
  {
    slice: 'notes',
    items: 'note',
    part: NOTES_PART,
    entryKey: (shardKey) => NOTE_ENTRY_PREFIX + shardKey,
    serialize: (shard) => serializeNoteShard(shard as NoteShard),
    read: readNoteShards,
  },
];
