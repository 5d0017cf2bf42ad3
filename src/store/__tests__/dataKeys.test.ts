// Topics and question ids come from the bank: names that an object holds built in, and names
// that an object would list first, must work like any other through answer, statistics,
// restore and draw.
import { QuestionHelper } from '../../helpers/QuestionHelper';
import { newQuestionAnswered, setQuestionsList } from '../actions';
import { sanitizeQuestionBank } from '../bankValidation';
import { selectSavedQuestionRows, selectTopicLines } from '../selectors';
import { makeQuestion } from '../../testing/questions';
import { createPersistedTestStore } from '../../testing/persistedTestStore';

/** In the order they are first met; "2" and "10" would come first in a plain object. */
const TOPICS = ['B', '10', 'constructor', '2', '__proto__', 'toString', 'valueOf', 'hasOwnProperty'];

/**
 * Only the topic varies, in its field and in the text; the category is the same for all, so
 * results that differ by name can come only from the topic.
 */
const question = (topic: string) => makeQuestion({ question: `About ${topic}?`, topic, category: 'ANATOMY' });

/**
 * Takes storage entries as key and text, and returns once they are restored, so no test dispatches
 * into a store that is still loading. The short delays keep the writes quick.
 */
async function startApp(stored: Record<string, string> = {}) {
  const app = createPersistedTestStore({ stored, debounceMs: 1, maxWaitMs: 5 });
  await app.persistor.restore();
  return app;
}

describe('topics named like built-in or numeric keys', () => {
  async function answerEachTwice() {
    const app = await startApp();
    // One right and one wrong answer for each topic: 2 answered, 1 good, hence the 50% expected
    // below.
    TOPICS.forEach((topic, i) => {
      const q = { id: `q${i}`, question: question(topic) };
      app.store.dispatch(newQuestionAnswered(q, true));
      app.store.dispatch(newQuestionAnswered(q, false));
    });
    return app;
  }

  it('counts each, in the order first counted', async () => {
    const { store } = await answerEachTwice();
    // The counters are a list of pairs, so the order can be checked. A plain object would list "2"
    // and "10" before "B", and assigning to its "__proto__" would set the prototype instead of
    // adding a counter.
    expect(store.getState().stats.categoriesStats).toEqual(
      TOPICS.map((topic) => [topic, { nbAnswered: 2, nbGoodAnswers: 1 }]),
    );
  });

  it('lists each in the statistics with its rate, in that order', async () => {
    const { store } = await answerEachTwice();
    const lines = selectTopicLines(store.getState());
    expect(lines.map((line) => line.topic)).toEqual(TOPICS);
    expect(lines.map((line) => line.rate)).toEqual(TOPICS.map(() => '50%'));
  });

  it('brings each back at restore, in the same order', async () => {
    const first = await answerEachTwice();
    // Writes are delayed, so the flush must finish before the data is copied into the second app;
    // otherwise that app could start from older entries.
    await first.persistor.flush();
    const second = await startApp(Object.fromEntries(first.data));
    expect(second.store.getState().stats).toEqual(first.store.getState().stats);
  });

  it('reads counters stored before as an object, "__proto__" included, in their stored order', async () => {
    // Written as JSON text on purpose: in an object literal "__proto__" would set the prototype
    // and vanish when stringified, while JSON.parse makes it an ordinary key. No key here looks
    // like a number, since a parsed object would move it to the front.
    const text = '{"version":1,"stats":{"categoriesStats":{"B":{"nbAnswered":2,"nbGoodAnswers":1},'
      + '"__proto__":{"nbAnswered":3,"nbGoodAnswers":3},"constructor":{"nbAnswered":1,"nbGoodAnswers":0}}}}';
    const { store } = await startApp({ 'root.stats': text });
    expect(store.getState().stats.categoriesStats).toEqual([
      ['B', { nbAnswered: 2, nbGoodAnswers: 1 }],
      ['__proto__', { nbAnswered: 3, nbGoodAnswers: 3 }],
      ['constructor', { nbAnswered: 1, nbGoodAnswers: 0 }],
    ]);
  });

  it('draws from each and lists each in the setup, in bank order', () => {
    // The "id" prefix keeps the keys from being numeric, so the bank lists its questions in the
    // order of the topics.
    const bank = Object.fromEntries(TOPICS.map((topic, i) => [`id${i}`, question(topic)]));
    expect(QuestionHelper.GetCategories(bank)).toEqual(TOPICS);
    // Asking for 99 exceeds the three matching questions, so each must come back once. Both sides
    // are in sorted order because the order of the draw is not under test.
    const drawn = QuestionHelper.GetRandomQuestions(bank, 99, ['constructor', '__proto__', '10'], true, () => 0);
    expect(drawn.map((q) => q.question.topic).sort()).toEqual(['10', '__proto__', 'constructor']);
  });
});

