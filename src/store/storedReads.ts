// Reads every stored entry, and reads again those whose read failed, waiting longer each time,
// until all have been read: nothing is restored (and so nothing written) over an entry that was
// not read. An absent entry is a read that worked (null), not a failure.
import type { KeyValueStorage } from '../platform/storage.types';

const READ_RETRY_MAX_MS = 5000;

type ReadResult = { text: string | null } | { failed: string };

export const reason = (error: unknown) => (error as Error)?.message ?? String(error);

export interface StoredReadsOptions {
  /** First wait before a failed read is tried again; it doubles up to five seconds. */
  retryMs: number;
  log: (line: string) => void;
  /** Told when the reads start failing (true) and when they work again (false). */
  onFailing(failing: boolean): void;
  /** Whether the reads are no longer wanted (the restore ended another way, or stopped). */
  isOver(): boolean;
}

async function readOne(storage: KeyValueStorage, key: string): Promise<ReadResult> {
  try {
    return { text: await storage.getItem(key) };
  } catch (error) {
    return { failed: reason(error) };
  }
}

/** The reads of the stored copy; `wake()` cuts a wait before the next try short ("TRY AGAIN"). */
export function createStoredReads(storage: KeyValueStorage, { retryMs, log, onFailing, isOver }: StoredReadsOptions) {
  let wakeRead: (() => void) | null = null;
  let failing = false;

  const setFailing = (now: boolean) => {
    if (failing === now) return;
    failing = now;
    onFailing(now);
  };

  function waitFor(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timeout = setTimeout(resolve, ms);
      wakeRead = () => {
        clearTimeout(timeout);
        resolve();
      };
    }).then(() => {
      wakeRead = null;
    });
  }

  /** The text of each key (null: absent); what was read so far when the reads end early. */
  async function readAll(keys: readonly string[]): Promise<Map<string, string | null>> {
    const texts = new Map<string, string | null>();
    let wait = retryMs;
    let lastFault = '';
    for (;;) {
      const pending = keys.filter((key) => !texts.has(key));
      const results = await Promise.all(pending.map((key) => readOne(storage, key)));
      if (isOver()) return texts;
      const failed: string[] = [];
      results.forEach((result, i) => {
        if ('failed' in result) failed.push(`${pending[i]}: ${result.failed}`);
        else texts.set(pending[i], result.text);
      });
      if (failed.length === 0) {
        setFailing(false);
        return texts;
      }
      // One line per new fault, not one per attempt.
      const fault = failed[0].replace(/^[^:]*: /, '');
      if (fault !== lastFault) log(`STORAGE: could not read ${failed.length} stored entries (${failed[0]}); trying again`);
      lastFault = fault;
      setFailing(true);
      await waitFor(wait);
      if (isOver()) return texts;
      wait = Math.min(wait * 2, READ_RETRY_MAX_MS);
    }
  }

  return {
    readAll,
    /** Whether a failed read is waiting for its next try. */
    isWaiting: () => wakeRead !== null,
    wake() {
      wakeRead?.();
    },
  };
}
