import type { WriterLock } from './writerLock.types';

// The phone runs one app process: it is always the writer.
export const writerLock: WriterLock = {
  claim: () => Promise.resolve(),
  onClaimed: () => {},
  takeBack: () => {},
};
