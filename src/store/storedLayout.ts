// How the state is laid out in the device's storage. The tree lives under "root" and its
// large or busy parts in entries of their own beside it, so answering a question never
// rewrites the bank. Each field is checked on its own when read back: a good field is
// kept, a bad list item or map entry is dropped, a bad field falls back to its default.
import { z } from 'zod';

import { toCalendarDay } from '../helpers/calendarDay';
import { MOCK_EXAM_REPORTS_KEPT } from '../helpers/mockExam';
import { sanitizeQuestionBank } from './bankValidation';
import { defaultMockExam, defaultQuestions, defaultStats, defaultTrainingInProgress, defaultUserPrefs } from './defaults';
import {
  CategoryStatsSchema,
  MockExamProgressSchema,
  MockExamReportSchema,
  MockExamSchema,
  ReminderSchema,
  SavedQuestionSchema,
  TrainingInProgressSchema,
  TrainingRecordSchema,
  WEEKDAY_KEYS,
  type RootState,
} from './types';

export const STORED_VERSION = 1;

type FieldRule =
  | { kind: 'value'; schema: z.ZodType }
  | { kind: 'list'; item: z.ZodType; max?: number }
  /** An object with a fixed set of keys, such as the weekdays; other keys are dropped. */
  | { kind: 'map'; keys: readonly string[]; entry: z.ZodType }
  /** [key, value] entries in their order; an object, as stored before, is read in its key order. */
  | { kind: 'entries'; entry: z.ZodType }
  | { kind: 'bank' };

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
    key: 'root.stats',
    holds: [
      {
        slice: 'stats',
        fields: {
          last10: { kind: 'list', item: TrainingRecordSchema, max: 10 },
          answeredQuestions: { kind: 'list', item: z.string() },
          categoriesStats: { kind: 'entries', entry: CategoryStatsSchema },
        },
      },
    ],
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

/** The values of one entry in the state; their identities tell whether it must be written. */
export function entryValues(entry: StoredEntry, state: RootState): unknown[] {
  const values: unknown[] = [];
  for (const { slice, fields } of entry.holds) {
    const sliceValue = state[slice] as unknown as Record<string, unknown>;
    for (const field of Object.keys(fields)) values.push(sliceValue[field]);
  }
  return values;
}

export function serializeEntry(entry: StoredEntry, state: RootState): string {
  const out: Record<string, unknown> = { version: STORED_VERSION };
  for (const { slice, fields } of entry.holds) {
    const sliceValue = state[slice] as unknown as Record<string, unknown>;
    const part: Record<string, unknown> = {};
    for (const field of Object.keys(fields)) part[field] = sliceValue[field];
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
      if (value !== undefined) out[field] = value;
    }
    // A bank that came back damaged is not the bank that was downloaded: forgetting its
    // stamp makes the next connection download it again.
    if (slice === 'questions' && faults.some((f) => f.startsWith('questions.questionsList'))) {
      delete out.lastUpdate;
    }
    slices[slice] = out;
  }
  return { slices, faults };
}

/** The defaults with every field that was read back laid over them. */
export function mergeIntoDefaults(reads: ReadEntry[]): RootState {
  const merged: RootState = {
    userPrefs: { ...defaultUserPrefs },
    questions: { ...defaultQuestions },
    stats: { ...defaultStats },
    trainingInProgress: { ...defaultTrainingInProgress },
    mockExam: { ...defaultMockExam },
  };
  for (const read of reads) {
    for (const [slice, fields] of Object.entries(read.slices)) {
      Object.assign(merged[slice as keyof RootState], fields);
    }
  }
  return merged;
}
