// One app writes the stored progress at a time (the web's tabs; the phone has one process).
// The restore waits until this app is the writer, so it reads what the previous writer stored
// last. When a newer tab takes the writing over, this one shows that it is open elsewhere
// (its screens go away), writes what it still holds, and stops writing.
import type { WriterLock } from '../platform/writerLock.types';
import type { Persistor } from '../store/persistor';

export interface OneWriter {
  /** Another tab writes now: this one shows "Kestova is open in another tab". */
  isOpenElsewhere(): boolean;
  onOpenElsewhere(listener: () => void): () => void;
  /** Takes the writing back in this tab ("USE HERE"). */
  takeBackHere(): void;
}

/** Claims the writing for this app, restores once it has it, and hands over when asked. */
export function startOneWriter(persistor: Persistor, lock: WriterLock): OneWriter {
  let elsewhere = false;
  const listeners = new Set<() => void>();

  lock.onClaimed(async () => {
    elsewhere = true;
    listeners.forEach((listener) => listener());
    // Lets the screens go away first: what they store as they close is written too.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await persistor.handOver();
  });

  void lock.claim().then(() => persistor.restore());

  return {
    isOpenElsewhere: () => elsewhere,
    onOpenElsewhere(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    takeBackHere: () => lock.takeBack(),
  };
}
