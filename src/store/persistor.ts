// Restores the stored copy before anything is shown and writes the state back after every
// change: only the entries whose values changed, coalesced into one write per burst of
// actions, in the order of the changes, and at once when the app goes to the background.
import type { Store } from '@reduxjs/toolkit';

import type { KeyValueStorage } from '../platform/storage.types';
import { defaultState } from './defaults';
import { restoreState } from './restoreAction';
import { REVIEW_CARD_SHARD_KEYS } from './reviewCardsSlice';
import {
  BACKUP_SUFFIX,
  STORED_ENTRIES,
  entryValues,
  mergeIntoDefaults,
  readEntry,
  readReviewCardShards,
  reviewCardEntryKey,
  serializeEntry,
  serializeReviewCardShard,
  type ReadEntry,
} from './storedLayout';
import type { ReviewCardShard, RootState } from './types';

export interface PersistorOptions {
  /** Quiet time after a change before it is written. */
  debounceMs?: number;
  /** A burst of changes is written at the latest this long after its first change. */
  maxWaitMs?: number;
  log?: (line: string) => void;
  /** First wait before a failed write is tried again; it doubles up to a minute. */
  retryMs?: number;
}

export interface Persistor {
  restore(): Promise<void>;
  /** Reads the stored copy again while a restore has not ended (a storage that does not answer). */
  retryRestore(): Promise<void>;
  isRestored(): boolean;
  /** Called once when the restore has ended. */
  onRestored(listener: () => void): () => void;
  /** Writes every pending change now; resolves when the storage has answered. */
  flush(): Promise<void>;
  /** As flush, and tries the writes that failed again at once (the app is going away). */
  flushAll(): Promise<void>;
  /** Stops listening to the store (the app ended, or a test is over). */
  stop(): void;
}

const READ_ATTEMPTS = 3;
const RETRY_MAX_MS = 60_000;

function sameValues(a: unknown[] | undefined, b: unknown[]): boolean {
  return a !== undefined && a.length === b.length && a.every((v, i) => v === b[i]);
}

