// The state at phone scale, on storage doubles with the limits of the phone's storages:
// what AsyncStorage lost, and what the SQLite store keeps.
import { generateBank } from '../../../bank/generate';
import {
  addSavedQuestion,
  newQuestionAnswered,
  newTrainingFinished,
  setQuestionsLastUpdate,
  setQuestionsList,
  setUserPrefsName,
} from '../actions';
import { createAppStore } from '../createAppStore';
import { afterReady, migrateStorage } from '../storageMigration';
import { TrainingModes, TrainingTypes, type RootState } from '../types';
import type { KeyValueStorage } from '../../platform/storage.types';
import { ASYNC_STORAGE_LIMITS, createPhoneStorage, SQLITE_LIMITS, utf8Bytes } from '../../testing/phoneStorage';

/**
 * Keeps one generated bank per size for the whole run of the tests, since a bank of 20,000
 * questions is needed more than once. The same object is handed to several stores, so no test may
 * change a bank it gets from here.
 */
const banks = new Map<number, ReturnType<typeof generateBank>['questions']>();
const bankOf = (size: number) => {
  if (!banks.has(size)) banks.set(size, generateBank(size, 11).questions);
  return banks.get(size)!;
};

/** A student's state: a downloaded bank, answers, a finished training, saved questions, a name. */
async function useApp(storage: KeyValueStorage, bankSize: number) {
  const lines: string[] = [];
  const { store, persistor } = createAppStore(storage, { log: (l) => lines.push(l), debounceMs: 0 });
  await persistor.restore();
  const bank = bankOf(bankSize);
  const ids = Object.keys(bank);
  store.dispatch(setQuestionsList(bank));
  store.dispatch(setQuestionsLastUpdate(1_700_000_000_000));
  // The bank is written out before any progress exists. A refused write of the bank is thereby met
  // first, and the progress dispatched below has to reach the storage after it.
  await persistor.flush();
  // Even positions are answered right and odd ones wrong, so ten answers give five of each and the
  // statistics hold both outcomes.
  ids.slice(0, 10).forEach((id, i) => store.dispatch(newQuestionAnswered({ id, question: bank[id] }, i % 2 === 0)));
  store.dispatch(newTrainingFinished({ mode: TrainingModes.RANDOM_10, type: TrainingTypes.EXAM, nbQuestions: 10, date: 5, result: 0.4 }));
  store.dispatch(addSavedQuestion({ id: ids[3], answersOrder: [2, 0, 3, 1] }));
  store.dispatch(setUserPrefsName('Ana'));
  await persistor.flush();
  // The state returned below is the one just flushed. Nothing is dispatched after the flush, so a
  // later restart on the same storage can be compared with it directly.
  persistor.stop();
  return { state: store.getState(), lines };
}

/**
 * Builds a second store on the same storage and only restores it. The two runs share nothing but
 * the storage, so whatever the returned state holds beyond the defaults was read back from there.
 */
async function restart(storage: KeyValueStorage) {
  const lines: string[] = [];
  const { store, persistor } = createAppStore(storage, { log: (l) => lines.push(l) });
  await persistor.restore();
  persistor.stop();
  return { state: store.getState(), lines };
}

/** The progress of the student: all but the bank and the time of its download. */
const progress = (state: RootState) => ({
  userPrefs: state.userPrefs,
  savedQuestions: state.questions.savedQuestions,
  stats: state.stats,
});

describe('the storage double', () => {
  // Both limits count the key along with the value. With the key "k", nine ASCII characters make
  // 10 bytes, which is still readable, and ten make 11, which is not; four accents give 1 + 8 = 9,
  // five give 1 + 10 = 11.
  const limits = { maxReadableEntryBytes: 10, maxTotalBytes: 30 };

  it.each([
    ['ASCII up to the limit', 'abcdefghi', true],
    ['one byte over it', 'abcdefghij', false],
    ['accents at two bytes each', 'éééé', true],
    ['one accent too many', 'ééééé', false],
    ['an emoji at four bytes', '😀😀', true],
  ])('an entry of %s is readable: %s', async (_l, value, readable) => {
    // An entry over the limit can be put in place; it is the read that fails. That is the case the
    // large bank runs into further down.
    const { storage } = createPhoneStorage(limits, { k: value });
    if (readable) await expect(storage.getItem('k')).resolves.toBe(value);
    else await expect(storage.getItem('k')).rejects.toThrow(/Row too big/);
  });

  it('refuses a write past the cap and keeps what it held; replacing or removing frees room', async () => {
    const { storage, totalBytes, texts } = createPhoneStorage(limits);
    await storage.setItem('a', 'x'.repeat(19)); // 20 bytes with its key
    // The new entry would take 11 bytes, and 20 + 11 = 31 is one past the cap of 30. After "a"
    // shrinks to 1 + 5 = 6 bytes the same write fits, for a total of 17.
    await expect(storage.setItem('b', 'x'.repeat(10))).rejects.toThrow(/full/);
    expect([...texts().keys()]).toEqual(['a']);
    await storage.setItem('a', 'short');
    await storage.setItem('b', 'x'.repeat(10));
    expect(totalBytes()).toBe(17);
    await storage.removeItem('a');
    expect(totalBytes()).toBe(11);
    expect(utf8Bytes('aé😀')).toBe(7);
  });

  it('writes a batch as one transaction: one entry past the cap rolls back the others', async () => {
    const { storage, totalBytes, texts } = createPhoneStorage(limits, { a: 'x'.repeat(9) });
    // Removing "a" frees 10 bytes, but "b" takes 6 and "c" takes 26, together 32 of the 30
    // allowed. The removal has to be undone as well, or a failed batch would lose an entry.
    await expect(storage.setMany([['a', null], ['b', 'short'], ['c', 'x'.repeat(25)]])).rejects.toThrow(/full/);
    expect([...texts()]).toEqual([['a', 'x'.repeat(9)]]);
    expect(totalBytes()).toBe(10);
    await storage.setMany([['a', null], ['b', 'short']]);
    expect([...texts()]).toEqual([['b', 'short']]);
  });
});

