/*
 * Answers questions in a real store and checks what it derives from them: the plan of the day, the
 * streak, the evidence per topic and the trend. `openStore` gives each test a store on a memory
 * storage with a clock it can set, and both the store and the `plan` helper read that one clock.
 * Exam date and cap are dispatched before the answers, as the targets of a day are fixed at its
 * first answer. Later tests store the state, read it back, also from damaged entries, and draw the
 * training that the plan asks for.
 */
import { localDayNumber } from '../../helpers/calendarDay';
import { newQuestionAnswered, resetHistory, setQuestionsList, setUserPrefsExamDate } from '../actions';
import { createAppStore } from '../createAppStore';
import { selectReadiness, selectTodayPlan } from '../readinessSelectors';
import { setPlanCap } from '../readinessSlice';
import { planTrainingQuestions } from '../trainingDraw';
import type { QuestionBank } from '../types';
import { createMemoryStorage } from '../../testing/memoryStorage';
import { makeBank } from '../../testing/questions';

/**
 * Added to or taken from `T0`, this lands around 10:00 on another day. An hour gained or lost to
 * daylight saving would therefore not move a test to the wrong day.
 */
const DAY = 86_400_000;
/** 10:00 local on 10 March 2026; the exam is 60 days later. */
const T0 = new Date(2026, 2, 10, 10, 0).getTime();
/**
 * Exam dates are kept as midnight UTC of the calendar day, unlike `T0`, which is a local time.
 */
const EXAM = Date.UTC(2026, 4, 9);

/**
 * Topics alternate, so even ids are MUSCULOSKELETAL and odd ids NEUROMUSCULAR, 60 questions each.
 * Several tests rely on this parity to choose a topic by its number.
 */
const TOPICS = ['MUSCULOSKELETAL', 'NEUROMUSCULAR'];
const bank: QuestionBank = makeBank(Array.from({ length: 120 }, (_, i) => ({ topic: TOPICS[i % 2] })));

/**
 * Restores first and dispatches the bank afterwards, so a storage passed in by a test is read
 * before anything changes the state. No answer is given here, which leaves stored readiness values
 * untouched.
 */
async function openStore(storage = createMemoryStorage()) {
  let now = T0;
  const app = createAppStore(storage.storage, { log: () => {}, debounceMs: 0, now: () => now });
  await app.persistor.restore();
  app.store.dispatch(setQuestionsList(bank));
  const answer = (id: string, good: boolean) => app.store.dispatch(newQuestionAnswered({ id, question: bank[id] }, good));
  // Both the store and `plan` look the variable up at each call, so a new time takes effect at
  // once without an action.
  const setNow = (at: number) => (now = at);
  return { ...app, storage, answer, setNow, plan: () => selectTodayPlan(app.store.getState(), now) };
}

