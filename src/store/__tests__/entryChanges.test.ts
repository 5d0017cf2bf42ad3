/*
 * Checks how the difference between two states becomes stored entries to write. A state recorded
 * as written is the baseline; detect marks the entries a later state changed, and take hands over
 * the marked ones of a group as key and text and clears their marks. So the calls come in that
 * order: record, detect, take. The states are plain copies of the defaults, with no store or
 * storage involved.
 */
import { defaultState } from '../defaults';
import { BANK_KEY, createEntryChanges } from '../entryChanges';
import { reviewCardShardOf } from '../reviewCardsSlice';
import { reviewCardEntryKey } from '../shardedEntries';
import type { RootState } from '../types';
import { makeBank } from '../../testing/questions';

const named = (state: RootState, name: string): RootState => ({ ...state, userPrefs: { ...state.userPrefs, name } });
/**
 * Puts one card into the shard its id falls in. That shard is replaced whole, so a card already in
 * it would be gone, while the other shards keep their identity.
 */
const withCard = (state: RootState, id: string): RootState => {
  const shardKey = reviewCardShardOf(id);
  const card = { due: 1, stability: 1, difficulty: 5, reps: 1, lapses: 0, last: 0, missed: false };
  return { ...state, reviewCards: { shards: { ...state.reviewCards.shards, [shardKey]: { [id]: card } } } } as unknown as RootState;
};
const keys = (taken: { key: string }[]) => taken.map(({ key }) => key);

function tracked(state: RootState = defaultState) {
  const changes = createEntryChanges();
  changes.recordWritten(state);
  return changes;
}

describe('the change detection of stored entries', () => {
  it('marks only the entry that holds a changed field, and takes it once', () => {
    const changes = tracked();
    expect(changes.detect(defaultState)).toBe(false);
    const state = named(defaultState, 'Ada');
    expect(changes.detect(state)).toBe(true);
    expect(changes.hasPending('bank')).toBe(false);
    const taken = changes.take('progress', state);
    expect(keys(taken)).toEqual(['root']);
    expect(JSON.parse(taken[0].text!).userPrefs.name).toBe('Ada');
    expect(changes.hasPending()).toBe(false);
    expect(changes.detect(state)).toBe(false);
  });

  it('keeps the bank in a group of its own', () => {
    const changes = tracked();
    const state = { ...named(defaultState, 'Ada'), questions: { ...defaultState.questions, questionsList: makeBank(2) } };
    changes.detect(state);
    expect(keys(changes.take('bank', state))).toEqual([BANK_KEY]);
    expect(keys(changes.take('progress', state))).toEqual(['root']);
  });

  it('marks a changed shard, and takes an emptied one as a removal', () => {
    const changes = tracked();
    const state = withCard(defaultState, 'q1');
    const key = reviewCardEntryKey(reviewCardShardOf('q1'));
    changes.detect(state);
    const taken = changes.take('progress', state);
    expect(keys(taken)).toEqual([key]);
    expect(taken[0].text).not.toBeNull();
    // A shard that is missing from the map counts as emptied; the null text stands for removing
    // its key.
    const emptied = { ...state, reviewCards: { shards: {} } };
    changes.detect(emptied);
    expect(changes.take('progress', emptied)).toEqual([{ key, text: null }]);
  });

  it('never marks a frozen entry, and makes a refused batch pending again', () => {
    const changes = tracked();
    changes.freeze('root');
    const state = named(defaultState, 'Ada');
    expect(changes.detect(state)).toBe(false);
    // Marks an entry whose part of the state did not change, so the batch holds root.stats alone
    // while the frozen root stays out.
    changes.markDirty('root.stats');
    const taken = changes.take('progress', state);
    expect(changes.hasPending('progress')).toBe(false);
    changes.putBack(keys(taken));
    expect(keys(changes.take('progress', state))).toEqual(['root.stats']);
  });

  it('takes the fixed entries in their write order, the shards after them', () => {
    const changes = tracked();
    const state = withCard(named({ ...defaultState, stats: { ...defaultState.stats, answeredQuestions: ['q1'] } }, 'Ada'), 'q1');
    changes.detect(state);
    // root.stats is absent although the answered ids live in the stats slice, because that list
    // has an entry of its own and nothing else there changed.
    expect(keys(changes.take('progress', state))).toEqual(['root.answeredQuestions', 'root', reviewCardEntryKey(reviewCardShardOf('q1'))]);
  });
});
