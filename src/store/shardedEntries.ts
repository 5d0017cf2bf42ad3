// The sharded slices (review cards, notes): stored one entry per shard beside the fixed
// entries, so an answer or a note edit rewrites only the entry of its question's shard.
import { isPlainObject } from '../bankFormat/question';
import { cleanNote } from '../helpers/noteText';
import { noteIn } from './notesSlice';
import { REVIEW_CARD_SHARD_KEYS, cardIn, reviewCardShardOf } from './reviewCardsSlice';
import { NOTES_PART, REVIEW_CARDS_PART } from './storageNotices';
import type { ReadEntry } from './storedLayout';
import { STORED_VERSION, isNewerVersion } from './storedVersion';
import { ReviewCardSchema, type NoteShard, type ReviewCardShard } from './types';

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
      // No question has this id, and as a key it would not be stored as one.
      if (id === '__proto__') {
        fault(shardKey, `${where}.${id}`);
        continue;
      }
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
      // Should a question be stored twice, its latest grading wins. The shards are new objects
      // of this read, so they are filled in place.
      if (!kept || kept.lastReview < card.data.lastReview) (shards[home] ??= {})[id] = card.data;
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
