// Restores the stored copy before anything is shown and writes the state back after every
// change: only the entries whose values changed, coalesced into one write per burst of
// actions, each burst in one transaction of the storage (all of its entries or none), in the
// order of the changes, and at once when the app goes to the background.
import type { Store } from '@reduxjs/toolkit';

import type { KeyValueStorage } from '../platform/storage.types';
import { createBurstTimer } from './burstTimer';
import { createEntryChanges } from './entryChanges';
import { restoreState } from './restoreAction';
import { fixedEntriesToRewrite, readStoredCopy, storedKeys } from './restoredCopy';
import type { WriteProblem } from './storageNotices';
import { createStoredReads } from './storedReads';
import type { RootState } from './types';
import { createWriteQueue } from './writeQueue';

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

export function createPersistor(
  store: Store<RootState>,
  storage: KeyValueStorage,
  { debounceMs = 30, maxWaitMs = 500, log = console.log, retryMs = 1000, readRetryMs = 100 }: PersistorOptions = {},
): Persistor {
  let restored = false;
  let restoring: Promise<void> | null = null;
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  const restoredListeners = new Set<() => void>();
  const statusListeners = new Set<() => void>();
  let current: StorageStatus = { readFailing: false, writeProblem: null, newerParts: [], resetParts: [] };

  function setStatus(change: Partial<StorageStatus>) {
    current = { ...current, ...change };
    statusListeners.forEach((listener) => listener());
  }

  const changes = createEntryChanges();
  const queue = createWriteQueue({
    storage,
    changes,
    state: () => store.getState(),
    log,
    retryMs,
    problem: () => current.writeProblem,
    setProblem: (writeProblem: WriteProblem | null) => setStatus({ writeProblem }),
  });
  const burst = createBurstTimer({ debounceMs, maxWaitMs }, () => void flush());
  const reads = createStoredReads(storage, {
    retryMs: readRetryMs,
    log,
    onFailing: (readFailing) => setStatus({ readFailing }),
    isOver: () => restored || stopped,
  });

  function schedule() {
    if (!queue.isClosed()) burst.schedule();
  }

  async function doRestore() {
    const texts = await reads.readAll(storedKeys());
    // A restore tried again may end after the first one: the first to end wins.
    if (restored || stopped) return;
    const copy = readStoredCopy(texts, log);
    store.dispatch(restoreState(copy.state));
    // What was read back counts as written: nothing is rewritten until it changes, except the
    // damaged copies (rewritten at once, beside their backup) and the shards whose stored copy
    // held a bad or misplaced item.
    const now = store.getState();
    copy.frozen.forEach((key) => changes.freeze(key));
    queue.keepBackups(copy.backups);
    changes.recordWritten(now);
    fixedEntriesToRewrite(copy, texts, now).forEach((key) => changes.markDirty(key));
    copy.shardRewrites.forEach((key) => changes.markDirty(key));
    unsubscribe = store.subscribe(() => {
      if (changes.detect(store.getState())) schedule();
    });
    restored = true;
    if (copy.newerParts.length > 0 || copy.resetParts.length > 0) setStatus({ newerParts: copy.newerParts, resetParts: copy.resetParts });
    restoredListeners.forEach((listener) => listener());
    restoredListeners.clear();
    if (changes.hasPending()) schedule();
  }

  /** Writes the pending changes now; `force`: the failed ones among them too. */
  function writeNow(force: boolean): Promise<void> {
    burst.cancel();
    if (!restored) return restoring ?? Promise.resolve();
    return queue.write(force);
  }
  const flush = () => writeNow(false);
  const flushAll = () => writeNow(true);

  function end() {
    burst.cancel();
    unsubscribe?.();
  }

  return {
    restore() {
      restoring ??= doRestore();
      return restoring;
    },
    retryRestore() {
      // Nothing to try again before the restore has begun (it waits for this app to be the writer).
      if (restored || stopped || !restoring) return restoring ?? Promise.resolve();
      if (reads.isWaiting()) {
        reads.wake();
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
        queue.close();
        stopped = true;
        reads.wake();
        return;
      }
      await flushAll();
      queue.close();
      end();
    },
    stop() {
      stopped = true;
      reads.wake();
      queue.cancelRetry();
      end();
    },
  };
}