export function createPersistor(
  store: Store<RootState>,
  storage: KeyValueStorage,
  { debounceMs = 30, maxWaitMs = 500, log = console.log, retryMs = 1000 }: PersistorOptions = {},
): Persistor {
  let restored = false;
  let restoring: Promise<void> | null = null;
  const restoredListeners = new Set<() => void>();
  // Values of each entry as last handed to the storage (successfully or not).
  const written = new Map<string, unknown[]>();
  const dirty = new Set<string>();
  // Entries whose last write failed: tried again on a timer that backs off, so a storage that
  // is full is not handed the whole bank again at every answer.
  const failed = new Set<string>();
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryDelay = retryMs;
  // Entries whose stored copy could not be read at start: before the first write over one, its
  // old copy is read again and kept under the backup key, so nothing unread is overwritten.
  const unread = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let burstStart = 0;
  let chain: Promise<void> = Promise.resolve();
  let unsubscribe: (() => void) | null = null;
  // The review-card shards as last handed to the storage, and the shard map last looked at: an
  // action that leaves the map as it was (nearly all) costs one comparison.
  const writtenShards = new Map<string, ReviewCardShard>();
  let seenShards: Record<string, ReviewCardShard> | null = null;
  const dirtyShards = new Set<string>();

  /** Reads one entry, trying again a few times when the storage fails; `failed` after the last try. */
  async function readOne(key: string): Promise<{ text: string | null } | { failed: string }> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return { text: await storage.getItem(key) };
      } catch (error) {
        if (attempt >= READ_ATTEMPTS) return { failed: (error as Error)?.message ?? String(error) };
        await new Promise((resolve) => setTimeout(resolve, 50 * attempt));
      }
    }
  }

  /**
   * Keeps the copy that could not be read at start before it is first written over. When it
   * still cannot be read, it is written over: the state in memory is the one to keep.
   */
  async function keepUnreadCopy(key: string) {
    const read = await readOne(key);
    if ('failed' in read) {
      unread.delete(key);
      log(`STORAGE: could not read the earlier ${key} again; writing over it: ${read.failed}`);
      return;
    }
    if (read.text !== null) {
      await storage.setItem(key + BACKUP_SUFFIX, read.text);
      log(`STORAGE: kept the earlier ${key} under ${key}${BACKUP_SUFFIX}`);
    }
    unread.delete(key);
  }

  async function keepBackup(key: string, text: string, faults: string[]) {
    const shown = faults.slice(0, 5).join(', ') + (faults.length > 5 ? ', …' : '');
    log(`STORAGE: stored ${key} is damaged (${shown}); kept it under ${key}${BACKUP_SUFFIX}`);
    try {
      await storage.setItem(key + BACKUP_SUFFIX, text);
    } catch (error) {
      log(`STORAGE: could not keep the backup of ${key}: ${(error as Error)?.message}`);
    }
  }

  async function doRestore() {
    const [results, shardResults] = await Promise.all([
      Promise.all(STORED_ENTRIES.map((entry) => readOne(entry.key))),
      Promise.all(REVIEW_CARD_SHARD_KEYS.map((shardKey) => readOne(reviewCardEntryKey(shardKey)))),
    ]);
    // A restore tried again may end after the first one: the first to end wins.
    if (restored) return;
    const reads: ReadEntry[] = [];
    const backups: Promise<void>[] = [];
    STORED_ENTRIES.forEach((entry, i) => {
      const result = results[i];
      if ('failed' in result) {
        log(`STORAGE: could not read ${entry.key}: ${result.failed}`);
        unread.add(entry.key);
        return;
      }
      const text = result.text;
      if (text === null) return;
      const read = readEntry(entry, text);
      reads.push(read);
      if (read.faults.length > 0) backups.push(keepBackup(entry.key, text, read.faults));
    });
    const storedShards = new Map<string, string>();
    REVIEW_CARD_SHARD_KEYS.forEach((shardKey, i) => {
      const result = shardResults[i];
      const key = reviewCardEntryKey(shardKey);
      if ('failed' in result) {
        log(`STORAGE: could not read ${key}: ${result.failed}`);
        unread.add(key);
      } else if (result.text !== null) {
        storedShards.set(shardKey, result.text);
      }
    });
    const cards = readReviewCardShards(storedShards);
    reads.push(cards);
    if (cards.faults.length > 0) {
      const shown = cards.faults.slice(0, 5).join(', ') + (cards.faults.length > 5 ? ', …' : '');
      log(`STORAGE: ${cards.faults.length} stored review card faults; the bad cards were dropped (${shown})`);
    }
    await Promise.all(backups);
    if (restored) return;
    const state = mergeIntoDefaults(reads);
    store.dispatch(restoreState(state));
    // What was read back counts as written: nothing is rewritten until it changes, except the
    // shards whose stored copy held a bad or misplaced card.
    const now = store.getState();
    for (const entry of STORED_ENTRIES) written.set(entry.key, entryValues(entry, now));
    // An entry not stored yet whose fields came back from another one (a copy written by an
    // earlier version kept them elsewhere) is written at once, before that other is rewritten.
    STORED_ENTRIES.forEach((entry, i) => {
      const result = results[i];
      if (!('failed' in result) && result.text === null && !sameValues(entryValues(entry, defaultState), entryValues(entry, now))) {
        dirty.add(entry.key);
      }
    });
    seenShards = now.reviewCards.shards;
    for (const [shardKey, shard] of Object.entries(seenShards)) writtenShards.set(shardKey, shard);
    cards.rewrite.forEach((shardKey) => dirtyShards.add(shardKey));
    unsubscribe = store.subscribe(onChange);
    restored = true;
    restoredListeners.forEach((listener) => listener());
    restoredListeners.clear();
    if (dirty.size > 0 || dirtyShards.size > 0) schedule();
  }

  function onChange() {
    const state = store.getState();
    let changed = false;
    for (const entry of STORED_ENTRIES) {
      if (!sameValues(written.get(entry.key), entryValues(entry, state))) {
        dirty.add(entry.key);
        changed = true;
      }
    }
    const shards = state.reviewCards.shards;
    if (shards !== seenShards) {
      seenShards = shards;
      for (const shardKey of REVIEW_CARD_SHARD_KEYS) {
        if (shards[shardKey] !== writtenShards.get(shardKey)) {
          dirtyShards.add(shardKey);
          changed = true;
        }
      }
    }
    if (changed) schedule();
  }

  const shardKeyOf = (key: string) => REVIEW_CARD_SHARD_KEYS.find((shardKey) => reviewCardEntryKey(shardKey) === key);

  function isDirty(key: string) {
    const shardKey = shardKeyOf(key);
    return shardKey !== undefined ? dirtyShards.has(shardKey) : dirty.has(key);
  }

  /** Marks an entry (a fixed one or a shard's) to be written at the next flush. */
  function markDirty(key: string) {
    const shardKey = shardKeyOf(key);
    if (shardKey !== undefined) dirtyShards.add(shardKey);
    else dirty.add(key);
  }

  function scheduleRetry() {
    if (retryTimer !== null) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      failed.forEach(markDirty);
      failed.clear();
      void flush();
    }, retryDelay);
    retryDelay = Math.min(retryDelay * 2, RETRY_MAX_MS);
  }

  function schedule() {
    const now = Date.now();
    if (timer === null) burstStart = now;
    else clearTimeout(timer);
    const wait = Math.max(0, Math.min(debounceMs, burstStart + maxWaitMs - now));
    timer = setTimeout(() => {
      timer = null;
      void flush();
    }, wait);
  }

  function writeDirty(): Promise<void> {
    const state = store.getState();
    // A null text removes the entry.
    const jobs: { key: string; text: string | null }[] = STORED_ENTRIES.filter((entry) => dirty.has(entry.key)).map((entry) => {
      const values = entryValues(entry, state);
      const text = serializeEntry(entry, state);
      dirty.delete(entry.key);
      failed.delete(entry.key);
      written.set(entry.key, values);
      return { key: entry.key, text };
    });
    // A shard that has no card any more (after a reset) has its entry removed.
    for (const shardKey of REVIEW_CARD_SHARD_KEYS) {
      if (!dirtyShards.has(shardKey)) continue;
      const shard = state.reviewCards.shards[shardKey];
      const key = reviewCardEntryKey(shardKey);
      dirtyShards.delete(shardKey);
      failed.delete(key);
      if (shard) writtenShards.set(shardKey, shard);
      else writtenShards.delete(shardKey);
      jobs.push({ key, text: shard ? serializeReviewCardShard(shard) : null });
    }
    // Writes are chained, so the storage receives them in the order of the changes.
    chain = chain.then(async () => {
      for (const { key, text } of jobs) {
        try {
          if (unread.has(key)) await keepUnreadCopy(key);
          if (text === null) await storage.removeItem(key);
          else await storage.setItem(key, text);
          retryDelay = retryMs;
        } catch (error) {
          log(`STORAGE: could not write ${key}: ${(error as Error)?.message ?? String(error)}`);
          // Unless a newer change is already waiting to be written, try this one again later.
          if (!isDirty(key)) failed.add(key);
          scheduleRetry();
        }
      }
    });
    return chain;
  }

  function flush(): Promise<void> {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    if (!restored) return restoring ?? Promise.resolve();
    return dirty.size > 0 || dirtyShards.size > 0 ? writeDirty() : chain;
  }

  /** Writes the pending changes and tries the failed writes again at once. */
  function flushAll(): Promise<void> {
    failed.forEach(markDirty);
    failed.clear();
    return flush();
  }

  return {
    restore() {
      restoring ??= doRestore();
      return restoring;
    },
    retryRestore() {
      if (restored) return Promise.resolve();
      const again = doRestore();
      restoring = Promise.race([restoring ?? again, again]);
      return restoring;
    },
    isRestored: () => restored,
    onRestored(listener) {
      if (restored) {
        listener();
        return () => {};
      }
      restoredListeners.add(listener);
      return () => restoredListeners.delete(listener);
    },
    flush,
    flushAll,
    stop() {
      if (timer !== null) clearTimeout(timer);
      if (retryTimer !== null) clearTimeout(retryTimer);
      timer = retryTimer = null;
      unsubscribe?.();
    },
  };
}