describe('each answer tracked for the readiness and the plan', () => {
  it('has no plan without an exam date, and one of new questions and reviews with it', async () => {
    const { store, plan } = await openStore();
    expect(plan()).toBeNull();
    store.dispatch(setUserPrefsExamDate(EXAM));
    // 120 unseen over the 53 days before the last week: 3 a day, raised to 5.
    expect(plan()!.progress).toMatchObject({ newTarget: 5, reviewTarget: 0, done: 0, total: 5 });
  });

  it('counts new questions and due reviews, fixes the targets at the first answer, and keeps the streak over midnight', async () => {
    const { store, answer, setNow, plan } = await openStore();
    store.dispatch(setUserPrefsExamDate(EXAM));
    store.dispatch(setPlanCap(5));
    // Day 1: five new questions, one missed, which is due again today.
    ['q0', 'q1', 'q2', 'q3', 'q4'].forEach((id, i) => answer(id, i !== 0));
    // The missed q0 is due again today, yet the review target stays 0, because the targets were
    // set at the first answer, before q0 became due.
    expect(plan()!.progress).toMatchObject({ newTarget: 5, reviewTarget: 0, done: 5, isDone: true });
    expect(plan()!.streak).toBe(1);
    // An answer of a question not due counts toward nothing.
    answer('q1', true);
    expect(plan()!.progress.done).toBe(5);

    // Just past local midnight, a new day: q0 is due, so today holds 5 new and 1 review.
    setNow(new Date(2026, 2, 11, 0, 1).getTime());
    expect(plan()!.progress).toMatchObject({ newTarget: 5, reviewTarget: 1, done: 0 });
    // Yesterday's finished plan still counts while today's is open; the streak is neither ended
    // nor raised at midnight.
    expect(plan()!.streak).toBe(1);
    answer('q0', true);
    expect(plan()!.progress).toMatchObject({ done: 1, reviewsLeft: 0 });
    ['q5', 'q6', 'q7', 'q8', 'q9'].forEach((id) => answer(id, true));
    // Five new questions and one review make 6 of 6, which raises the streak to 2.
    expect(plan()!.progress.isDone).toBe(true);
    expect(plan()!.streak).toBe(2);

    // The clock set back a day: the streak stays, and a plan done then does not add to it.
    setNow(T0 + 1000);
    expect(plan()!.streak).toBe(2);
    ['q10', 'q11', 'q12', 'q13', 'q14'].forEach((id) => answer(id, true));
    // The last day stays the later one, 11 March, although a plan was finished with the clock on
    // the 10th. Otherwise setting the clock back and forth could count a day twice.
    expect(store.getState().readiness.streak).toEqual({ lastDay: localDayNumber(T0) + 1, count: 2 });

    // Two days without the plan end the streak.
    setNow(T0 + 3 * DAY);
    // No action was dispatched since the clock moved, so the 0 is worked out on reading. The last
    // finished day is the 11th and today is the 13th, which leaves the 12th without a plan.
    expect(plan()!.streak).toBe(0);
  });

  it('follows a change of the cap during the day, the answers already given kept', async () => {
    const { store, answer, plan } = await openStore();
    store.dispatch(setUserPrefsExamDate(Date.UTC(2026, 2, 20))); // 10 days left: 120 over 3 days
    store.dispatch(setPlanCap(30));
    ['q0', 'q1', 'q2'].forEach((id) => answer(id, true));
    // 120 questions over 3 days would be 40 a day, so the cap of 30 decides.
    expect(plan()!.progress).toMatchObject({ newTarget: 30, done: 3 });
    store.dispatch(setPlanCap(10));
    // The target fixed at the first answer gives way to a lower cap, and the three answers stay
    // counted against the new total.
    expect(plan()!.progress).toMatchObject({ newTarget: 10, done: 3, total: 10 });
  });

  it('keeps the evidence per topic and one trend value a day once the figure shows', async () => {
    const { store, answer, setNow } = await openStore();
    for (let i = 0; i < 49; i += 1) answer(`q${i}`, true);
    // With 49 answers there is no figure and no trend; the 50th answer brings both. In the
    // evidence, q0 to q48 hold 25 even ids, all right, and the odd ids are 24 right plus the wrong
    // q49.
    expect(selectReadiness(store.getState(), localDayNumber(T0)).exam).toBeNull();
    expect(store.getState().readiness.trend).toEqual([]);
    answer('q49', false);
    const today = localDayNumber(T0);
    expect(store.getState().readiness.evidence).toEqual([
      ['MUSCULOSKELETAL', { day: today, right: 25, wrong: 0 }],
      ['NEUROMUSCULAR', { day: today, right: 24, wrong: 1 }],
    ]);
    const shown = Math.round(100 * selectReadiness(store.getState(), today).exam!.mean);
    expect(store.getState().readiness.trend).toEqual([[today, shown]]);
    setNow(T0 + DAY);
    answer('q50', true);
    expect(store.getState().readiness.trend.map(([day]) => day)).toEqual([today, today + 1]);
  });

  it('starts a topic answered before evidence was kept from its counters', async () => {
    const { store, answer } = await openStore();
    // The ids q0, q2, q4 and q6 share one topic, and two of them are answered right. The fresh
    // store knows this from the counters alone, and one more right answer on q10 makes 3 right and
    // 2 wrong.
    for (let i = 0; i < 4; i += 1) answer(`q${2 * i}`, i % 2 === 0);
    // A copy stored before this version: the counters, no evidence.
    const { store: fresh, answer: answerFresh } = await openStore(
      createMemoryStorage({ 'root.stats': JSON.stringify({ version: 1, stats: store.getState().stats }) }),
    );
    expect(fresh.getState().readiness.evidence).toEqual([]);
    answerFresh('q10', true);
    expect(fresh.getState().readiness.evidence).toEqual([['MUSCULOSKELETAL', { day: localDayNumber(T0), right: 3, wrong: 2 }]]);
  });

  it('is cleared by RESET, which keeps the cap', async () => {
    const { store, answer } = await openStore();
    store.dispatch(setUserPrefsExamDate(EXAM));
    store.dispatch(setPlanCap(40));
    answer('q0', true);
    store.dispatch(resetHistory());
    // The 40 differs from the default cap of 20, so it can only have been kept.
    expect(store.getState().readiness).toEqual({ evidence: [], trend: [], plan: null, streak: null, newPerDayCap: 40 });
  });

  it('reads back a damaged copy field by field: a bad topic dropped alone, a bad cap left at its default', async () => {
    // The negative count costs only its topic and the text value only its day of the trend, while
    // plan and streak are read in full. The cap is stored under a key of its own, and 5000 falls
    // back to 20.
    const storage = createMemoryStorage({
      'root.readiness': JSON.stringify({
        version: 1,
        readiness: {
          evidence: [['MUSCULOSKELETAL', { day: 20_000, right: 3, wrong: 1 }], ['NEUROMUSCULAR', { day: 20_000, right: -2, wrong: 1 }]],
          trend: [[20_000, 55], [20_001, 'high']],
          plan: { day: 20_000, newTarget: 5, reviewTarget: 1, newDone: 2, reviewDone: 0 },
          streak: { lastDay: 20_000, count: 2 },
        },
      }),
      'root.planSettings': JSON.stringify({ version: 1, readiness: { newPerDayCap: 5000 } }),
    });
    const { store } = await openStore(storage);
    expect(store.getState().readiness).toEqual({
      evidence: [['MUSCULOSKELETAL', { day: 20_000, right: 3, wrong: 1 }]],
      trend: [[20_000, 55]],
      plan: { day: 20_000, newTarget: 5, reviewTarget: 1, newDone: 2, reviewDone: 0 },
      streak: { lastDay: 20_000, count: 2 },
      newPerDayCap: 20,
    });
  });

  it('is stored in small entries of its own and read back', async () => {
    const first = await openStore();
    first.store.dispatch(setUserPrefsExamDate(EXAM));
    first.store.dispatch(setPlanCap(30));
    for (let i = 0; i < 60; i += 1) first.answer(`q${i}`, i % 3 !== 0);
    await first.persistor.flush();
    // Emptied in place, because the storage goes on recording into this same array. What follows
    // is then the writes caused by a single answer.
    first.storage.writes.length = 0;
    first.answer('q60', true);
    await first.persistor.flush();
    const readinessWrite = first.storage.writes.find((w) => w.key === 'root.readiness')!;
    expect(readinessWrite.bytes).toBeLessThan(400);
    // The cap hasn't changed, so its entry must not be written again with every answer.
    expect(first.storage.writes.some((w) => w.key === 'root.planSettings')).toBe(false);
    first.persistor.stop();

    const again = await openStore(first.storage);
    expect(again.store.getState().readiness).toEqual(first.store.getState().readiness);
  });
});

