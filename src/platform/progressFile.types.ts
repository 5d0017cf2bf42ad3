/** What came of asking the user for a progress file. */
export type PickedProgressFile =
  | { kind: 'picked'; text: string }
  | { kind: 'cancelled' }
  /** Larger than the given limit: not read at all. */
  | { kind: 'tooLarge' };

/** Hands the file's text to the share sheet (phone) or downloads it (web). */
export type SaveProgressFile = (fileName: string, text: string) => Promise<void>;

/** Lets the user pick one file and reads it as text, unless it is over `maxBytes`. */
export type PickProgressFile = (maxBytes: number) => Promise<PickedProgressFile>;
