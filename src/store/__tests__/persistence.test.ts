/*
 * Runs the whole path of the persisted state: restore reads and validates the stored entries and
 * fills the store, later changes mark entries, and flush writes them. Damaged copies are kept
 * under a backup key while their good parts are used. Nothing may be written until a restore has
 * ended, since the defaults would otherwise replace what is stored. Tests play a restart by
 * opening a new store on the data of the first, and make reads hang or writes fail through the
 * memory storage.
 */
import { newQuestionAnswered, setQuestionsLastUpdate, setQuestionsList, setUserPrefsName } from '../actions';
import { createAppStore } from '../createAppStore';
import { defaultState } from '../defaults';
import { reviewCardShardOf } from '../reviewCardsSlice';
import { reviewCardEntryKey } from '../shardedEntries';
import { createMemoryStorage, withHeldReads } from '../../testing/memoryStorage';
import { makeQuestion } from '../../testing/questions';
import { createPersistedTestStore } from '../../testing/persistedTestStore';

const q = (topic: string) => makeQuestion({ question: `About ${topic}?`, topic, category: 'EXAM' });

/**
 * The short retry time lets a test wait for the second attempt at a failed write.
 */
const setup = (stored: Record<string, string> = {}) => createPersistedTestStore({ stored, retryMs: 40 });

/**
 * The entries are copied, so the new store starts from what had been flushed by then; changes not
 * yet written are lost, as in a real stop.
 */
async function restart(data: Map<string, string>) {
  const next = setup(Object.fromEntries(data));
  await next.persistor.restore();
  return next;
}

