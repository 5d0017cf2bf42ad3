// Which stored entries changed since they were last handed to the storage: the fixed entries
// of the layout and the shards of the sharded slices, kept in one bookkeeping, each entry a
// unit with its key, its write group, the values it is made of and its text.
import { SHARD_KEYS, type ShardedEntries } from './shardedEntries';
import { SHARDED_ENTRIES, STORED_ENTRIES, entryValues, serializeEntry } from './storedLayout';
import type { RootState } from './types';

/**
 * The bank is written in a transaction of its own: it is large (a full storage may refuse it
 * while the progress still fits) and no change of the progress depends on it.
 */
export const BANK_KEY = 'root.questionsList';
export type WriteGroup = 'progress' | 'bank';

/** One stored entry as the writes see it. */
interface StoredUnit {
  key: string;
  group: WriteGroup;
  /** What it is made of: it changed when one of these is not the one last written. */
  values(state: RootState): unknown[];
  /** Its text; null when nothing is left in it, and its entry is removed. */
  text(state: RootState): string | null;
}

/**
 * Units read from one part of the state. With `source`, an action that leaves that part the
 * same object (nearly every action, for the shards) costs one comparison for all of them.
 */
interface UnitSet {
  source?: (state: RootState) => unknown;
  units: StoredUnit[];
}

/** An entry of a batch: its key and its text (null: remove it). */
export interface TakenEntry {
  key: string;
  text: string | null;
}

const shardsOf = (family: ShardedEntries, state: RootState) => state[family.slice].shards as Record<string, object | undefined>;

function layoutUnits(): UnitSet[] {
  const fixed: UnitSet = {
    units: STORED_ENTRIES.map((entry) => ({
      key: entry.key,
      group: entry.key === BANK_KEY ? 'bank' : 'progress',
      values: (state) => entryValues(entry, state),
      text: (state) => serializeEntry(entry, state),
    })),
  };
  const sharded = SHARDED_ENTRIES.map(
    (family): UnitSet => ({
      source: (state) => shardsOf(family, state),
      units: SHARD_KEYS.map((shardKey) => ({
        key: family.entryKey(shardKey),
        group: 'progress',
        values: (state) => [shardsOf(family, state)[shardKey]],
        text: (state) => {
          const shard = shardsOf(family, state)[shardKey];
          return shard ? family.serialize(shard) : null;
        },
      })),
    }),
  );
  return [fixed, ...sharded];
}

function sameValues(a: unknown[] | undefined, b: unknown[]): boolean {
  return a !== undefined && a.length === b.length && a.every((v, i) => v === b[i]);
}

export type EntryChanges = ReturnType<typeof createEntryChanges>;

export function createEntryChanges() {
  const sets = layoutUnits();
  const units = sets.flatMap((set) => set.units);
  const groupOf = new Map(units.map((unit) => [unit.key, unit.group]));
  // Values of each entry as last handed to the storage (successfully or not).
  const written = new Map<string, unknown[]>();
  // The part of the state each set was last read from.
  const seen = new Map<UnitSet, unknown>();
  const dirty = new Set<string>();
  // Entries stored by a newer version of the app: never written over.
  const frozen = new Set<string>();

  return {
    freeze(key: string) {
      frozen.add(key);
    },
    isFrozen: (key: string) => frozen.has(key),
    markDirty(key: string) {
      dirty.add(key);
    },
    /** What `state` holds counts as written (what a restore read back). */
    recordWritten(state: RootState) {
      for (const set of sets) {
        if (set.source) seen.set(set, set.source(state));
        for (const unit of set.units) written.set(unit.key, unit.values(state));
      }
    },
    /** Marks the entries whose values differ from the ones last written; whether any did. */
    detect(state: RootState): boolean {
      let changed = false;
      for (const set of sets) {
        if (set.source) {
          const source = set.source(state);
          if (source === seen.get(set)) continue;
          seen.set(set, source);
        }
        for (const unit of set.units) {
          if (frozen.has(unit.key) || sameValues(written.get(unit.key), unit.values(state))) continue;
          dirty.add(unit.key);
          changed = true;
        }
      }
      return changed;
    },
    hasPending(group?: WriteGroup): boolean {
      if (group === undefined) return dirty.size > 0;
      for (const key of dirty) if (groupOf.get(key) === group) return true;
      return false;
    },
    /**
     * The pending entries of `group` as `state` holds them, in the layout's order; from now on
     * they count as written.
     */
    take(group: WriteGroup, state: RootState): TakenEntry[] {
      const taken: TakenEntry[] = [];
      for (const unit of units) {
        if (unit.group !== group || !dirty.has(unit.key)) continue;
        written.set(unit.key, unit.values(state));
        taken.push({ key: unit.key, text: unit.text(state) });
        dirty.delete(unit.key);
      }
      return taken;
    },
    /** The entries of a batch that was not stored are pending again. */
    putBack(keys: readonly string[]) {
      keys.forEach((key) => dirty.add(key));
    },
  };
}
