// The writes of the pending entries: one transaction per write group, one write after the
// other, a failed write tried again with a growing wait, and the student told once the
// progress is not being stored.
import type { EntryWrite, KeyValueStorage } from '../platform/storage.types';
import type { EntryChanges, WriteGroup } from './entryChanges';
import { writeProblemOf, type WriteProblem } from './storageNotices';
import { reason } from './storedReads';
import { BACKUP_SUFFIX } from './storedLayout';
import type { RootState } from './types';

const RETRY_MAX_MS = 60_000;
/** A write is reported to the student once it has failed this many times in a row. */
const FAILURES_SHOWN = 2;

export interface WriteQueueOptions {
  storage: KeyValueStorage;
  changes: EntryChanges;
  state: () => RootState;
  log: (line: string) => void;
  /** First wait before a failed write is tried again; it doubles up to a minute. */
  retryMs: number;
  /** The problem the student is shown, and its change (null: writing works). */
  problem(): WriteProblem | null;
  setProblem(problem: WriteProblem | null): void;
}

/** A batch as one transaction: the entries, and the backups of the damaged copies they write over. */
function batchOf(taken: { key: string; text: string | null }[], backups: ReadonlyMap<string, string>): EntryWrite[] {
  const entries: EntryWrite[] = taken.map(({ key, text }) => [key, text]);
  for (const { key } of taken) {
    const backup = backups.get(key);
    if (backup !== undefined) entries.push([key + BACKUP_SUFFIX, backup]);
  }
  return entries;
}

export function createWriteQueue({ storage, changes, state, log, retryMs, problem, setProblem }: WriteQueueOptions) {
  // Damaged stored copies (key → text), written under their backup key in the same
  // transaction that first writes over them, so a damaged copy is never lost unkept.
  const backups = new Map<string, string>();
  // Writes that failed in a row, per group; while it is not 0, the group's changes wait for
  // the retry timer, so the entries of one change are never stored apart and a full storage is
  // not handed the whole bank again at every answer.
  const failures: Record<WriteGroup, number> = { progress: 0, bank: 0 };
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryDelay = retryMs;
  let chain: Promise<void> = Promise.resolve();
  let closed = false;

  function cancelRetry() {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  }

  function scheduleRetry() {
    if (retryTimer !== null || closed) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void write(true);
    }, retryDelay);
    retryDelay = Math.min(retryDelay * 2, RETRY_MAX_MS);
  }

  function succeeded(group: WriteGroup, entries: EntryWrite[]) {
    for (const [key] of entries) backups.delete(key);
    failures[group] = 0;
    if (failures.progress === 0 && failures.bank === 0) {
      retryDelay = retryMs;
      cancelRetry();
    }
    if (group === 'progress' && problem() !== null) {
      log('STORAGE: writing works again');
      setProblem(null);
    }
  }

  function failed(group: WriteGroup, keys: string[], error: unknown) {
    // Nothing of the batch was stored: all of it is written again, with whatever changes
    // meanwhile, at the retry. The state in memory stays the one to keep.
    changes.putBack(keys);
    failures[group] += 1;
    if (failures[group] === 1 || failures[group] === FAILURES_SHOWN) {
      log(`STORAGE: could not write ${keys.join(', ')}: ${reason(error)}`);
    }
    // The student is told when the progress is not stored; a bank that is not stored is
    // only downloaded again at the next start.
    if (group === 'progress' && failures[group] >= FAILURES_SHOWN) {
      const shown = writeProblemOf(error);
      if (problem() !== shown) setProblem(shown);
    }
    scheduleRetry();
  }

  async function writeGroup(group: WriteGroup, force: boolean) {
    if (!changes.hasPending(group) || (failures[group] > 0 && !force)) return;
    const taken = changes.take(group, state());
    const entries = batchOf(taken, backups);
    try {
      await storage.setMany(entries);
      succeeded(group, entries);
    } catch (error) {
      failed(
        group,
        taken.map(({ key }) => key),
        error,
      );
    }
  }

  /** Writes the pending entries, a transaction per group; `force` also while failed writes wait for their retry. */
  function write(force: boolean): Promise<void> {
    chain = chain.then(async () => {
      if (closed) return;
      await writeGroup('progress', force);
      await writeGroup('bank', force);
    });
    return chain;
  }

  return {
    write,
    /** Keeps damaged copies to write under their backup keys with the first write over them. */
    keepBackups(copies: ReadonlyMap<string, string>) {
      copies.forEach((text, key) => backups.set(key, text));
    },
    /** Writes nothing more, and tries nothing again. */
    close() {
      closed = true;
      cancelRetry();
    },
    isClosed: () => closed,
    /** Tries nothing again (the store is stopped), while a write already begun ends. */
    cancelRetry,
  };
}
