// The review cards at the size of a student who has reviewed 10,000 questions: what one answer
// writes against the stored state, how the due count and the draw of a review training compare
// with the same on 60 cards, and how long the dispatch of an answer takes.
import { generateBank } from '../bank/generate';
import { endOfLocalDay } from '../src/helpers/reviewSchedule';
import { RANDOM_TRAINING_COUNT } from '../src/helpers/trainingSession';
import { newQuestionAnswered } from '../src/store/actions';
import { drawDueReviews, dueReviewCount } from '../src/store/reviewQueue';
import type { QuestionBank } from '../src/store/types';
import { bestMedians, median, timeMedian, type Bench } from './report';
import { storeWithBank } from './benchStore';

const CARDS = 10_000;
const FEW_CARDS = 60;
const DAY = 86_400_000;

/**
 * A store whose first `cards` questions of the bank have been answered over the last 60 days,
 * one in three wrongly, so that some are due today and missed ones among them.
 */
async function storeWithCards(bank: QuestionBank, cards: number) {
  const ids = Object.keys(bank);
  const today = Date.now();
  let clock = today - 60 * DAY;
  const app = await storeWithBank(bank, { stamp: today, debounceMs: 60_000, maxWaitMs: 60_000, now: () => clock });
  for (let i = 0; i < cards; i += 1) {
    clock = today - 60 * DAY + Math.floor((i / cards) * 59 * DAY);
    app.store.dispatch(newQuestionAnswered({ id: ids[i], question: bank[ids[i]] }, i % 3 !== 0));
  }
  clock = today;
  await app.persistor.flush();
  let next = 0;
  /** Answers one of the reviewed questions again, as a review training does. */
  const answerAgain = () => {
    const id = ids[(next++ * 7919) % cards];
    app.store.dispatch(newQuestionAnswered({ id, question: bank[id] }, next % 2 === 0));
  };
  return { ...app, answerAgain };
}

/** Median time of the due count and the draw of a review training, each after an answer changed one card. */
function dueAndDrawMs(app: Awaited<ReturnType<typeof storeWithCards>>, runs: number): number {
  const times: number[] = [];
  const dayEnd = endOfLocalDay(Date.now());
  for (let i = 0; i < runs + 10; i += 1) {
    app.answerAgain();
    const state = app.store.getState();
    const start = performance.now();
    const count = dueReviewCount(state, dayEnd);
    const drawn = drawDueReviews(state, dayEnd, RANDOM_TRAINING_COUNT);
    const ms = performance.now() - start;
    if (drawn.length > count) throw new Error('drew more than were due');
    if (i >= 10) times.push(ms);
  }
  return median(times);
}

const bench: Bench = async (report) => {
  const { questions: bank } = generateBank(CARDS, 11);
  const many = await storeWithCards(bank, CARDS);
  const few = await storeWithCards(bank, FEW_CARDS);

  const storedBytes = () => [...many.mem.data.values()].reduce((sum, text) => sum + text.length, 0);
  many.mem.writes.length = 0;
  many.answerAgain();
  await many.persistor.flush();
  const written = many.mem.writes.reduce((sum, w) => sum + w.bytes, 0);
  const share = (100 * written) / storedBytes();
  report({
    name: `bytes written per answer / stored state, ${CARDS.toLocaleString('en')} cards and a ${CARDS.toLocaleString('en')}-question bank`,
    value: share,
    shown: `${share.toFixed(2)} % (${written.toLocaleString('en')} of ${storedBytes().toLocaleString('en')} bytes)`,
    target: '≤ 2 %',
    ok: share <= 2,
  });

  const { manyMs, fewMs } = await bestMedians(5, {
    manyMs: () => dueAndDrawMs(many, 200),
    fewMs: () => dueAndDrawMs(few, 200),
  });
  const ratio = manyMs / fewMs;
  report({
    name: `due count and review draw, ${CARDS.toLocaleString('en')} cards / ${FEW_CARDS} cards`,
    value: ratio,
    shown: `${ratio.toFixed(2)}× (${(manyMs * 1000).toFixed(1)} µs / ${(fewMs * 1000).toFixed(1)} µs)`,
    target: '≤ 3×',
    ok: ratio <= 3,
  });

  const { dispatchMs } = await bestMedians(3, { dispatchMs: () => timeMedian(many.answerAgain, 300, 30) });
  report({
    name: `answer dispatch with ${CARDS.toLocaleString('en')} cards (median)`,
    value: dispatchMs,
    shown: `${dispatchMs.toFixed(3)} ms`,
    target: '≤ 0.5 ms',
    ok: dispatchMs <= 0.5,
  });
  many.persistor.stop();
  few.persistor.stop();
};

export default bench;
