// The readiness estimate and today's plan at the size of a student near the exam: a
// 10,000-question bank, 10,000 review cards and 20,000 answers, against the same on a 60-question
// bank, each measured after an answer as the dashboard draws them; and what one answer writes,
// the daily values included, against the stored state.
import { generateBank } from '../bank/generate';
import { localDayNumber } from '../src/helpers/calendarDay';
import { newQuestionAnswered, setUserPrefsExamDate } from '../src/store/actions';
import { selectReadiness, selectTodayPlan } from '../src/store/readinessSelectors';
import { readinessTrendRecorded } from '../src/store/readinessSlice';
import type { QuestionBank } from '../src/store/types';
import { bestMedians, median, type Bench } from './report';
import { storeWithBank } from './benchStore';

const LARGE = 10_000;
const SMALL = 60;
const ANSWERS = 20_000;
const DAY = 86_400_000;

/**
 * A store whose bank has every question answered once and then again until `ANSWERS` answers,
 * over the last 60 days, one in three wrongly, with an exam date 60 days on and a 30-day trend.
 */
async function studentStore(bank: QuestionBank) {
  const ids = Object.keys(bank);
  const today = Date.now();
  let clock = today - 60 * DAY;
  const app = await storeWithBank(bank, { stamp: today, debounceMs: 60_000, maxWaitMs: 60_000, now: () => clock });
  const d = new Date(today + 60 * DAY);
  app.store.dispatch(setUserPrefsExamDate(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())));
  for (let i = 0; i < ANSWERS; i += 1) {
    clock = today - 60 * DAY + Math.floor((i / ANSWERS) * 59 * DAY);
    const id = ids[i % ids.length];
    app.store.dispatch(newQuestionAnswered({ id, question: bank[id] }, i % 3 !== 0));
  }
  clock = today;
  const day = localDayNumber(today);
  for (let back = 29; back >= 0; back -= 1) app.store.dispatch(readinessTrendRecorded(day - back, 40 + back));
  await app.persistor.flush();
  let next = 0;
  const answerAgain = () => {
    const id = ids[(next++ * 7919) % ids.length];
    app.store.dispatch(newQuestionAnswered({ id, question: bank[id] }, next % 2 === 0));
  };
  return { ...app, answerAgain, today };
}

/** Median time of the estimate and the plan, each worked out afresh after an answer. */
function readinessAndPlanMs(app: Awaited<ReturnType<typeof studentStore>>, runs: number): number {
  const times: number[] = [];
  const day = localDayNumber(app.today);
  for (let i = 0; i < runs + 10; i += 1) {
    app.answerAgain();
    const state = app.store.getState();
    const start = performance.now();
    // Another day each time, so the estimate is never the one the answer already worked out.
    const readiness = selectReadiness(state, day + 1 + (i % 2));
    const plan = selectTodayPlan(state, app.today);
    const ms = performance.now() - start;
    if (!readiness.exam || !plan) throw new Error('no estimate or no plan');
    if (i >= 10) times.push(ms);
  }
  return median(times);
}

const bench: Bench = async (report) => {
  const large = await studentStore(generateBank(LARGE, 13).questions);
  const small = await studentStore(generateBank(SMALL, 13).questions);

  const { largeMs, smallMs } = await bestMedians(5, {
    largeMs: () => readinessAndPlanMs(large, 300),
    smallMs: () => readinessAndPlanMs(small, 300),
  });
  const ratio = largeMs / smallMs;
  report({
    name: `readiness and today's plan, ${LARGE.toLocaleString('en')} questions, cards and ${ANSWERS.toLocaleString('en')} answers / ${SMALL} questions`,
    value: ratio,
    shown: `${ratio.toFixed(2)}× (${(largeMs * 1000).toFixed(1)} µs / ${(smallMs * 1000).toFixed(1)} µs)`,
    target: '≤ 3×',
    ok: ratio <= 3,
  });

  const storedBytes = () => [...large.mem.data.values()].reduce((sum, text) => sum + text.length, 0);
  await large.persistor.flush();
  large.mem.writes.length = 0;
  large.answerAgain();
  await large.persistor.flush();
  const written = large.mem.writes.reduce((sum, w) => sum + w.bytes, 0);
  const daily = large.mem.writes.find((w) => w.key === 'root.readiness')?.bytes ?? 0;
  const share = (100 * written) / storedBytes();
  report({
    name: `bytes written per answer / stored state, with the daily values, ${LARGE.toLocaleString('en')}-question bank`,
    value: share,
    shown: `${share.toFixed(2)} % (${written.toLocaleString('en')} of ${storedBytes().toLocaleString('en')} bytes; daily values ${daily.toLocaleString('en')})`,
    target: '≤ 2 %',
    ok: share <= 2,
  });
  large.persistor.stop();
  small.persistor.stop();
};

export default bench;
