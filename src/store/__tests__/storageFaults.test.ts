// The stored copy when the storage misbehaves: reads that fail, entries of a newer version,
// damaged review-card shards, and writes that fail part-way.
import { newQuestionAnswered, newTrainingFinished, setQuestionsList, setUserPrefsName } from '../actions';
import { createAppStore } from '../createAppStore';
import { reviewCardShardOf } from '../reviewCardsSlice';
import { partsOf, writeProblemOf } from '../storageNotices';
import { reviewCardEntryKey } from '../shardedEntries';
import { TrainingModes, TrainingTypes, type ReviewCard } from '../types';
import { createMemoryStorage } from '../../testing/memoryStorage';
import { makeQuestion } from '../../testing/questions';

const q = (n: number) => makeQuestion({ question: `Q${n}?` });
const bank = { q1: q(1), q2: q(2) };
const card: ReviewCard = {
  due: 5,
  stability: 1,
  difficulty: 5,
  scheduledDays: 0,
  learningSteps: 0,
  reps: 1,
  lapses: 0,
  state: 1,
  lastReview: 4,
  missed: false,
};

function open(initial: Record<string, string> = {}) {
  const mem = createMemoryStorage(initial);
  const lines: string[] = [];
  const app = createAppStore(mem.storage, { log: (l) => lines.push(l), debounceMs: 0, retryMs: 30, readRetryMs: 10 });
  return { ...mem, ...app, lines };
}

const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms));

