// The slice registry is the one list of the state: every field of every slice must be stored
// somewhere or be marked as kept in memory, and the stored layout made from it must stay the
// one that earlier versions wrote (the keys, their order and the fields each holds).
import { defaultState } from '../defaults';
import { SLICES, type SliceRegistry } from '../sliceRegistry';
import { SHARDED_ENTRIES, STORED_ENTRIES, storedEntriesOf, type StoredEntry } from '../storedLayout';
import type { RootState } from '../types';

/** "slice.field" of each field that no entry writes and that is not marked as kept in memory. */
function fieldsLeftOut(registry: SliceRegistry, entries: StoredEntry[]): string[] {
  // Counts the writes of a field instead of just noting them, so that a field written by two
  // entries is reported as well.
  const written = new Map<string, number>();
  for (const { holds } of entries) {
    for (const { slice, fields } of holds) {
      for (const [field, rule] of Object.entries(fields)) {
        const name = `${slice}.${field}`;
        // A rule marked earlier does not count as a write. stats.answeredQuestions is listed under
        // two entries, but one of them is marked so, which leaves its count at 1.
        if (!rule.earlier) written.set(name, (written.get(name) ?? 0) + 1);
      }
    }
  }
  const leftOut: string[] = [];
  for (const [slice, row] of Object.entries(registry) as [keyof RootState, SliceRegistry[keyof RootState]][]) {
    // A slice without notStored gives an empty set, since a Set made from undefined has no
    // members.
    const memoryOnly = new Set<string>(row.notStored as readonly string[] | undefined);
    for (const field of Object.keys(row.initial)) {
      const name = `${slice}.${field}`;
      // Sharded slices are written through entry families that are not in the entries passed in,
      // so their shards field counts as stored by the registry row itself.
      const stored = written.get(name) === 1 || (row.sharded !== undefined && field === 'shards');
      // Exactly one of the two must hold. Equal values mean a field neither stored nor marked,
      // which would be lost at a restart, or one both stored and marked, which contradicts itself.
      if (stored === memoryOnly.has(field)) leftOut.push(name);
    }
  }
  return leftOut;
}

describe('the slice registry', () => {
  it('stores every field of every slice once, or marks it as kept in memory', () => {
    expect(fieldsLeftOut(SLICES, STORED_ENTRIES)).toEqual([]);
  });

  // The altered registries show that the check can fail. Without its own entry, answeredQuestions
  // remains under root.stats just as an earlier rule, which does not count. A field under the
  // unknown key root.planCap yields no entry, so newPerDayCap is found.
  it.each([
    [
      'a field with no stored entry',
      { ...SLICES, stats: { ...SLICES.stats, stored: { 'root.stats': SLICES.stats.stored!['root.stats'] } } },
      ['stats.answeredQuestions'],
    ],
    [
      'an entry key that the write order does not know',
      { ...SLICES, readiness: { ...SLICES.readiness, stored: { 'root.readiness': SLICES.readiness.stored!['root.readiness'], 'root.planCap': SLICES.readiness.stored!['root.planSettings'] } } },
      ['readiness.newPerDayCap'],
    ],
    ['a field both stored and marked as in memory', { ...SLICES, userPrefs: { ...SLICES.userPrefs, notStored: ['name'] } }, ['userPrefs.name']],
  ] as [string, SliceRegistry, string[]][])('finds %s', (_, registry, leftOut) => {
    // The entries are built again from the altered registry; the ready-made STORED_ENTRIES would
    // still describe the real one.
    expect(fieldsLeftOut(registry, storedEntriesOf(registry))).toEqual(leftOut);
  });

  it('keeps the stored entries, their write order and the fields of each', () => {
    // Reduces each entry to its key and field names, with the earlier mark kept in the text, so
    // that a change of that mark shows up as a difference too.
    const layout = STORED_ENTRIES.map(({ key, holds }) => [
      key,
      holds.flatMap(({ slice, fields }) =>
        Object.entries(fields).map(([field, rule]) => `${slice}.${field}${rule.earlier ? ' (earlier)' : ''}`),
      ),
    ]);
    // Arrays are compared in order, so moving an entry or a field fails as much as removing one.
    // Changing a key here would leave data already stored under the old key unread.
    expect(layout).toEqual([
      ['root.mockExam', ['mockExam.exam']],
      ['root.mockExamProgress', ['mockExam.progress']],
      ['root.mockExamReports', ['mockExam.reports']],
      ['root.trainingInProgress', ['trainingInProgress.training']],
      ['root.questionsList', ['questions.questionsList', 'questions.lastUpdate']],
      ['root.answeredQuestions', ['stats.answeredQuestions']],
      ['root.stats', ['stats.last10', 'stats.answeredQuestions (earlier)', 'stats.categoriesStats']],
      ['root.readiness', ['readiness.evidence', 'readiness.trend', 'readiness.plan', 'readiness.streak']],
      ['root.planSettings', ['readiness.newPerDayCap']],
      ['root.lastTraining', ['lastTraining.training']],
      [
        'root',
        [
          'userPrefs.onBoardingDone',
          'userPrefs.name',
          'userPrefs.examDateTimestamp',
          'userPrefs.trainingReminders',
          'userPrefs.themeChoice',
          'questions.savedQuestions',
        ],
      ],
    ]);
    // The shard key 00 serves as a sample to fix the form of the keys in each family.
    expect(SHARDED_ENTRIES.map((family) => [family.slice, family.entryKey('00')])).toEqual([
      ['reviewCards', 'root.reviewCards.00'],
      ['notes', 'root.notes.00'],
    ]);
  });

  it('makes the default state of the slices, in the order of the state', () => {
    expect(Object.keys(defaultState)).toEqual([
      'userPrefs',
      'questions',
      'stats',
      'trainingInProgress',
      'reviewCards',
      'lastTraining',
      'mockExam',
      'notes',
      'readiness',
    ]);
    // toBe requires the very object of the registry row, so the defaults cannot drift apart from
    // the registry as a separate copy could.
    for (const [slice, row] of Object.entries(SLICES)) expect(defaultState[slice as keyof RootState]).toBe(row.initial);
  });
});
