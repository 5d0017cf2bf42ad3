/** A storage of single entries: what the sign-in's tokens and the reminder schedule need. */
export interface EntryStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A storage that can list its keys, as the one of earlier versions on the phone can. */
export interface ListableStorage extends EntryStorage {
  getAllKeys(): Promise<readonly string[]>;
}

/** One entry of a batch: a text to store under the key, or null to remove the key. */
export type EntryWrite = readonly [key: string, value: string | null];

/** Key-value storage of the device: SQLite on the phone, IndexedDB on the web. */
export interface KeyValueStorage extends EntryStorage {
  /** Writes (and removes) several entries in one transaction: all of them are stored, or none. */
  setMany(entries: readonly EntryWrite[]): Promise<void>;
}