describe('a read that fails', () => {
  afterEach(() => jest.useRealTimers());
  it('is not an absent entry: the restore waits, tries again with backoff, and writes nothing meanwhile', async () => {
    // The device's clock, faked, so the waits between the reads are exactly those the restore chose.
    jest.useFakeTimers();
    const stored = JSON.stringify({ version: 1, userPrefs: { onBoardingDone: true, name: 'Ana' } });
    const app = open({ root: stored });
    const reads: number[] = [];
    const getItem = app.storage.getItem;
    let failing = true;
    app.storage.getItem = async (key) => {
      if (key === 'root') reads.push(Date.now());
      if (failing && key === 'root') throw new Error('UnknownError: the database is busy');
      return getItem(key);
    };
    const restoring = app.persistor.restore();
    app.store.dispatch(setUserPrefsName('stray'));
    await jest.advanceTimersByTimeAsync(80);
    expect(app.persistor.isRestored()).toBe(false);
    expect(app.persistor.status().readFailing).toBe(true);
    expect(app.batches).toEqual([]);
    // Each wait is longer than the one before.
    const gaps = reads.slice(1).map((t, i) => t - reads[i]);
    expect(gaps.length).toBeGreaterThanOrEqual(2);
    expect(gaps[gaps.length - 1]).toBeGreaterThan(gaps[0]);
    // One log line for the fault, not one per attempt.
    expect(app.lines).toEqual([expect.stringMatching(/^STORAGE: could not read 1 stored entries \(root: UnknownError/)]);

    failing = false;
    await jest.advanceTimersByTimeAsync(200);
    jest.useRealTimers();
    await restoring;
    expect(app.store.getState().userPrefs).toMatchObject({ onBoardingDone: true, name: 'Ana' });
    expect(app.persistor.status().readFailing).toBe(false);
    await app.persistor.flush();
    expect(app.data.get('root')).toBe(stored);
    app.persistor.stop();
  });

  it('is read again at once when the student asks to try again', async () => {
    const app = open({ root: JSON.stringify({ version: 1, userPrefs: { name: 'Ana' } }) });
    const getItem = app.storage.getItem;
    let failing = true;
    app.storage.getItem = async (key) => {
      if (failing) throw new Error('blocked');
      return getItem(key);
    };
    const restoring = app.persistor.restore();
    // Let the backoff grow well past the test's own wait.
    await settle(200);
    failing = false;
    const started = Date.now();
    await app.persistor.retryRestore();
    await restoring;
    expect(Date.now() - started).toBeLessThan(100);
    expect(app.store.getState().userPrefs.name).toBe('Ana');
    app.persistor.stop();
  });
});

describe('an entry of a newer version', () => {
  it('is read as far as it is understood and never written over', async () => {
    const newer = JSON.stringify({
      version: 2,
      userPrefs: { onBoardingDone: true, name: 'Ana', pronouns: 'she' },
      questions: { savedQuestions: [{ id: 'q1', answersOrder: [0, 1, 2, 3], note: 'later' }] },
      themes: { dark: true },
    });
    const app = open({ root: newer });
    await app.persistor.restore();
    expect(app.store.getState().userPrefs).toMatchObject({ onBoardingDone: true, name: 'Ana' });
    expect(app.persistor.status().newerParts).toContain('your first name');
    expect(app.lines).toEqual(['STORAGE: root was stored by a newer version of the app; it is kept as it is']);

    app.store.dispatch(setUserPrefsName('Bo'));
    app.store.dispatch(setQuestionsList(bank));
    await app.persistor.flush();
    // The app works on: the other entries are written; "root" stays as the newer app left it.
    expect(app.data.get('root')).toBe(newer);
    expect(app.data.has('root.questionsList')).toBe(true);
    expect(app.data.has('root.backup')).toBe(false);
  });

  it.each([
    ['an older one', 1, true],
    ['one without a version', undefined, true],
    ['a newer one', 3, false],
  ])('a review-card shard of %s: rewritten when its card is graded again, %s', async (_l, version, rewritten) => {
    const key = reviewCardEntryKey(reviewCardShardOf('q1'));
    const text = JSON.stringify({ version, cards: { q1: card } });
    const app = open({ [key]: text });
    await app.persistor.restore();
    expect(app.store.getState().reviewCards.shards[reviewCardShardOf('q1')].q1).toMatchObject({ reps: 1 });
    app.store.dispatch(newQuestionAnswered({ id: 'q1', question: q(1) }, true));
    await app.persistor.flush();
    expect(app.data.get(key) !== text).toBe(rewritten);
    expect(app.data.has('root.stats')).toBe(true);
  });
});

describe('a damaged review-card shard', () => {
  const key = reviewCardEntryKey(reviewCardShardOf('q1'));

  it.each([
    ['text that is not JSON', '{"version":1,"cards":{"q1":', undefined],
    ['no cards', JSON.stringify({ version: 1 }), undefined],
    ['a card that does not validate beside a good one', JSON.stringify({ version: 1, cards: { q1: card, q9: { due: 'soon' } } }), card],
  ])('holding %s is kept under its backup key before it is written over', async (_l, text, kept) => {
    const app = open({ [key]: text });
    await app.persistor.restore();
    expect(app.persistor.status().resetParts).toEqual(['your review schedule']);
    await app.persistor.flush();
    expect(app.data.get(`${key}.backup`)).toBe(text);
    // The backup and the rewrite (or removal) of the shard are one transaction.
    expect(app.batches).toEqual([[key, `${key}.backup`]]);
    const rewritten = app.data.get(key);
    expect(rewritten === undefined ? undefined : JSON.parse(rewritten).cards.q1).toEqual(kept);
  });
});

describe('the writes of a change', () => {
  it('are one transaction: a training and its record are stored together or not at all', async () => {
    const app = open();
    await app.persistor.restore();
    app.store.dispatch(setQuestionsList(bank));
    await app.persistor.flush();
    app.batches.length = 0;

    app.failWritesOf('root.stats', new Error('QuotaExceededError: the quota has been exceeded'));
    app.store.dispatch(newQuestionAnswered({ id: 'q1', question: q(1) }, true));
    app.store.dispatch(newTrainingFinished({ mode: TrainingModes.RANDOM_10, type: TrainingTypes.EXAM, nbQuestions: 1, date: 9, result: 1 }));
    await app.persistor.flush();
    // The entry that failed took the others of its transaction with it.
    for (const key of ['root.answeredQuestions', 'root.stats', reviewCardEntryKey(reviewCardShardOf('q1'))]) {
      expect(app.data.has(key)).toBe(false);
    }
    expect(app.persistor.status().writeProblem).toBeNull();

    // Its retry fails too: now the student is told why.
    await settle(45);
    expect(app.persistor.status().writeProblem).toBe('full');
    // A change meanwhile waits for the retry, so the entries of one change never part.
    app.store.dispatch(setUserPrefsName('Ana'));
    await app.persistor.flush();
    expect(app.data.has('root')).toBe(false);

    app.failWritesOf('root.stats', null);
    await settle(100);
    await app.persistor.flush();
    expect(app.persistor.status().writeProblem).toBeNull();
    const last = app.batches[app.batches.length - 1];
    expect(last).toEqual(expect.arrayContaining(['root', 'root.answeredQuestions', 'root.stats', reviewCardEntryKey(reviewCardShardOf('q1'))]));
    expect(JSON.parse(app.data.get('root.stats')!).stats.last10).toHaveLength(1);
    app.persistor.stop();
  });

  it('of the bank are apart from the progress: a storage too full for the bank still keeps the answers', async () => {
    const app = open();
    await app.persistor.restore();
    app.failWritesOf('root.questionsList', new Error('QuotaExceededError'));
    app.store.dispatch(setQuestionsList(bank));
    app.store.dispatch(newQuestionAnswered({ id: 'q1', question: q(1) }, true));
    await app.persistor.flush();
    await settle(45);
    expect(app.data.has('root.stats')).toBe(true);
    expect(app.data.has('root.questionsList')).toBe(false);
    // The progress is saved: nothing to tell the student.
    expect(app.persistor.status().writeProblem).toBeNull();
    app.persistor.stop();
  });
});

describe('what the student is told', () => {
  it.each([
    [Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }), 'full'],
    [new Error('database or disk is full'), 'full'],
    [Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' }), 'blocked'],
    [new Error('IndexedDB is not available in this browser'), 'blocked'],
    [new Error('disk I/O error'), 'failed'],
    [new Error('something else'), 'failed'],
  ])('a write failing with %s: the storage is %s', (error, problem) => {
    expect(writeProblemOf(error)).toBe(problem);
  });

  it.each([
    ['root', ['userPrefs.name'], ['your first name']],
    ['root', ['questions.savedQuestions[2]', 'userPrefs.trainingReminders.friday'], ['your training reminders', 'your saved questions']],
    ['root', ['not JSON'], ['your first name', 'your exam date', 'your training reminders', 'your saved questions']],
    ['root.stats', ['stats.last10[0]'], ['your statistics']],
    ['root.questionsList', ['questions.questionsList.x'], []],
  ])('a damaged %s with faults %j resets %j', (key, faults, parts) => {
    expect(partsOf(key, faults)).toEqual(parts);
  });
});
