// The state store on a 10,000-question bank: what one answer writes, how long its dispatch
// takes and how the draw compares with a bare shuffle; and how long a restore of a
// 20,000-question state from the phone's storage takes.
import { generateBank } from '../bank/generate';
import { QuestionHelper } from '../src/helpers/QuestionHelper';
import {
  drawTraining,
  initialSession,
  toTrainingInProgress,
  trainingSessionStep,
  type SessionEvent,
  type TrainingSession,
} from '../src/helpers/trainingSession';
import { addSavedQuestion, newQuestionAnswered, setQuestionsLastUpdate, setQuestionsList } from '../src/store/actions';
import { createAppStore } from '../src/store/createAppStore';
import { discardTrainingInProgress, setTrainingInProgress } from '../src/store/trainingInProgressSlice';
import { TrainingModes, TrainingTypes } from '../src/store/types';
import { createPhoneStorage, SQLITE_LIMITS } from '../src/testing/phoneStorage';
import { bestMedians, timeMedian, timeMedianAsync, type Bench } from './report';
import { storeWithBank } from './benchStore';

const BANK_SIZE = 10_000;
const RESTORE_BANK_SIZE = 20_000;

/**
 * A restart of a student holding a 20,000-question bank, a history and saved questions, from
 * the phone's storage (the double with SQLite's limits), against parsing the same texts.
 */
async function restoreAgainstParse(): Promise<number> {
  const { questions: bank } = generateBank(RESTORE_BANK_SIZE, 9);
  const ids = Object.keys(bank);
  const phone = createPhoneStorage(SQLITE_LIMITS);
  const first = createAppStore(phone.storage, { log: () => {}, debounceMs: 0 });
  await first.persistor.restore();
  first.store.dispatch(setQuestionsList(bank));
  first.store.dispatch(setQuestionsLastUpdate(Date.now()));
  for (let i = 0; i < 2000; i += 1) {
    first.store.dispatch(newQuestionAnswered({ id: ids[i], question: bank[ids[i]] }, i % 3 === 0));
  }
  for (let i = 0; i < 30; i += 1) first.store.dispatch(addSavedQuestion({ id: ids[i * 7], answersOrder: [3, 1, 0, 2] }));
  await first.persistor.flush();
  first.persistor.stop();
  const texts = [...phone.texts().values()];

  // Both keep what they built alive until the next run, so both pay the same collection.
  let kept: unknown = null;
  const { restoreMs, parseMs } = await bestMedians(5, {
    restoreMs: () =>
      timeMedianAsync(async () => {
        const again = createAppStore(phone.storage, { log: () => {} });
        await again.persistor.restore();
        again.persistor.stop();
        if (Object.keys(again.store.getState().questions.questionsList).length !== RESTORE_BANK_SIZE) {
          throw new Error('the bank was not restored');
        }
        kept = again.store;
      }, 5, 1),
    parseMs: () =>
      timeMedianAsync(async () => {
        kept = texts.map((t) => JSON.parse(t));
      }, 5, 1),
  });
  void kept;
  return restoreMs / parseMs;
}

