// What the stored copy gives back once every entry has been read: the state to restore, the
// entries to leave untouched (a newer version wrote them), the damaged copies to keep under
// their backup keys, the parts to tell the student about, and the entries to write again.
import { defaultState } from './defaults';
import { SHARD_KEYS } from './shardedEntries';
import { partsOf } from './storageNotices';
import {
  BACKUP_SUFFIX,
  SHARDED_ENTRIES,
  STORED_ENTRIES,
  entryValues,
  mergeIntoDefaults,
  readEntry,
  type ReadEntry,
} from './storedLayout';
import type { RootState } from './types';

const ROOT_ENTRY = STORED_ENTRIES.find((entry) => entry.key === 'root')!;
/** Faults of "root" that lose whether the introduction was finished. */
const INTRO_FAULTS = ['not JSON', 'not an object', 'userPrefs', 'userPrefs.onBoardingDone'];

export interface RestoredCopy {
  state: RootState;
  /** Entries stored by a newer version of the app: never written over. */
  frozen: Set<string>;
  /** Damaged stored copies (key → text), to be written under their backup key. */
  backups: Map<string, string>;
  newerParts: string[];
  resetParts: string[];
  /** Shard entries whose stored copy held a bad or misplaced item: written again at once. */
  shardRewrites: string[];
}

/** Every key the stored copy may have: the fixed entries, then every shard of each sharded slice. */
export const storedKeys = (): string[] => [
  ...STORED_ENTRIES.map((entry) => entry.key),
  ...SHARDED_ENTRIES.flatMap((family) => SHARD_KEYS.map(family.entryKey)),
];

const firstFaults = (faults: string[]) => faults.slice(0, 5).join(', ') + (faults.length > 5 ? ', …' : '');

/** The stored copy read back from its texts (null: absent), each fault logged once. */
export function readStoredCopy(texts: ReadonlyMap<string, string | null>, log: (line: string) => void): RestoredCopy {
  const copy: RestoredCopy = {
    state: defaultState,
    frozen: new Set(),
    backups: new Map(),
    newerParts: [],
    resetParts: [],
    shardRewrites: [],
  };
  const reads: ReadEntry[] = [];
  for (const entry of STORED_ENTRIES) {
    const text = texts.get(entry.key) ?? null;
    if (text === null) continue;
    const read = readEntry(entry, text);
    reads.push(read);
    if (read.newer) {
      copy.frozen.add(entry.key);
      copy.newerParts.push(...partsOf(entry.key, ['whole']));
      log(`STORAGE: ${entry.key} was stored by a newer version of the app; it is kept as it is`);
    } else if (read.faults.length > 0) {
      log(`STORAGE: stored ${entry.key} is damaged (${firstFaults(read.faults)}); keeping it under ${entry.key}${BACKUP_SUFFIX}`);
      copy.backups.set(entry.key, text);
      copy.resetParts.push(...partsOf(entry.key, read.faults));
    }
  }
  for (const family of SHARDED_ENTRIES) {
    const storedShards = new Map<string, string>();
    for (const shardKey of SHARD_KEYS) {
      const text = texts.get(family.entryKey(shardKey)) ?? null;
      if (text !== null) storedShards.set(shardKey, text);
    }
    const read = family.read(storedShards);
    reads.push(read);
    if (read.faults.length > 0) {
      log(`STORAGE: ${read.faults.length} stored ${family.items} faults; the bad ${family.items}s were dropped and their shards kept (${firstFaults(read.faults)})`);
      copy.resetParts.push(family.part);
    }
    read.damaged.forEach((shardKey) => copy.backups.set(family.entryKey(shardKey), storedShards.get(shardKey)!));
    read.newerShards.forEach((shardKey) => copy.frozen.add(family.entryKey(shardKey)));
    if (read.newerShards.size > 0) {
      copy.newerParts.push(family.part);
      log(`STORAGE: ${read.newerShards.size} ${family.items} shards were stored by a newer version of the app; they are kept as they are`);
    }
    read.rewrite.forEach((shardKey) => copy.shardRewrites.push(family.entryKey(shardKey)));
  }

  copy.state = mergeIntoDefaults(reads);
  // "root" is first written when the introduction is finished: a damaged one is the copy of
  // a student who has been through it, who is told what was reset rather than shown it again.
  const rootBackup = copy.backups.get('root');
  const rootFaults = rootBackup !== undefined ? readEntry(ROOT_ENTRY, rootBackup).faults : [];
  if (rootFaults.some((fault) => INTRO_FAULTS.includes(fault))) {
    copy.state.userPrefs = { ...copy.state.userPrefs, onBoardingDone: true };
  }
  return copy;
}

const sameValues = (a: unknown[], b: unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * The fixed entries written again at once after a restore that left `restored` in the store:
 * the damaged copies (rewritten beside their backup), and an entry not stored yet whose fields
 * came back from another one (a copy written by an earlier version kept them elsewhere).
 */
export function fixedEntriesToRewrite(copy: RestoredCopy, texts: ReadonlyMap<string, string | null>, restored: RootState): string[] {
  return STORED_ENTRIES.filter((entry) => {
    if (copy.frozen.has(entry.key)) return false;
    const absent = (texts.get(entry.key) ?? null) === null;
    return copy.backups.has(entry.key) || (absent && !sameValues(entryValues(entry, defaultState), entryValues(entry, restored)));
  }).map((entry) => entry.key);
}