describe('restore', () => {
  it('starts from the defaults when nothing is stored', async () => {
    const { store, persistor, lines } = setup();
    await persistor.restore();
    expect(store.getState()).toEqual(defaultState);
    expect(lines).toEqual([]);
  });

  it('brings back the state as it was after the last change, maps in insertion order', async () => {
    const first = setup();
    await first.persistor.restore();
    // Sorting the keys would put -a first, so the order z, -a shows that insertion order survives,
    // in the bank and in the topic statistics alike.
    const bank = { z: q('ZETA'), '-a': q('ALPHA') };
    first.store.dispatch(setQuestionsList(bank));
    first.store.dispatch(setQuestionsLastUpdate(1234));
    first.store.dispatch(newQuestionAnswered({ id: 'z', question: bank.z }, true));
    first.store.dispatch(newQuestionAnswered({ id: '-a', question: bank['-a'] }, false));
    first.store.dispatch(setUserPrefsName('Ana'));
    await first.persistor.flush();

    const second = await restart(first.data);
    const state = second.store.getState();
    expect(state).toEqual(first.store.getState());
    expect(Object.keys(state.questions.questionsList)).toEqual(['z', '-a']);
    expect(state.stats.categoriesStats.map(([topic]) => topic)).toEqual(['ZETA', 'ALPHA']);
  });

  it('merges a copy that lacks fields into the defaults', async () => {
    const { store } = await restart(
      new Map([['root', JSON.stringify({ version: 1, userPrefs: { name: 'Old' } })]]),
    );
    // A missing field is no damage: it takes its default, and the name that is there stays.
    expect(store.getState().userPrefs).toEqual({ ...defaultState.userPrefs, name: 'Old' });
    expect(store.getState().questions.savedQuestions).toEqual(defaultState.questions.savedQuestions);
  });

  it.each([
    ['text that is not JSON', '{"version":1, userPrefs'],
    ['a JSON array', '[1,2]'],
  ])('keeps a copy holding %s under a backup key and starts from the defaults', async (_l, text) => {
    const { store, persistor, data, lines } = await restart(new Map([['root', text]]));
    // The introduction had been finished: "root" is first written then.
    expect(store.getState().userPrefs).toEqual({ ...defaultState.userPrefs, onBoardingDone: true });
    expect(persistor.status().resetParts).toEqual(['your first name', 'your exam date', 'your training reminders', 'your saved questions']);
    // Kept in the transaction that first writes over it, which comes at once.
    await persistor.flush();
    // The backup is the unreadable text itself, character for character, not something rebuilt
    // from it.
    expect(data.get('root.backup')).toBe(text);
    expect(JSON.parse(data.get('root')!).userPrefs.onBoardingDone).toBe(true);
    expect(lines).toHaveLength(1);
  });

  it('drops only what is bad and keeps what was good', async () => {
    // Each bad value stands beside a good one of its kind: hour 99 is out of range while the null
    // of tuesday is valid and means no reminder, and the saved question with the number 5 as its
    // id goes while the other stays.
    const stored = {
      version: 1,
      userPrefs: {
        name: 'Ana',
        examDateTimestamp: 'tomorrow',
        trainingReminders: { monday: { hour: 8, minutes: 0 }, tuesday: null, friday: { hour: 99, minutes: 0 } },
        themeChoice: 'sepia',
      },
      questions: { savedQuestions: [{ id: 'ok', answersOrder: [3, 2, 1, 0] }, { id: 5 }] },
    };
    // Topic B claims 5 good answers out of 1 and is dropped, while A with 1 out of 2 is kept.
    const stats = {
      version: 1,
      stats: {
        last10: [{ mode: 'CUSTOM', type: 'EXAM', nbQuestions: 3, date: 1, result: 0.5 }, { mode: 'X' }],
        answeredQuestions: ['a', 7, 'b'],
        categoriesStats: { A: { nbAnswered: 2, nbGoodAnswers: 1 }, B: { nbAnswered: 1, nbGoodAnswers: 5 } },
      },
    };
    const { store, persistor, data, lines } = await restart(
      new Map([
        ['root', JSON.stringify(stored)],
        ['root.stats', JSON.stringify(stats)],
      ]),
    );
    await persistor.flush();
    const state = store.getState();
    // The bad date and theme fall back to their defaults, friday disappears, and onBoardingDone is
    // false because this copy could be read and did not hold it.
    expect(state.userPrefs).toEqual({
      onBoardingDone: false,
      name: 'Ana',
      examDateTimestamp: 0,
      trainingReminders: { monday: { hour: 8, minutes: 0 }, tuesday: null },
      themeChoice: 'device',
    });
    expect(state.questions.savedQuestions).toEqual([{ id: 'ok', answersOrder: [3, 2, 1, 0] }]);
    expect(state.stats.last10).toHaveLength(1);
    expect(state.stats.answeredQuestions).toEqual(['a', 'b']);
    expect(state.stats.categoriesStats.map(([topic]) => topic)).toEqual(['A']);
    expect(data.get('root.backup')).toBe(JSON.stringify(stored));
    expect(data.get('root.stats.backup')).toBe(JSON.stringify(stats));
    // One line for each damaged entry, however many of its fields were bad.
    expect(lines).toHaveLength(2);
    // The name is not listed because it survived. The theme fell back too, but is not reported.
    expect(persistor.status().resetParts).toEqual(['your statistics', 'your exam date', 'your training reminders', 'your saved questions']);
  });

  it('keeps the good records of a damaged bank and forgets its download time', async () => {
    const stored = {
      version: 1,
      questions: { questionsList: { good: q('A'), bad: { question: 'no answers' } }, lastUpdate: 12345 },
    };
    const { store } = await restart(new Map([['root.questionsList', JSON.stringify(stored)]]));
    expect(Object.keys(store.getState().questions.questionsList)).toEqual(['good']);
    // The stored time belonged to the complete bank; kept, it would date a bank that has lost a
    // record.
    expect(store.getState().questions.lastUpdate).toBe(0);
  });

  it('a weekday switched off comes back as having no reminder', async () => {
    const first = setup();
    await first.persistor.restore();
    first.store.dispatch({
      type: 'SET_USERPREFS_TRAINING_REMINDERS',
      payload: { trainingReminders: { monday: null, friday: { hour: 9, minutes: 30 } } },
    });
    await first.persistor.flush();
    const { store } = await restart(first.data);
    const reminders = store.getState().userPrefs.trainingReminders;
    // A missing day and a null one both mean no reminder, so either form passes.
    expect(reminders.monday ?? null).toBeNull();
    expect(reminders.friday).toEqual({ hour: 9, minutes: 30 });
  });
});

