import type { WriterLock } from './writerLock.types';

// The phone runs one app process: it is always the writer.
export function createWriterLock(): WriterLock {
  return {
    claim: () => Promise.resolve(),
    onClaimed: () => {},
    takeBack: () => {},
  };
}