const bench: Bench = async (report) => {
  const { questions: bank } = generateBank(BANK_SIZE, 7);
  const ids = Object.keys(bank);
  const topics = QuestionHelper.GetCategories(bank);

  // A store that has downloaded the bank and answered a few hundred questions.
  const { store, persistor, mem } = await storeWithBank(bank);
  for (let i = 0; i < 300; i += 1) {
    store.dispatch(newQuestionAnswered({ id: ids[i], question: bank[ids[i]] }, i % 3 === 0));
  }
  await persistor.flush();
  const storedBytes = () => [...mem.data.values()].reduce((sum, text) => sum + text.length, 0);

  mem.writes.length = 0;
  store.dispatch(newQuestionAnswered({ id: ids[500], question: bank[ids[500]] }, true));
  await persistor.flush();
  const written = mem.writes.reduce((sum, w) => sum + w.bytes, 0);
  const share = (100 * written) / storedBytes();
  report({ name: 'bytes written per answer / stored state', value: share, shown: `${share.toFixed(2)} %`, target: '≤ 2 %', ok: share <= 2 });

  // The same with a training running: each step is stored for a resume, as the training screen
  // does, so an answer writes the statistics and the small training entry (at its validation,
  // and again at NEXT). The figure is the largest of the ten answers of a training.
  const params = { mode: TrainingModes.RANDOM_10, type: TrainingTypes.EXAM };
  let session: TrainingSession = initialSession(params.mode, params.type);
  const step = (event: SessionEvent) => {
    const result = trainingSessionStep(session, event);
    session = result.state;
    const stored = toTrainingInProgress(session);
    store.dispatch(stored ? setTrainingInProgress(stored) : discardTrainingInProgress());
    for (const effect of result.effects) {
      if (effect.type === 'questionAnswered') store.dispatch(newQuestionAnswered(effect.question, effect.isGoodAnswer));
    }
  };
  const { questions, categories } = drawTraining(params, bank);
  step({ type: 'open', mode: params.mode, trainingType: params.type, categories, questions, now: Date.now(), clock: performance.now(), order: [0, 1, 2, 3] });
  await persistor.flush();
  let worstAnswerBytes = 0;
  for (let i = 0; i < questions.length - 1; i += 1) {
    mem.writes.length = 0;
    step({ type: 'tick', clock: performance.now() });
    step({ type: 'select', answerIndex: i % 4 });
    step({ type: 'validate' });
    await persistor.flush();
    step({ type: 'next', order: [3, 2, 1, 0], now: Date.now() });
    await persistor.flush();
    worstAnswerBytes = Math.max(worstAnswerBytes, mem.writes.reduce((sum, w) => sum + w.bytes, 0));
  }
  const trainingShare = (100 * worstAnswerBytes) / storedBytes();
  report({
    name: 'bytes written per answer with the training stored for a resume / stored state',
    value: trainingShare,
    shown: `${trainingShare.toFixed(2)} %`,
    target: '≤ 2 %',
    ok: trainingShare <= 2,
  });

  let next = 1000;
  // The best median of a few rounds: a pause of a busy machine slows one round, not the figure.
  const { dispatchMs } = await bestMedians(3, {
    dispatchMs: () =>
      timeMedian(() => {
        const id = ids[next++ % BANK_SIZE];
        store.dispatch(newQuestionAnswered({ id, question: bank[id] }, true));
      }, 200, 20),
  });
  persistor.stop();
  report({ name: 'newQuestionAnswered dispatch (median)', value: dispatchMs, shown: `${dispatchMs.toFixed(3)} ms`, target: '≤ 0.5 ms', ok: dispatchMs <= 0.5 });

  const restoreRatio = await restoreAgainstParse();
  report({ name: `restore of a ${RESTORE_BANK_SIZE.toLocaleString('en')}-question state from the phone storage / JSON.parse of the same bytes`, value: restoreRatio, shown: `${restoreRatio.toFixed(2)}×`, target: '≤ 1.3×', ok: restoreRatio <= 1.3 });

  const draw = () => QuestionHelper.GetRandomQuestions(bank, 10, topics, false);
  const bare = () => {
    const list = ids.slice();
    for (let i = list.length - 1; i > 0; i -= 1) {
      const j = Math.floor(Math.random() * (i + 1));
      const t = list[i];
      list[i] = list[j];
      list[j] = t;
    }
  };
  const { drawMs, bareMs } = await bestMedians(5, {
    drawMs: () => timeMedian(draw, 40, 10),
    bareMs: () => timeMedian(bare, 40, 10),
  });
  const drawRatio = drawMs / bareMs;
  report({ name: 'GetRandomQuestions / bare Fisher–Yates', value: drawRatio, shown: `${drawRatio.toFixed(2)}×`, target: '≤ 1.5×', ok: drawRatio <= 1.5 });
};

export default bench;
