// Moves the entries that an earlier version kept in another storage into the present one, once.
// Each entry is copied, read back and compared, and only then removed from the old storage, so a
// student updating the app loses nothing: an entry that cannot be read is left where it was.
import type { EntryStorage, KeyValueStorage, ListableStorage } from '../platform/storage.types';

/** Kept in the new storage once the move has been made; the old storage is not read again. */
export const MIGRATED_KEY = 'storage.migrated';

export interface MigrationResult {
  /** Keys now held by the new storage and removed from the old one. */
  moved: string[];
  /** Keys left in the old storage. */
  left: string[];
}

const reason = (error: unknown) => (error as Error)?.message ?? String(error);

/**
 * Moves every entry of `from` into `to`. Never throws. A key already held by `to` is never
 * written over. The move is marked as made unless the new storage failed (then it is tried
 * again at the next start); entries that the old storage could not read stay there.
 */
export async function migrateStorage(
  from: ListableStorage,
  to: EntryStorage,
  log: (line: string) => void,
): Promise<MigrationResult> {
  const result: MigrationResult = { moved: [], left: [] };
  let keys: readonly string[];
  try {
    if ((await to.getItem(MIGRATED_KEY)) !== null) return result;
    keys = await from.getAllKeys();
  } catch (error) {
    log(`STORAGE: could not look for entries of the earlier storage: ${reason(error)}`);
    return result;
  }

  let newStorageFailed = false;
  // One entry at a time: the bank may be several megabytes.
  for (const key of keys) {
    let text: string | null;
    try {
      text = await from.getItem(key);
    } catch (error) {
      log(`STORAGE: could not read ${key} in the earlier storage; left it there: ${reason(error)}`);
      result.left.push(key);
      continue;
    }
    if (text === null) continue;
    try {
      const held = await to.getItem(key);
      if (held === null) {
        await to.setItem(key, text);
        if ((await to.getItem(key)) !== text) {
          // Not what was written: the old copy stays the one to trust.
          await to.removeItem(key);
          throw new Error('the copy read back differs');
        }
      } else if (held !== text) {
        // Written by this version since: the new copy is the newer one, the old one is kept.
        log(`STORAGE: ${key} is already in the new storage; left the earlier copy where it was`);
        result.left.push(key);
        continue;
      }
    } catch (error) {
      log(`STORAGE: could not move ${key} to the new storage; left it where it was: ${reason(error)}`);
      result.left.push(key);
      newStorageFailed = true;
      continue;
    }
    try {
      await from.removeItem(key);
    } catch (error) {
      log(`STORAGE: moved ${key} but could not remove the earlier copy: ${reason(error)}`);
    }
    result.moved.push(key);
  }

  if (result.moved.length > 0) log(`STORAGE: moved ${result.moved.length} entries from the earlier storage`);
  if (!newStorageFailed) {
    try {
      await to.setItem(MIGRATED_KEY, String(Date.now()));
    } catch (error) {
      log(`STORAGE: could not mark the move from the earlier storage as made: ${reason(error)}`);
    }
  }
  return result;
}

/** The storage, each of whose operations waits until `ready` has settled. */
export function afterReady(storage: KeyValueStorage, ready: Promise<unknown>): KeyValueStorage {
  const settled = ready.then(
    () => undefined,
    () => undefined,
  );
  return {
    getItem: (key) => settled.then(() => storage.getItem(key)),
    setItem: (key, value) => settled.then(() => storage.setItem(key, value)),
    removeItem: (key) => settled.then(() => storage.removeItem(key)),
    setMany: (entries) => settled.then(() => storage.setMany(entries)),
  };
}

/**
 * The storage to use: with `earlier` (the storage of earlier versions, where the platform had
 * one), its entries are moved first, and every operation waits until that move has settled.
 */
export function withEarlierEntriesMoved(
  storage: KeyValueStorage,
  earlier: ListableStorage | null,
  log: (line: string) => void,
): KeyValueStorage {
  return earlier ? afterReady(storage, migrateStorage(earlier, storage, log)) : storage;
}