describe('question ids named like built-in keys', () => {
  const ids = ['__proto__', 'constructor', 'toString', 'b'];
  // Parsed as a download is, so "__proto__" is a key of the record, not its prototype.
  const download = () =>
    JSON.parse(`{${ids.map((id) => `"${id}":${JSON.stringify(question(id))}`).join(',')},"bad":{"question":1}}`);

  it('keeps each when a malformed record is dropped, without a prototype to shadow them', () => {
    const { bank, droppedIds } = sanitizeQuestionBank(download());
    expect(droppedIds).toEqual(['bad']);
    expect(Object.keys(bank!)).toEqual(ids);
    expect(Object.getPrototypeOf(bank)).toBeNull();
    // With no prototype there is no inherited "__proto__" accessor, so this reads the question
    // stored under that id.
    expect(bank!.__proto__.topic).toBe('__proto__');
  });

  it('keeps each through a restore and draws them', async () => {
    const first = await startApp();
    // The download still holds "bad" here; the four ids expected after the restart show that it
    // did not survive the way through the store and storage.
    first.store.dispatch(setQuestionsList(download()));
    await first.persistor.flush();
    const { store } = await startApp(Object.fromEntries(first.data));
    const bank = store.getState().questions.questionsList;
    expect(Object.keys(bank)).toEqual(ids);
    const drawn = QuestionHelper.GetRandomQuestions(bank, 99, ids, false, () => 0);
    expect(drawn.map((q) => q.id).sort()).toEqual([...ids].sort());
  });

  it('shows a saved question only when the bank holds its id, not a built-in of the bank object', async () => {
    const { store } = await startApp();
    store.dispatch(setQuestionsList({ b: question('b') }));
    // Lays the saved ids over a copy of the state, so the selector is tried without dispatching
    // any save.
    const rows = (saved: string[]) =>
      selectSavedQuestionRows({
        ...store.getState(),
        questions: { ...store.getState().questions, savedQuestions: saved.map((id) => ({ id })) },
      });
    // An id the bank lacks still gives a row, without a question, and its missing topic becomes
    // null: three saved ids, three rows, in saved order.
    expect(rows(['constructor', 'toString', 'b']).map((row) => row.question?.topic ?? null)).toEqual([null, null, 'b']);
  });
});

describe('the reminder map as stored', () => {
  it('never takes a stored "__proto__" key as its prototype, and drops keys that are no weekday', async () => {
    const text = '{"version":1,"userPrefs":{"trainingReminders":{"__proto__":{"hour":8,"minutes":0},'
      + '"constructor":{"hour":9,"minutes":0},"monday":{"hour":7,"minutes":30}}}}';
    const { store } = await startApp({ root: text });
    const reminders = store.getState().userPrefs.trainingReminders;
    expect(Object.getPrototypeOf(reminders)).toBe(Object.prototype);
    expect(Object.keys(reminders)).toEqual(['monday']);
    // Copying the stored keys by plain assignment would make the "__proto__" entry the map's
    // prototype, and hour would then read 8 through it although no such key is listed.
    expect((reminders as Record<string, unknown>).hour).toBeUndefined();
  });
});