describe('AsyncStorage on Android could not read a large bank', () => {
  /** Starts the app on the storage and lets its restore try for a while. */
  async function startOn(storage: KeyValueStorage) {
    const lines: string[] = [];
    const { store, persistor } = createAppStore(storage, { log: (l) => lines.push(l), readRetryMs: 5 });
    // Not awaited, because with an unreadable entry the restore is still pending when the wait is
    // over. A retry every 5 ms leaves room for several attempts within the 60 ms.
    void persistor.restore();
    await new Promise((r) => setTimeout(r, 60));
    // Read before the stop, so the status is that of a restore still trying.
    const result = { restored: persistor.isRestored(), status: persistor.status(), state: store.getState(), lines };
    persistor.stop();
    return result;
  }

  it.each([
    ['the whole state under one key', 'root'],
    ['the bank in an entry of its own', 'root.questionsList'],
  ])('with %s, a 4,000-question state is not taken for a first start: the restore waits and writes nothing', async (_l, key) => {
    // The entries are produced on the roomier storage and then copied into the double with the
    // tighter limits, so this case is about reading alone.
    const sqlite = createPhoneStorage(SQLITE_LIMITS);
    const { state } = await useApp(sqlite.storage, 4000);
    // The first case packs every slice into a single entry beside a version number; the second
    // takes the entries just as the store wrote them, one of which is the bank.
    const texts = key === 'root' ? { root: JSON.stringify({ version: 1, ...state }) } : Object.fromEntries(sqlite.texts());
    // Stored without a fault: under the 6 MB cap, but over the 2 MB cursor window.
    const phone = createPhoneStorage(ASYNC_STORAGE_LIMITS, texts);
    const after = await startOn(phone.storage);
    expect(after.restored).toBe(false);
    expect(after.status.readFailing).toBe(true);
    // Exactly one line is expected although the read is retried, so a lasting failure must not
    // fill the log. The dot of the key is escaped to match only a dot in the pattern.
    expect(after.lines).toEqual([expect.stringMatching(new RegExp(`^STORAGE: could not read 1 stored entries \\(${key.replace('.', '\\.')}: Row too big`))]);
    expect(new Map(phone.texts())).toEqual(new Map(Object.entries(texts)));
  });

  it('with the bank in an entry of its own, a 20,000-question bank is refused but the progress is kept', async () => {
    const phone = createPhoneStorage(ASYNC_STORAGE_LIMITS);
    const before = await useApp(phone.storage, 20_000);
    const after = await restart(phone.storage);
    // Every start downloads the bank again and none can start offline.
    expect(after.state.questions.questionsList).toEqual({});
    // The time was set to 1,700,000,000,000 before the restart. It must not outlive the bank it
    // belongs to, or the app would hold a download time with no questions.
    expect(after.state.questions.lastUpdate).toBe(0);
    expect(progress(after.state)).toEqual(progress(before.state));
    expect(before.lines).toContainEqual(expect.stringMatching(/^STORAGE: could not write root\.questionsList: database or disk is full/));
  });
});

describe('the SQLite store', () => {
  it('restores a 20,000-question bank, its statistics and saved questions', async () => {
    const phone = createPhoneStorage(SQLITE_LIMITS);
    const before = await useApp(phone.storage, 20_000);
    // Twice the 6 MB cap of the other storage, which shows that the bank is large enough for the
    // comparison to mean something.
    expect(phone.totalBytes()).toBeGreaterThan(12_000_000);
    const after = await restart(phone.storage);
    expect(after.lines).toEqual([]);
    expect(Object.keys(after.state.questions.questionsList)).toHaveLength(20_000);
    expect(after.state).toEqual(before.state);
  });

  it('receives the progress kept in AsyncStorage at the first start; the unreadable bank is left and downloaded again', async () => {
    const old = createPhoneStorage(ASYNC_STORAGE_LIMITS);
    const before = await useApp(old.storage, 4000);
    const bankText = old.texts().get('root.questionsList');
    const entriesBefore = old.texts().size;

    const phone = createPhoneStorage(SQLITE_LIMITS);
    const lines: string[] = [];
    // The new storage is tied to the promise of the migration, so the restore inside restart finds
    // the moved entries instead of an empty storage.
    const storage = afterReady(phone.storage, migrateStorage(old.storage, phone.storage, (l) => lines.push(l)));
    const after = await restart(storage);
    expect(progress(after.state)).toEqual(progress(before.state));
    expect(after.state.questions.lastUpdate).toBe(0);
    // Entries that were moved are gone from the old storage, while the one that could not be read
    // keeps its text unchanged.
    expect([...old.texts()]).toEqual([['root.questionsList', bankText]]);
    expect(lines).toEqual([
      expect.stringMatching(/^STORAGE: could not read root\.questionsList in the earlier storage; left it there/),
      `STORAGE: moved ${entriesBefore - 1} entries from the earlier storage`,
    ]);

    // The bank downloaded again is kept from then on.
    const again = await useApp(storage, 4000);
    // This run started from the moved progress and added to it, so the comparison covers old and
    // new data together with the bank.
    expect((await restart(storage)).state).toEqual(again.state);
  });
});
