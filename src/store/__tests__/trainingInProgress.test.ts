import { newQuestionAnswered, setQuestionsList } from '../actions';
import { reviewCardShardOf } from '../reviewCardsSlice';
import { reviewCardEntryKey } from '../shardedEntries';
import { discardTrainingInProgress, setTrainingInProgress } from '../trainingInProgressSlice';
import type { TrainingInProgress } from '../types';
import { makeQuestion } from '../../testing/questions';
import { createPersistedTestStore } from '../../testing/persistedTestStore';

const q = (topic: string) => makeQuestion({ question: `About ${topic}?`, topic });
const bank = { a: q('A'), b: q('B'), c: q('C') };

const training: TrainingInProgress = {
  mode: 'RANDOM 10',
  type: 'EXAM',
  categories: ['A', 'B', 'C'],
  questionIds: ['a', 'b', 'c'],
  index: 1,
  questionState: 'CORRECTION',
  answerOrder: [2, 0, 3, 1],
  answerIndex: 3,
  answers: [true, false],
  startTime: 1_700_000_000_000,
  elapsed: 42_000,
};

const setup = (stored: Record<string, string> = {}) => createPersistedTestStore({ stored });

/** A store that has stored the bank and this training, restarted. */
async function restartedWith(stored: unknown) {
  const first = setup();
  await first.persistor.restore();
  first.store.dispatch(setQuestionsList(bank));
  await first.persistor.flush();
  const data = Object.fromEntries(first.data);
  data['root.trainingInProgress'] = JSON.stringify({ version: 1, trainingInProgress: { training: stored } });
  const next = setup(data);
  await next.persistor.restore();
  return next;
}

describe('the stored training in progress', () => {
  it('comes back after a restart as it was stored', async () => {
    const first = setup();
    await first.persistor.restore();
    first.store.dispatch(setQuestionsList(bank));
    first.store.dispatch(setTrainingInProgress(training));
    await first.persistor.flush();
    const next = setup(Object.fromEntries(first.data));
    await next.persistor.restore();
    expect(next.store.getState().trainingInProgress.training).toEqual(training);
    expect(next.lines).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an index past the questions', { ...training, index: 3, answers: [true, false, true, true] }],
    ['an answer missing for a corrected question', { ...training, answers: [true] }],
    ['a chosen answer while selecting', { ...training, questionState: 'SELECT_ANSWER', answers: [true], answerIndex: 2 }],
    ['no question at all', { ...training, questionIds: [], index: 0, answers: [] }],
    ['a clock that is not a number', { ...training, elapsed: '42s' }],
    ['a text', 'training'],
  ])('is dropped with a log line when it does not validate: %s', async (_label, stored) => {
    const { store, persistor, lines, data } = await restartedWith(stored);
    expect(store.getState().trainingInProgress.training).toBeNull();
    // The damaged copy is kept under its backup key when it is first written over.
    await persistor.flush();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^STORAGE: stored root\.trainingInProgress is damaged/);
    expect(data.has('root.trainingInProgress.backup')).toBe(true);
    // The rest of the state is untouched.
    expect(Object.keys(store.getState().questions.questionsList)).toEqual(['a', 'b', 'c']);
  });

  it('is dropped with a log line when the bank no longer holds one of its questions, at start or with a new bank', async () => {
    const gone = await restartedWith({ ...training, questionIds: ['a', 'zzz', 'c'] });
    expect(gone.store.getState().trainingInProgress.training).toBeNull();
    expect(gone.lines).toEqual(['TRAINING: the training in progress asks for questions that the bank no longer holds; it is dropped']);

    const kept = await restartedWith(training);
    expect(kept.store.getState().trainingInProgress.training).toEqual(training);
    kept.store.dispatch(setQuestionsList({ a: q('A'), c: q('C') }));
    expect(kept.store.getState().trainingInProgress.training).toBeNull();
    expect(kept.lines).toHaveLength(1);
  });

  it('is written before the statistics when both change in one burst, and in a small entry', async () => {
    const { store, persistor, writes } = setup();
    await persistor.restore();
    store.dispatch(setQuestionsList(bank));
    await persistor.flush();
    writes.length = 0;
    // As the training screen does on a validation: the step, then its answer.
    store.dispatch(setTrainingInProgress(training));
    store.dispatch(newQuestionAnswered({ id: 'b', question: bank.b }, false));
    await persistor.flush();
    expect(writes.map((w) => w.key)).toEqual(['root.trainingInProgress', 'root.answeredQuestions', 'root.stats', 'root.readiness', reviewCardEntryKey(reviewCardShardOf('b'))]);
    expect(writes[0].bytes).toBeLessThan(600);

    writes.length = 0;
    store.dispatch(discardTrainingInProgress());
    await persistor.flush();
    expect(writes.map((w) => w.key)).toEqual(['root.trainingInProgress']);
  });
});
