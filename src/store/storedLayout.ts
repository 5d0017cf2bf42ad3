// How the state is laid out in the device's storage. The tree lives under "root" and its
// large or busy parts in entries of their own beside it, so answering a question never
// rewrites the bank. Each field is checked on its own when read back: a good field is
// kept, a bad list item or map entry is dropped, a bad field falls back to its default.
import type { z } from 'zod';

import { isPlainObject } from '../bankFormat/objects';
import { sanitizeQuestionBank } from './bankValidation';
import { takeDownloadedText } from './downloadedText';
import type { ShardedEntries } from './shardedEntries';
import { SLICES, SLICE_NAMES, defaultSlices, type SliceRegistry } from './sliceRegistry';
import { STORED_VERSION, isNewerVersion } from './storedVersion';
import type { RootState } from './types';

export type FieldRule = (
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

/**
 * The fixed entries in the order they are written; each slice's row in sliceRegistry.ts says
 * which of its fields each entry holds. The entries that one change touches are written in one
 * transaction: a submitted mock exam's end, its report and its counted answers are stored
 * together or not at all, so an exam is never counted twice or half.
 */
const ENTRY_ORDER = [
  'root.mockExam',
  'root.mockExamProgress',
  'root.mockExamReports',
  'root.trainingInProgress',
  'root.questionsList',
  'root.answeredQuestions',
  'root.stats',
  'root.readiness',
  'root.planSettings',
  'root.lastTraining',
  'root',
];

/** The fixed entries of a registry, in the write order; a key missing from that order is not stored. */
export function storedEntriesOf(registry: SliceRegistry): StoredEntry[] {
  const names = Object.keys(registry) as (keyof RootState)[];
  return ENTRY_ORDER.map((key) => ({
    key,
    holds: names.flatMap((slice) => {
      const fields = (registry[slice].stored as Record<string, Record<string, FieldRule>> | undefined)?.[key];
      return fields ? [{ slice, fields }] : [];
    }),
  }));
}

export const STORED_ENTRIES: StoredEntry[] = storedEntriesOf(SLICES);

/** The slices stored one entry per shard, beside the fixed entries. */
export const SHARDED_ENTRIES: readonly ShardedEntries[] = SLICE_NAMES.flatMap((slice) => SLICES[slice].sharded ?? []);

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

/** The defaults with every field that was read back laid over them. */
export function mergeIntoDefaults(reads: ReadEntry[]): RootState {
  const merged = defaultSlices();
  const lay = (slices: ReadEntry['slices'] | undefined) => {
    for (const [slice, fields] of Object.entries(slices ?? {})) Object.assign(merged[slice as keyof RootState], fields);
  };
  reads.forEach((read) => lay(read.earlier));
  reads.forEach((read) => lay(read.slices));
  return merged;
}