describe('writing', () => {
  it('writes nothing before a change and only the entries that changed', async () => {
    const { store, persistor, writes } = setup();
    await persistor.restore();
    await persistor.flush();
    // Restoring an empty storage and flushing must not store the defaults.
    expect(writes).toEqual([]);

    store.dispatch(setQuestionsList({ a: q('A') }));
    await persistor.flush();
    expect(writes.map((w) => w.key)).toEqual(['root.questionsList']);

    writes.length = 0;
    store.dispatch(newQuestionAnswered({ id: 'a', question: q('A') }, true));
    await persistor.flush();
    // One answer touches four entries: the answered ids, the statistics, the readiness and the
    // shard of the question's card. The bank, by far the largest in real use, is not among them.
    expect(writes.map((w) => w.key)).toEqual(['root.answeredQuestions', 'root.stats', 'root.readiness', reviewCardEntryKey(reviewCardShardOf('a'))]);
  });

  it('coalesces a burst of changes into one write', async () => {
    const { store, persistor, writes } = setup();
    await persistor.restore();
    for (let i = 0; i < 20; i += 1) store.dispatch(setUserPrefsName(`N${i}`));
    // Leaves time for delayed writes to happen, so that one write per change would show up in the
    // count.
    await new Promise((r) => setTimeout(r, 60));
    await persistor.flush();
    expect(writes).toHaveLength(1);
  });

  it('keeps the state when a write fails and tries it again later, not at every change', async () => {
    const { store, persistor, data, lines, writes, failWritesWith } = setup();
    await persistor.restore();
    failWritesWith(new Error('QuotaExceededError'));
    store.dispatch(setQuestionsList({ a: q('A') }));
    // The flush ends normally although the write failed; the failure shows in the log line and the
    // entry stays waiting.
    await persistor.flush();
    expect(lines).toEqual(['STORAGE: could not write root.questionsList: QuotaExceededError']);
    expect(store.getState().questions.questionsList).toEqual({ a: q('A') });

    // Answering writes the statistics only: the bank is not handed over again at each answer.
    failWritesWith(null);
    store.dispatch(newQuestionAnswered({ id: 'a', question: q('A') }, true));
    await persistor.flush();
    expect(writes.map((w) => w.key)).toEqual(['root.answeredQuestions', 'root.stats', 'root.readiness', reviewCardEntryKey(reviewCardShardOf('a'))]);

    // The failed write is tried again on its own.
    await new Promise((r) => setTimeout(r, 80));
    await persistor.flush();
    expect(Object.keys(JSON.parse(data.get('root.questionsList')!).questions.questionsList)).toEqual(['a']);
  });

  it('ends with the stored copy equal to the latest state', async () => {
    const { store, persistor, data } = setup();
    await persistor.restore();
    store.dispatch(setUserPrefsName('first'));
    // Not awaited, so the second name arrives while the first flush is still under way. It must
    // not be taken as written along with the first; the last flush stores it.
    const pending = persistor.flush();
    store.dispatch(setUserPrefsName('second'));
    await pending;
    await persistor.flush();
    expect(JSON.parse(data.get('root')!).userPrefs.name).toBe('second');
  });
});

describe('a restore that does not end', () => {
  it('writes nothing meanwhile; read again, the first read to end wins', async () => {
    const mem = createMemoryStorage({ root: JSON.stringify({ version: 1, userPrefs: { name: 'Ana' } }) });
    const held = withHeldReads(mem);
    const { store, persistor } = createAppStore(held.storage, { log: () => {}, debounceMs: 0 });
    // Not awaited, because its reads are held and the test would hang here.
    void persistor.restore();
    // A change made before the restore ended. It is never written, and the restored name replaces
    // it below.
    store.dispatch(setUserPrefsName('stray'));
    void persistor.flushAll();
    await new Promise((r) => setTimeout(r, 20));
    expect(persistor.isRestored()).toBe(false);
    expect(mem.writes).toEqual([]);

    // Answers new reads while those of the first restore keep waiting, so the retry overtakes it.
    held.answerFromNowOn();
    await persistor.retryRestore();
    expect(store.getState().userPrefs.name).toBe('Ana');
    store.dispatch(setUserPrefsName('Bo'));
    // The first read answers at last, with what it read: the state is not restored twice.
    held.answerTheWaitingReads();
    await new Promise((r) => setTimeout(r, 20));
    await persistor.flush();
    expect(store.getState().userPrefs.name).toBe('Bo');
    // Had the late read been applied, Ana would have replaced Bo in the state and then in the
    // storage.
    expect(JSON.parse(mem.data.get('root')!).userPrefs.name).toBe('Bo');
    persistor.stop();
  });
});

describe('the exam date at restore', () => {
  // An exam day is held as midnight UTC of that day. In the second case the clock is local: five
  // hours west of UTC, 23:30 on the 20th is already 04:30 on the 21st in UTC, yet the 20th must
  // come back. Reading the UTC day of the stored time would move the exam by a day there. Zero
  // means no date and must not be turned into a day.
  it.each([
    ['a calendar day stays as it is', Date.UTC(2024, 5, 20), Date.UTC(2024, 5, 20)],
    ['a date stored with the time of its pick keeps its local day', new Date(2024, 5, 20, 23, 30).getTime(), Date.UTC(2024, 5, 20)],
    ['no exam date stays none', 0, 0],
  ])('%s', async (_label, stored, restored) => {
    const { store } = await restart(
      new Map([['root', JSON.stringify({ version: 1, userPrefs: { examDateTimestamp: stored } })]]),
    );
    expect(store.getState().userPrefs.examDateTimestamp).toBe(restored);
  });
});
