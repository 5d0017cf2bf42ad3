// The state store on a 10,000-question bank: what one answer writes, how long its dispatch
// takes, how long a restore takes, and how the draw compares with a bare shuffle.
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
import { newQuestionAnswered, setQuestionsLastUpdate, setQuestionsList } from '../src/store/actions';
import { createAppStore } from '../src/store/createAppStore';
import { discardTrainingInProgress, setTrainingInProgress } from '../src/store/trainingInProgressSlice';
import { TrainingModes, TrainingTypes } from '../src/store/types';
import { createMemoryStorage } from '../src/testing/memoryStorage';
import { timeMedian, timeMedianAsync, type Bench } from './report';

const BANK_SIZE = 10_000;

const bench: Bench = async (report) => {
  const { questions: bank } = generateBank(BANK_SIZE, 7);
  const ids = Object.keys(bank);
  const topics = QuestionHelper.GetCategories(bank);

  // A store that has downloaded the bank and answered a few hundred questions.
  const mem = createMemoryStorage();
  const { store, persistor } = createAppStore(mem.storage, { log: () => {}, debounceMs: 0 });
  await persistor.restore();
  store.dispatch(setQuestionsList(bank));
  store.dispatch(setQuestionsLastUpdate(Date.now()));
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
  step({ type: 'open', mode: params.mode, trainingType: params.type, categories, questions, now: Date.now(), order: [0, 1, 2, 3] });
  await persistor.flush();
  let worstAnswerBytes = 0;
  for (let i = 0; i < questions.length - 1; i += 1) {
    mem.writes.length = 0;
    step({ type: 'tick', now: Date.now() });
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
  const dispatchMs = timeMedian(() => {
    const id = ids[next++ % BANK_SIZE];
    store.dispatch(newQuestionAnswered({ id, question: bank[id] }, true));
  }, 200, 20);
  persistor.stop();
  report({ name: 'newQuestionAnswered dispatch (median)', value: dispatchMs, shown: `${dispatchMs.toFixed(3)} ms`, target: '≤ 0.5 ms', ok: dispatchMs <= 0.5 });

  const snapshot = Object.fromEntries(mem.data);
  const texts = Object.values(snapshot);
  // Both keep what they built alive until the next run, so both pay the same collection.
  let kept: unknown = null;
  const parseMs = await timeMedianAsync(async () => {
    kept = texts.map((t) => JSON.parse(t));
  }, 25, 3);
  const restoreMs = await timeMedianAsync(async () => {
    const again = createAppStore(createMemoryStorage(snapshot).storage, { log: () => {} });
    await again.persistor.restore();
    again.persistor.stop();
    kept = again.store;
  }, 25, 3);
  void kept;
  const restoreRatio = restoreMs / parseMs;
  report({ name: 'restore / JSON.parse of the same bytes', value: restoreRatio, shown: `${restoreRatio.toFixed(2)}×`, target: '≤ 1.5×', ok: restoreRatio <= 1.5 });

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
  // Alternating rounds, best median of each, so a pause of the machine hits neither alone.
  let drawMs = Infinity;
  let bareMs = Infinity;
  for (let round = 0; round < 3; round += 1) {
    drawMs = Math.min(drawMs, timeMedian(draw, 60, 10));
    bareMs = Math.min(bareMs, timeMedian(bare, 60, 10));
  }
  const drawRatio = drawMs / bareMs;
  report({ name: 'GetRandomQuestions / bare Fisher–Yates', value: drawRatio, shown: `${drawRatio.toFixed(2)}×`, target: '≤ 1.5×', ok: drawRatio <= 1.5 });
};

export default bench;