describe("the training of today's plan", () => {
  it('asks the due reviews first, then new questions, mostly of the weakest heavy area, 20 at most', async () => {
    const { store, answer, setNow } = await openStore();
    store.dispatch(setUserPrefsExamDate(EXAM));
    store.dispatch(setPlanCap(40));
    // Yesterday: 30 questions, every NEUROMUSCULAR one wrong (due again), every MUSCULOSKELETAL one right.
    setNow(T0 - DAY);
    // The 15 odd ids are missed and so due today, which fills the review target exactly.
    for (let i = 0; i < 30; i += 1) answer(`q${i}`, i % 2 === 0);
    setNow(T0);
    // 90 unseen over 53 days gives 2, raised to 5; 15 reviews are due.
    expect(selectTodayPlan(store.getState(), T0)!.progress).toMatchObject({ newTarget: 5, reviewTarget: 15 });
    let draws = 0;
    // Stands in for the random source with a fixed sequence from 0 up to 1 (0, 0.37, 0.74, 0.11,
    // ...), so the draw is the same on every run.
    const questions = planTrainingQuestions(store.getState(), T0, () => ((draws++ * 0.37) % 1));
    expect(questions).toHaveLength(20);
    const reviews = questions.slice(0, 15);
    expect(reviews.every(({ question }) => question.topic === 'NEUROMUSCULAR')).toBe(true);
    // Ids from q30 up were not answered yesterday, so these five are new. Together with the 15
    // reviews they reach the limit of 20.
    const fresh = questions.slice(15).map(({ id }) => Number(id.slice(1)));
    expect(fresh.every((n) => n >= 30)).toBe(true);
    expect(new Set(questions.map(({ id }) => id)).size).toBe(20);
  });

  it('draws nothing without an exam date', async () => {
    const { store } = await openStore();
    expect(planTrainingQuestions(store.getState(), T0)).toEqual([]);
  });
});
