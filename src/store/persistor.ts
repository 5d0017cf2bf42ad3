// Restores the stored copy before anything is shown and writes the state back after every
// change: only the entries whose values changed, coalesced into one write per burst of
// actions, in the order of the changes, and at once when the app goes to the background.
import type { Store } from '@reduxjs/toolkit';

import type { KeyValueStorage } from '../platform/storage.types';
import { defaultState } from './defaults';
import { restoreState } from './restoreAction';
import {
  BACKUP_SUFFIX,
  SHARDED_ENTRIES,
  SHARD_KEYS,
  STORED_ENTRIES,
  entryValues,
  mergeIntoDefaults,
  readEntry,
  serializeEntry,
  type ReadEntry,
  type ShardedEntries,
} from './storedLayout';
import type { RootState } from './types';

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
  // For each sharded slice (review cards, notes): its shards as last handed to the storage, and
  // the shard map last looked at, so an action that leaves the map as it was (nearly all) costs
  // one comparison.
  const families = SHARDED_ENTRIES.map((family) => ({
    family,
    written: new Map<string, object>(),
    seen: null as Record<string, object> | null,
    dirty: new Set<string>(),
  }));
  const shardsOf = (family: ShardedEntries, state: RootState) => state[family.slice].shards as Record<string, object>;
  const anyDirtyShard = () => families.some((f) => f.dirty.size > 0);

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
      Promise.all(families.map(({ family }) => Promise.all(SHARD_KEYS.map((shardKey) => readOne(family.entryKey(shardKey)))))),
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
    const shardReads = families.map(({ family }, f) => {
      const storedShards = new Map<string, string>();
      SHARD_KEYS.forEach((shardKey, i) => {
        const result = shardResults[f][i];
        const key = family.entryKey(shardKey);
        if ('failed' in result) {
          log(`STORAGE: could not read ${key}: ${result.failed}`);
          unread.add(key);
        } else if (result.text !== null) {
          storedShards.set(shardKey, result.text);
        }
      });
      const read = family.read(storedShards);
      reads.push(read);
      if (read.faults.length > 0) {
        const shown = read.faults.slice(0, 5).join(', ') + (read.faults.length > 5 ? ', …' : '');
        log(`STORAGE: ${read.faults.length} stored ${family.items} faults; the bad ${family.items}s were dropped (${shown})`);
      }
      return read;
    });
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
    families.forEach((f, i) => {
      f.seen = shardsOf(f.family, now);
      for (const [shardKey, shard] of Object.entries(f.seen)) f.written.set(shardKey, shard);
      shardReads[i].rewrite.forEach((shardKey) => f.dirty.add(shardKey));
    });
    unsubscribe = store.subscribe(onChange);
    restored = true;
    restoredListeners.forEach((listener) => listener());
    restoredListeners.clear();
    if (dirty.size > 0 || anyDirtyShard()) schedule();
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
    for (const f of families) {
      const shards = shardsOf(f.family, state);
      if (shards === f.seen) continue;
      f.seen = shards;
      for (const shardKey of SHARD_KEYS) {
        if (shards[shardKey] !== f.written.get(shardKey)) {
          f.dirty.add(shardKey);
          changed = true;
        }
      }
    }
    if (changed) schedule();
  }

  /** The sharded slice and shard whose entry `key` is, if it is one. */
  function shardOfKey(key: string) {
    for (const f of families) {
      const shardKey = SHARD_KEYS.find((k) => f.family.entryKey(k) === key);
      if (shardKey !== undefined) return { f, shardKey };
    }
    return undefined;
  }

  function isDirty(key: string) {
    const shard = shardOfKey(key);
    return shard ? shard.f.dirty.has(shard.shardKey) : dirty.has(key);
  }

  /** Marks an entry (a fixed one or a shard's) to be written at the next flush. */
  function markDirty(key: string) {
    const shard = shardOfKey(key);
    if (shard) shard.f.dirty.add(shard.shardKey);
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
    // A shard that holds nothing any more (cards after a reset, a last note removed) has its
    // entry removed.
    for (const f of families) {
      for (const shardKey of SHARD_KEYS) {
        if (!f.dirty.has(shardKey)) continue;
        const shard = shardsOf(f.family, state)[shardKey];
        const key = f.family.entryKey(shardKey);
        f.dirty.delete(shardKey);
        failed.delete(key);
        if (shard) f.written.set(shardKey, shard);
        else f.written.delete(shardKey);
        jobs.push({ key, text: shard ? f.family.serialize(shard) : null });
      }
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
    return dirty.size > 0 || anyDirtyShard() ? writeDirty() : chain;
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
