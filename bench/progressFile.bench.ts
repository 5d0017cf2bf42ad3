// The progress file of a student with 10,000 review cards, 10,000 answered ids, saved questions,
// mock exam reports and a last training: how long reading, checking and laying it over the state
// takes, against JSON.parse of the same text, and the largest file the limits allow in bytes.
import { generateBank } from '../bank/generate';
import { addSavedQuestion, importProgress, newQuestionAnswered } from '../src/store/actions';
import { rootReducer } from '../src/store/createAppStore';
import { PROGRESS_FILE_MAX_BYTES, progressFileText, readProgressFile } from '../src/store/progressFile';
import { PROGRESS_FILE_LIMITS } from '../src/store/types';
import { bestMedians, timeMedian, type Bench } from './report';
import { storeWithBank } from './benchStore';

const CARDS = 10_000;
const DAY = 86_400_000;

const bench: Bench = async (report) => {
  const { questions: bank } = generateBank(CARDS, 11);
  const ids = Object.keys(bank);
  const today = Date.now();
  let clock = today - 60 * DAY;
  const { store, persistor } = await storeWithBank(bank, { stamp: today, debounceMs: 60_000, maxWaitMs: 60_000, now: () => clock });
  for (let i = 0; i < CARDS; i += 1) {
    clock = today - 60 * DAY + Math.floor((i / CARDS) * 59 * DAY);
    store.dispatch(newQuestionAnswered({ id: ids[i], question: bank[ids[i]] }, i % 3 !== 0));
  }
  for (let i = 0; i < 500; i += 1) store.dispatch(addSavedQuestion({ id: ids[i * 13], answersOrder: [3, 1, 0, 2] }));
  persistor.stop();
  const text = progressFileText(store.getState(), today);

  // Both keep what they built alive until the next run, so both pay the same collection.
  let kept: unknown = null;
  const target = store.getState();
  const importOnce = () => {
    const read = readProgressFile(text);
    if (!read.ok) throw new Error(read.message);
    kept = rootReducer(target, importProgress(read.progress));
  };
  const { importMs, parseMs } = await bestMedians(5, {
    importMs: () => timeMedian(importOnce, 10, 2),
    parseMs: () =>
      timeMedian(() => {
        kept = JSON.parse(text);
      }, 10, 2),
  });
  void kept;
  const ratio = importMs / parseMs;
  report({
    name: `import of a progress file of ${CARDS.toLocaleString('en')} review cards / JSON.parse of the same text`,
    value: ratio,
    shown: `${ratio.toFixed(2)}×`,
    target: '≤ 15×',
    ok: ratio <= 15,
  });
  report({
    name: `import of a progress file of ${CARDS.toLocaleString('en')} review cards (median)`,
    value: importMs,
    shown: `${importMs.toFixed(0)} ms`,
    target: '< 1000 ms',
    ok: importMs < 1000,
  });

  // The largest file the limits allow, at the size of this one's cards and ids, must still be readable.
  const perCard = text.length / CARDS;
  const largest = perCard * Math.max(PROGRESS_FILE_LIMITS.reviewCards, PROGRESS_FILE_LIMITS.answeredQuestions);
  const share = (100 * largest) / PROGRESS_FILE_MAX_BYTES;
  report({
    name: 'a file at the limits of cards and answered ids / the largest file read',
    value: share,
    shown: `${share.toFixed(0)} %`,
    target: '≤ 100 %',
    ok: share <= 100,
  });
};

export default bench;
