// Restores the stored copy before anything is shown and writes the state back after every
// change: only the entries whose values changed, coalesced into one write per burst of
// actions, each burst in one transaction of the storage (all of its entries or none), in the
// order of the changes, and at once when the app goes to the background.
import type { Store } from '@reduxjs/toolkit';

import type { EntryWrite, KeyValueStorage } from '../platform/storage.types';
import { defaultState } from './defaults';
import { restoreState } from './restoreAction';
import { partsOf, writeProblemOf, type WriteProblem } from './storageNotices';
import { SHARD_KEYS, type ShardedEntries } from './shardedEntries';
import {
  BACKUP_SUFFIX,
  SHARDED_ENTRIES,
  STORED_ENTRIES,
  entryValues,
  mergeIntoDefaults,
  readEntry,
  serializeEntry,
  type ReadEntry,
} from './storedLayout';
import type { RootState } from './types';

/** What the persistor keeps of each sharded slice. */
interface ShardTrack {
  family: ShardedEntries;
  written: Map<string, object>;
  seen: Record<string, object> | null;
  dirty: Set<string>;
}

/** One shard of a batch, to be marked dirty again should the batch fail. */
interface ShardWrite {
  track: ShardTrack;
  shardKey: string;
}

export interface PersistorOptions {
  /** Quiet time after a change before it is written. */
  debounceMs?: number;
  /** A burst of changes is written at the latest this long after its first change. */
  maxWaitMs?: number;
  log?: (line: string) => void;
  /** First wait before a failed write is tried again; it doubles up to a minute. */
  retryMs?: number;
  /** First wait before a failed read is tried again; it doubles up to five seconds. */
  readRetryMs?: number;
}

/** What the student may need to know about the stored copy. A new object at every change. */
export interface StorageStatus {
  /** Reads of the stored copy fail: the restore waits and tries again. */
  readFailing: boolean;
  /** Why the writes fail, once a write and its retry have failed; null once one succeeds. */
  writeProblem: WriteProblem | null;
  /** Parts of the progress stored by a newer version of the app, kept untouched. */
  newerParts: string[];
  /** Parts of the progress that a damaged stored copy reset. */
  resetParts: string[];
}

export interface Persistor {
  restore(): Promise<void>;
  /** Reads the stored copy again now while a restore has not ended (a storage that fails or does not answer). */
  retryRestore(): Promise<void>;
  isRestored(): boolean;
  /** Called once when the restore has ended. */
  onRestored(listener: () => void): () => void;
  status(): StorageStatus;
  onStatus(listener: () => void): () => void;
  /** Writes every pending change now; resolves when the storage has answered. */
  flush(): Promise<void>;
  /** As flush, and tries the writes that failed again at once (the app is going away). */
  flushAll(): Promise<void>;
  /** Writes every pending change, then writes no more (another tab of the app takes over). */
  handOver(): Promise<void>;
  /** Stops listening to the store (the app ended, or a test is over). */
  stop(): void;
}

const READ_RETRY_MAX_MS = 5000;
const RETRY_MAX_MS = 60_000;
/** A write is reported to the student once it has failed this many times in a row. */
const FAILURES_SHOWN = 2;

type ReadResult = { text: string | null } | { failed: string };

/**
 * The bank is written in a transaction of its own: it is large (a full storage may refuse it
 * while the progress still fits) and no change of the progress depends on it.
 */
const BANK_KEY = 'root.questionsList';
type WriteGroup = 'progress' | 'bank';
const groupOf = (key: string): WriteGroup => (key === BANK_KEY ? 'bank' : 'progress');

const ROOT_ENTRY = STORED_ENTRIES.find((entry) => entry.key === 'root')!;
/** Faults of "root" that lose whether the introduction was finished. */
const INTRO_FAULTS = ['not JSON', 'not an object', 'userPrefs', 'userPrefs.onBoardingDone'];

const reason = (error: unknown) => (error as Error)?.message ?? String(error);

function sameValues(a: unknown[] | undefined, b: unknown[]): boolean {
  return a !== undefined && a.length === b.length && a.every((v, i) => v === b[i]);
}

