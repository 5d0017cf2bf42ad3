// The sharded slices (review cards, notes): stored one entry per shard beside the fixed
// entries, so an answer or a note edit rewrites only the entry of its question's shard.
import { hasOwn, isPlainObject } from '../bankFormat/objects';
import { cleanNote } from '../helpers/noteText';
import { REVIEW_CARD_SHARD_KEYS, reviewCardShardOf } from './reviewCardsSlice';
import { NOTES_PART, REVIEW_CARDS_PART } from './storageNotices';
import type { ReadEntry } from './storedLayout';
import { STORED_VERSION, isNewerVersion } from './storedVersion';
import { ReviewCardSchema, type NoteShard, type ReviewCard, type ReviewCardShard } from './types';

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

/** How the items of one sharded slice are read back. */
interface ShardReading<T> {
  slice: 'reviewCards' | 'notes';
  /** The field of a stored shard that holds its items, by question id. */
  field: 'cards' | 'notes';
  entryKey(shardKey: string): string;
  /** The item as kept, `cleaned` when it differs from the stored one; null when it is damaged. */
  readItem(stored: unknown): { item: T; cleaned: boolean } | null;
  /** Whether `item` replaces `kept`, should a question be stored twice. */
  replaces(item: T, kept: T | undefined): boolean;
}

/**
 * Reads stored shards (shard key → text). A damaged item is dropped alone and its shard kept as
 * a backup; an item stored under another shard than its id's is moved to its own, and both are
 * written again. A shard of a newer version is read as far as it is understood and never written
 * over, nor are items moved into it.
 */
function readShards<T>(texts: ReadonlyMap<string, string>, how: ShardReading<T>): ReadShards {
  const shards: Record<string, Record<string, T>> = {};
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
    const where = how.entryKey(shardKey);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      fault(shardKey, `${where}: not JSON`);
      continue;
    }
    const items = isPlainObject(parsed) ? parsed[how.field] : undefined;
    const newer = isPlainObject(parsed) && isNewerVersion(parsed.version);
    if (newer) newerShards.add(shardKey);
    if (!isPlainObject(items)) {
      if (!newer) fault(shardKey, `${where}: no ${how.field}`);
      continue;
    }
    for (const id of Object.keys(items)) {
      // No question has the id "__proto__", and as a key it would not be kept as one.
      const read = id === '__proto__' ? null : how.readItem(items[id]);
      if (!read) {
        // A newer version may store items this one does not understand; they stay where they are.
        if (!newer) fault(shardKey, `${where}.${id}`);
        continue;
      }
      if (read.cleaned) rewrite.add(shardKey);
      const home = reviewCardShardOf(id);
      if (home !== shardKey) {
        rewrite.add(shardKey);
        rewrite.add(home);
      }
      // The shards are new objects of this read, so they are filled in place.
      const shard = shards[home];
      const kept = shard && hasOwn(shard, id) ? shard[id] : undefined;
      if (how.replaces(read.item, kept)) (shards[home] ??= {})[id] = read.item;
    }
  }
  newerShards.forEach((shardKey) => rewrite.delete(shardKey));
  return { slices: { [how.slice]: { shards } }, faults, rewrite, damaged, newerShards };
}

/** Reads the stored review-card shards; should a question be stored twice, its latest grading wins. */
export function readReviewCardShards(texts: ReadonlyMap<string, string>): ReadShards {
  return readShards<ReviewCard>(texts, {
    slice: 'reviewCards',
    field: 'cards',
    entryKey: reviewCardEntryKey,
    readItem: (stored) => {
      const card = ReviewCardSchema.safeParse(stored);
      return card.success ? { item: card.data, cleaned: false } : null;
    },
    replaces: (card, kept) => !kept || kept.lastReview < card.lastReview,
  });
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
 * Reads the stored note shards. A note that is not text is dropped alone; one with control
 * characters or over the limit is cleaned and written again.
 */
export function readNoteShards(texts: ReadonlyMap<string, string>): ReadShards {
  return readShards<string>(texts, {
    slice: 'notes',
    field: 'notes',
    entryKey: (shardKey) => NOTE_ENTRY_PREFIX + shardKey,
    readItem: (stored) => {
      const note = typeof stored === 'string' ? cleanNote(stored) : '';
      return note === '' ? null : { item: note, cleaned: note !== stored };
    },
    replaces: (_note, kept) => kept === undefined,
  });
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

/** How the review cards are stored. */
export const REVIEW_CARD_ENTRIES: ShardedEntries = {
  slice: 'reviewCards',
  items: 'review card',
  part: REVIEW_CARDS_PART,
  entryKey: reviewCardEntryKey,
  serialize: (shard) => serializeReviewCardShard(shard as ReviewCardShard),
  read: readReviewCardShards,
};

/** How the notes are stored. */
export const NOTE_ENTRIES: ShardedEntries = {
  slice: 'notes',
  items: 'note',
  part: NOTES_PART,
  entryKey: (shardKey) => NOTE_ENTRY_PREFIX + shardKey,
  serialize: (shard) => serializeNoteShard(shard as NoteShard),
  read: readNoteShards,
};
