// One app writes the stored progress at a time (the web's tabs; the phone has one process).
// The restore waits until this app is the writer, so it reads what the previous writer stored
// last. When a newer tab takes the writing over, this one shows that it is open elsewhere
// (its screens go away), writes what it still holds, and stops writing.
import { writerLock } from '../platform/writerLock';
import { persistor } from '../store';

let elsewhere = false;
const listeners = new Set<() => void>();

export const isOpenElsewhere = () => elsewhere;

export function onOpenElsewhere(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

writerLock.onClaimed(async () => {
  elsewhere = true;
  listeners.forEach((listener) => listener());
  // Lets the screens go away first: what they store as they close is written too.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await persistor.handOver();
});

void writerLock.claim().then(() => persistor.restore());

/** Takes the writing back in this tab ("USE HERE"). */
export const takeBackHere = () => writerLock.takeBack();