export function createPersistor(
  store: Store<RootState>,
  storage: KeyValueStorage,
  { debounceMs = 30, maxWaitMs = 500, log = console.log, retryMs = 1000, readRetryMs = 100 }: PersistorOptions = {},
): Persistor {
  let restored = false;
  let restoring: Promise<void> | null = null;
  const restoredListeners = new Set<() => void>();
  let current: StorageStatus = { readFailing: false, writeProblem: null, newerParts: [], resetParts: [] };
  const statusListeners = new Set<() => void>();
  // Values of each entry as last handed to the storage (successfully or not).
  const written = new Map<string, unknown[]>();
  const dirty = new Set<string>();
  // Entries stored by a newer version of the app: never written over.
  const frozen = new Set<string>();
  // Damaged stored copies (key → text), written under their backup key in the same
  // transaction that first writes over them, so a damaged copy is never lost unkept.
  const backups = new Map<string, string>();
  // Writes that failed in a row, per group; while it is not 0, the group's changes wait for
  // the retry timer, so the entries of one change are never stored apart and a full storage is
  // not handed the whole bank again at every answer.
  const failures: Record<WriteGroup, number> = { progress: 0, bank: 0 };
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryDelay = retryMs;
  let handedOver = false;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let burstStart = 0;
  let chain: Promise<void> = Promise.resolve();
  let unsubscribe: (() => void) | null = null;
  // For each sharded slice (review cards, notes): its shards as last handed to the storage, and
  // the shard map last looked at, so an action that leaves the map as it was (nearly all) costs
  // one comparison.
  const tracks: ShardTrack[] = SHARDED_ENTRIES.map((family) => ({ family, written: new Map(), seen: null, dirty: new Set() }));
  const shardsOf = (family: ShardedEntries, state: RootState) => state[family.slice].shards as Record<string, object>;
  const anyDirtyShard = () => tracks.some((track) => track.dirty.size > 0);
  // A failed read waits before it is tried again; "TRY AGAIN" cuts the wait short.
  let wakeRead: (() => void) | null = null;

  function setStatus(change: Partial<StorageStatus>) {
    current = { ...current, ...change };
    statusListeners.forEach((listener) => listener());
  }

  async function readOne(key: string): Promise<ReadResult> {
    try {
      return { text: await storage.getItem(key) };
    } catch (error) {
      return { failed: reason(error) };
    }
  }

  /**
   * Reads every entry; an entry whose read fails (the storage throws, which is not an absent
   * entry) is read again, waiting longer each time, until all have been read. Only then is
   * the state restored, so nothing is ever written over an entry that was not read.
   */
  async function readAll(): Promise<Map<string, string | null>> {
    const keys = [
      ...STORED_ENTRIES.map((entry) => entry.key),
      ...SHARDED_ENTRIES.flatMap((family) => SHARD_KEYS.map(family.entryKey)),
    ];
    const texts = new Map<string, string | null>();
    let wait = readRetryMs;
    let lastFault = '';
    for (;;) {
      const pending = keys.filter((key) => !texts.has(key));
      const results = await Promise.all(pending.map(readOne));
      if (restored || stopped) return texts;
      const failed: string[] = [];
      results.forEach((result, i) => {
        if ('failed' in result) failed.push(`${pending[i]}: ${result.failed}`);
        else texts.set(pending[i], result.text);
      });
      if (failed.length === 0) {
        if (current.readFailing) setStatus({ readFailing: false });
        return texts;
      }
      // One line per new fault, not one per attempt.
      const fault = failed[0].replace(/^[^:]*: /, '');
      if (fault !== lastFault) log(`STORAGE: could not read ${failed.length} stored entries (${failed[0]}); trying again`);
      lastFault = fault;
      if (!current.readFailing) setStatus({ readFailing: true });
      await new Promise<void>((resolve) => {
        const timeout = setTimeout(resolve, wait);
        wakeRead = () => {
          clearTimeout(timeout);
          resolve();
        };
      });
      wakeRead = null;
      if (restored || stopped) return texts;
      wait = Math.min(wait * 2, READ_RETRY_MAX_MS);
    }
  }

  async function doRestore() {
    const texts = await readAll();
    // A restore tried again may end after the first one: the first to end wins.
    if (restored || stopped) return;
    const reads: ReadEntry[] = [];
    const newerParts: string[] = [];
    const resetParts: string[] = [];
    STORED_ENTRIES.forEach((entry) => {
      const text = texts.get(entry.key) ?? null;
      if (text === null) return;
      const read = readEntry(entry, text);
      reads.push(read);
      if (read.newer) {
        frozen.add(entry.key);
        newerParts.push(...partsOf(entry.key, ['whole']));
        log(`STORAGE: ${entry.key} was stored by a newer version of the app; it is kept as it is`);
      } else if (read.faults.length > 0) {
        const shown = read.faults.slice(0, 5).join(', ') + (read.faults.length > 5 ? ', …' : '');
        log(`STORAGE: stored ${entry.key} is damaged (${shown}); keeping it under ${entry.key}${BACKUP_SUFFIX}`);
        backups.set(entry.key, text);
        resetParts.push(...partsOf(entry.key, read.faults));
      }
    });
    const shardReads = tracks.map(({ family }) => {
      const storedShards = new Map<string, string>();
      SHARD_KEYS.forEach((shardKey) => {
        const text = texts.get(family.entryKey(shardKey)) ?? null;
        if (text !== null) storedShards.set(shardKey, text);
      });
      const read = family.read(storedShards);
      reads.push(read);
      if (read.faults.length > 0) {
        const shown = read.faults.slice(0, 5).join(', ') + (read.faults.length > 5 ? ', …' : '');
        log(`STORAGE: ${read.faults.length} stored ${family.items} faults; the bad ${family.items}s were dropped and their shards kept (${shown})`);
        resetParts.push(family.part);
      }
      read.damaged.forEach((shardKey) => backups.set(family.entryKey(shardKey), storedShards.get(shardKey)!));
      read.newerShards.forEach((shardKey) => frozen.add(family.entryKey(shardKey)));
      if (read.newerShards.size > 0) {
        newerParts.push(family.part);
        log(`STORAGE: ${read.newerShards.size} ${family.items} shards were stored by a newer version of the app; they are kept as they are`);
      }
      return read;
    });

    const state = mergeIntoDefaults(reads);
    // "root" is first written when the introduction is finished: a damaged one is the copy of
    // a student who has been through it, who is told what was reset rather than shown it again.
    const rootFaults = backups.has('root') ? readEntry(ROOT_ENTRY, backups.get('root')!).faults : [];
    if (rootFaults.some((fault) => INTRO_FAULTS.includes(fault))) {
      state.userPrefs = { ...state.userPrefs, onBoardingDone: true };
    }
    store.dispatch(restoreState(state));
    // What was read back counts as written: nothing is rewritten until it changes, except the
    // damaged copies (rewritten at once, beside their backup) and the shards whose stored copy
    // held a bad or misplaced item.
    const now = store.getState();
    for (const entry of STORED_ENTRIES) written.set(entry.key, entryValues(entry, now));
    // An entry not stored yet whose fields came back from another one (a copy written by an
    // earlier version kept them elsewhere) is written at once, with that other one.
    STORED_ENTRIES.forEach((entry) => {
      if (frozen.has(entry.key)) return;
      const absent = (texts.get(entry.key) ?? null) === null;
      if (backups.has(entry.key) || (absent && !sameValues(entryValues(entry, defaultState), entryValues(entry, now)))) {
        dirty.add(entry.key);
      }
    });
    tracks.forEach((track, i) => {
      track.seen = shardsOf(track.family, now);
      for (const [shardKey, shard] of Object.entries(track.seen)) track.written.set(shardKey, shard);
      shardReads[i].rewrite.forEach((shardKey) => track.dirty.add(shardKey));
    });
    unsubscribe = store.subscribe(onChange);
    restored = true;
    if (newerParts.length > 0 || resetParts.length > 0) setStatus({ newerParts, resetParts });
    restoredListeners.forEach((listener) => listener());
    restoredListeners.clear();
    if (dirty.size > 0 || anyDirtyShard()) schedule();
  }

  function onChange() {
    const state = store.getState();
    let changed = false;
    for (const entry of STORED_ENTRIES) {
      if (frozen.has(entry.key)) continue;
      if (!sameValues(written.get(entry.key), entryValues(entry, state))) {
        dirty.add(entry.key);
        changed = true;
      }
    }
    for (const track of tracks) {
      const shards = shardsOf(track.family, state);
      if (shards === track.seen) continue;
      track.seen = shards;
      for (const shardKey of SHARD_KEYS) {
        if (shards[shardKey] !== track.written.get(shardKey) && !frozen.has(track.family.entryKey(shardKey))) {
          track.dirty.add(shardKey);
          changed = true;
        }
      }
    }
    if (changed) schedule();
  }

  function schedule() {
    if (handedOver) return;
    const now = Date.now();
    if (timer === null) burstStart = now;
    else clearTimeout(timer);
    const wait = Math.max(0, Math.min(debounceMs, burstStart + maxWaitMs - now));
    timer = setTimeout(() => {
      timer = null;
      void flush();
    }, wait);
  }

  function scheduleRetry() {
    if (retryTimer !== null || handedOver) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void write(true);
    }, retryDelay);
    retryDelay = Math.min(retryDelay * 2, RETRY_MAX_MS);
  }

  const hasPending = (group: WriteGroup) =>
    group === 'bank' ? dirty.has(BANK_KEY) : anyDirtyShard() || [...dirty].some((key) => key !== BANK_KEY);

  /** The pending entries of a group as one batch, taken from the state as it is now. */
  function takeBatch(group: WriteGroup): { entries: EntryWrite[]; keys: string[]; shards: ShardWrite[] } {
    const state = store.getState();
    const entries: EntryWrite[] = [];
    const keys = STORED_ENTRIES.filter((entry) => dirty.has(entry.key) && groupOf(entry.key) === group).map((entry) => entry.key);
    for (const entry of STORED_ENTRIES) {
      if (!keys.includes(entry.key)) continue;
      written.set(entry.key, entryValues(entry, state));
      entries.push([entry.key, serializeEntry(entry, state)]);
      dirty.delete(entry.key);
    }
    // A shard that has nothing left in it (after a reset) has its entry removed.
    const shards: ShardWrite[] = [];
    if (group === 'progress') {
      for (const track of tracks) {
        for (const shardKey of SHARD_KEYS) {
          if (!track.dirty.has(shardKey)) continue;
          const shard = shardsOf(track.family, state)[shardKey];
          if (shard) track.written.set(shardKey, shard);
          else track.written.delete(shardKey);
          entries.push([track.family.entryKey(shardKey), shard ? track.family.serialize(shard) : null]);
          track.dirty.delete(shardKey);
          shards.push({ track, shardKey });
        }
      }
    }
    // Damaged copies go to their backup keys in the transaction that writes over them.
    for (const [key] of [...entries]) {
      const backup = backups.get(key);
      if (backup !== undefined) entries.push([key + BACKUP_SUFFIX, backup]);
    }
    return { entries, keys, shards };
  }

  async function writeGroup(group: WriteGroup, force: boolean) {
    if (!hasPending(group) || (failures[group] > 0 && !force)) return;
    const { entries, keys, shards } = takeBatch(group);
    try {
      await storage.setMany(entries);
      for (const [key] of entries) backups.delete(key);
      failures[group] = 0;
      if (failures.progress === 0 && failures.bank === 0) {
        retryDelay = retryMs;
        if (retryTimer !== null) clearTimeout(retryTimer);
        retryTimer = null;
      }
      if (group === 'progress' && current.writeProblem !== null) {
        log('STORAGE: writing works again');
        setStatus({ writeProblem: null });
      }
    } catch (error) {
      // Nothing of the batch was stored: all of it is written again, with whatever changes
      // meanwhile, at the retry. The state in memory stays the one to keep.
      keys.forEach((key) => dirty.add(key));
      shards.forEach(({ track, shardKey }) => track.dirty.add(shardKey));
      failures[group] += 1;
      if (failures[group] === 1 || failures[group] === FAILURES_SHOWN) {
        log(`STORAGE: could not write ${keys.concat(shards.map(({ track, shardKey }) => track.family.entryKey(shardKey))).join(', ')}: ${reason(error)}`);
      }
      // The student is told when the progress is not stored; a bank that is not stored is
      // only downloaded again at the next start.
      if (group === 'progress' && failures[group] >= FAILURES_SHOWN) {
        const problem = writeProblemOf(error);
        if (current.writeProblem !== problem) setStatus({ writeProblem: problem });
      }
      scheduleRetry();
    }
  }

  /** Writes the pending entries, a transaction per group; `force` also while failed writes wait for their retry. */
  function write(force: boolean): Promise<void> {
    chain = chain.then(async () => {
      if (handedOver) return;
      await writeGroup('progress', force);
      await writeGroup('bank', force);
    });
    return chain;
  }

  function flush(): Promise<void> {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    if (!restored) return restoring ?? Promise.resolve();
    return write(false);
  }

  /** Writes the pending changes, the failed ones among them, at once. */
  function flushAll(): Promise<void> {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    if (!restored) return restoring ?? Promise.resolve();
    return write(true);
  }

  return {
    restore() {
      restoring ??= doRestore();
      return restoring;
    },
    retryRestore() {
      // Nothing to try again before the restore has begun (it waits for this app to be the writer).
      if (restored || stopped || !restoring) return restoring ?? Promise.resolve();
      if (wakeRead) {
        wakeRead();
        return restoring ?? Promise.resolve();
      }
      // The reads do not answer: a second round of reads may answer first.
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
    status: () => current,
    onStatus(listener) {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
    flush,
    flushAll,
    async handOver() {
      if (!restored) {
        // Nothing of this run has been written: stop reading, and write nothing from now on.
        handedOver = stopped = true;
        wakeRead?.();
        return;
      }
      await flushAll();
      handedOver = true;
      unsubscribe?.();
      if (timer !== null) clearTimeout(timer);
      if (retryTimer !== null) clearTimeout(retryTimer);
      timer = retryTimer = null;
    },
    stop() {
      stopped = true;
      wakeRead?.();
      if (timer !== null) clearTimeout(timer);
      if (retryTimer !== null) clearTimeout(retryTimer);
      timer = retryTimer = null;
      unsubscribe?.();
    },
  };
}
