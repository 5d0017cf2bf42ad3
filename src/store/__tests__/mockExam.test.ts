/*
 * Follows a mock exam through the store: drawn from a bank, answered step by step, submitted into
 * the statistics and reports, and restored from storage after a restart. The exam with its
 * questions and the progress with its answers are stored as two entries, which must fit each other
 * when read back. Time is passed in as a number or a clock function, so a deadline can pass
 * without waiting. Most tests start from withExam and reopen its stored data with restart.
 */
import { drawMockExam, mockExamStep } from '../../helpers/mockExam';
import { newQuestionAnswered, setQuestionsList } from '../actions';
import { submitMockExam } from '../mockExamSubmit';
import { setMockExamProgress, startMockExam } from '../mockExamSlice';
import type { MockExam, QuestionBank } from '../types';
import { makeQuestion } from '../../testing/questions';
import { createPersistedTestStore } from '../../testing/persistedTestStore';

const START = 1_700_000_000_000;

const q = (topic: string, category = 'EXAM') => makeQuestion({ question: `About ${topic}?`, topic, category });

/**
 * Thirty questions of the category EXAM in two topics, enough for an exam of 25, and five of
 * ANATOMY that share topic A.
 */
function bankOf(): QuestionBank {
  const bank: QuestionBank = {};
  for (let i = 0; i < 20; i++) bank[`a${i}`] = q('A');
  for (let i = 0; i < 10; i++) bank[`b${i}`] = q('B');
  for (let i = 0; i < 5; i++) bank[`x${i}`] = q('A', 'ANATOMY');
  return bank;
}
const bank = bankOf();

/**
 * The clock stands still at START unless a test passes its own, so no exam begun at START runs out
 * by accident.
 */
const setup = (stored: Record<string, string> = {}, now = () => START) => createPersistedTestStore({ stored, now });

/** A store with the bank and a 25-question exam started at START, the first `answered` questions answered. */
async function withExam(answered: number) {
  const app = setup();
  await app.persistor.restore();
  app.store.dispatch(setQuestionsList(bank));
  const exam = drawMockExam(bank, 25, START)!;
  app.store.dispatch(startMockExam(exam));
  for (let i = 0; i < answered; i++) {
    // Read from the store in each round, because the steps return a new progress and the loop
    // dispatches it before the next round.
    let p = app.store.getState().mockExam.progress!;
    // Right for the even questions, a wrong answer for the odd ones; the third one flagged.
    p = mockExamStep(p, { type: 'select', answerIndex: i % 2 ? 3 : 0 });
    if (i === 2) p = mockExamStep(p, { type: 'flag' });
    p = mockExamStep(p, { type: 'next' });
    app.store.dispatch(setMockExamProgress(p));
  }
  // Everything up to here is stored now, so a test can empty the list of writes and see just its
  // own.
  await app.persistor.flush();
  return { ...app, exam };
}

/**
 * Opens a second store on a copy of the stored entries, as a new start of the app would. A further
 * restart must take the data of the latest store, since the older map does not get what was
 * written after the copy.
 */
const restart = (data: Map<string, string>, now?: () => number) => {
  const next = setup(Object.fromEntries(data), now);
  return next.persistor.restore().then(() => next);
};

describe('a mock exam in the store', () => {
  it('comes back after a restart with its questions, answers, flags and position; an answer writes only its small entry', async () => {
    const first = await withExam(3);
    first.writes.length = 0;
    // Three answers moved the exam to index 3; this one selects without going on, so the position
    // stays 3 after the restart.
    const p = mockExamStep(first.store.getState().mockExam.progress!, { type: 'select', answerIndex: 1 });
    first.store.dispatch(setMockExamProgress(p));
    await first.persistor.flush();
    expect(first.writes.map((w) => w.key)).toEqual(['root.mockExamProgress']);
    // Far less than the exam's questions, which are never written again.
    expect(first.writes[0].bytes).toBeLessThan(first.data.get('root.mockExam')!.length / 5);

    // One minute in, well before the deadline of 25 times 72 seconds, which is 30 minutes, so the
    // exam is resumed and not submitted.
    const next = await restart(first.data, () => START + 60_000);
    expect(next.store.getState().mockExam.exam).toEqual(first.exam);
    expect(next.store.getState().mockExam.progress).toEqual(p);
    expect(next.store.getState().mockExam.progress).toMatchObject({ index: 3 });
    expect(next.lines).toEqual([]);
  });

  it('counts the answers given in the statistics once, at submission, and not as one of the last ten', async () => {
    const app = await withExam(4);
    expect(app.store.getState().stats.answeredQuestions).toEqual([]);
    const report = submitMockExam(app.store.dispatch, app.store.getState, START + 120_000)!;
    // A second submission (the time running out at the same moment, a double press) changes nothing.
    expect(submitMockExam(app.store.dispatch, app.store.getState, START + 120_001)).toBeNull();

    const { stats, mockExam } = app.store.getState();
    // A negative answerIndex marks a question left without an answer; such questions stay in the
    // report but out of the statistics.
    const given = report.items.filter((item) => item.answerIndex >= 0);
    expect(given).toHaveLength(4);
    expect(stats.answeredQuestions).toEqual(given.map((item) => item.id));
    // Summed over the topics, because the draw decides how the four answers spread over A and B.
    const counted = stats.categoriesStats.reduce(
      (sum, [, s]) => ({ answered: sum.answered + s.nbAnswered, good: sum.good + s.nbGoodAnswers }),
      { answered: 0, good: 0 },
    );
    // Questions 0 and 2 were given answer 0, which is right, and questions 1 and 3 answer 3, which
    // is wrong: four answered, two good.
    expect(counted).toEqual({ answered: 4, good: 2 });
    expect(stats.last10).toEqual([]);
    expect(mockExam).toMatchObject({ exam: null, progress: null });
    expect(mockExam.reports[0]).toMatchObject({ nbGoodAnswers: 2, timeUsed: 120_000, timedOut: false });
    expect(mockExam.reports[0].items.filter((item) => item.flagged)).toHaveLength(1);
  });

  it('counts an answer on the same terms as a training: an id once, every answer in its topic', async () => {
    const app = await withExam(2);
    const first = app.store.getState().mockExam.exam!.questions[0];
    // Answered wrong in a training before, then right in the exam.
    app.store.dispatch(newQuestionAnswered({ id: first.id, question: first.question }, false));
    const report = submitMockExam(app.store.dispatch, app.store.getState, START + 1)!;
    const { stats } = app.store.getState();
    expect(stats.answeredQuestions.filter((id) => id === first.id)).toHaveLength(1);
    const inTopic = report.items.filter((item) => item.answerIndex >= 0 && item.question.topic === first.question.topic);
    // The training adds one answer and no good one. If both exam answers fall in this topic, that
    // makes 1 + 2 = 3 answered and 1 good; if just the first does, 2 answered and 1 good.
    expect(stats.categoriesStats.find(([topic]) => topic === first.question.topic)?.[1]).toEqual({
      nbAnswered: 1 + inTopic.length,
      nbGoodAnswers: inTopic.filter((item) => item.answerIndex === 0).length,
    });
  });

  it('keeps the last five reports, newest first', async () => {
    const app = setup();
    await app.persistor.restore();
    app.store.dispatch(setQuestionsList(bank));
    for (let i = 0; i < 7; i++) {
      // The start time becomes the id of the report, so it moves by one for each exam to tell the
      // seven apart.
      app.store.dispatch(startMockExam(drawMockExam(bank, 25, START + i)!));
      submitMockExam(app.store.dispatch, app.store.getState, START + i + 1000);
    }
    // Exams 0 and 1 have fallen off the end.
    expect(app.store.getState().mockExam.reports.map((r) => r.id)).toEqual([6, 5, 4, 3, 2].map((i) => START + i));
    await app.persistor.flush();
    const next = await restart(app.data);
    expect(next.store.getState().mockExam.reports).toEqual(app.store.getState().mockExam.reports);
  });

  it('is submitted at once with the answers given when its deadline passed while the app was closed', async () => {
    const first = await withExam(3);
    // An hour past the deadline.
    const late = first.exam.deadline + 3_600_000;
    const next = await restart(first.data, () => late);
    const { mockExam, stats } = next.store.getState();
    expect(mockExam.exam).toBeNull();
    // The time used stops at the full 1,800,000 ms of the exam, although submittedAt holds the
    // later moment of the restart.
    expect(mockExam.reports[0]).toMatchObject({ id: START, timedOut: true, timeUsed: 25 * 72_000, submittedAt: late });
    expect(stats.answeredQuestions).toHaveLength(3);
    expect(next.lines).toEqual(['MOCK EXAM: the time ran out while the app was closed; the exam is submitted']);

    // Stored so: a second restart neither resumes nor counts it again.
    await next.persistor.flush();
    const again = await restart(next.data, () => late + 1);
    expect(again.store.getState().mockExam.exam).toBeNull();
    expect(again.store.getState().stats).toEqual(stats);
    expect(again.store.getState().mockExam.reports).toHaveLength(1);
    expect(again.lines).toEqual([]);
  });

  it('is stored as ended before the statistics are, so a killed app never counts it twice', async () => {
    const app = await withExam(2);
    // The exam was also written when it started; left in the list, that write would come before
    // the statistics whatever the submission did.
    app.writes.length = 0;
    submitMockExam(app.store.dispatch, app.store.getState, START + 5);
    await app.persistor.flush();
    const keys = app.writes.map((w) => w.key);
    // If the app dies between the two writes, the answers go uncounted, but the exam cannot be
    // submitted a second time.
    expect(keys.indexOf('root.mockExam')).toBeLessThan(keys.indexOf('root.stats'));
  });

  // Each case overwrites the stored exam and leaves its progress entry intact, so what is tested
  // is the exam's own validation.
  const damaged: [string, (exam: MockExam, data: Map<string, string>) => void][] = [
    ['a question without its four answers', (exam, data) => {
      // One bad question among 25 is enough to drop the whole exam; it is not carried on with 24.
      const bad = { ...exam, questions: [{ ...exam.questions[0], question: { ...exam.questions[0].question, answers: ['x'] } }, ...exam.questions.slice(1)] };
      data.set('root.mockExam', JSON.stringify({ version: 1, mockExam: { exam: bad } }));
    }],
    ['a deadline before the start', (exam, data) => {
      data.set('root.mockExam', JSON.stringify({ version: 1, mockExam: { exam: { ...exam, deadline: exam.startedAt - 1 } } }));
    }],
    ['an answer order that repeats an answer', (exam, data) => {
      // The length and the range are right, but 0 stands twice and answer 3 would never be shown.
      const bad = { ...exam, questions: [{ ...exam.questions[0], order: [0, 0, 1, 2] }, ...exam.questions.slice(1)] };
      data.set('root.mockExam', JSON.stringify({ version: 1, mockExam: { exam: bad } }));
    }],
    ['not JSON', (_exam, data) => data.set('root.mockExam', '{"version":1,"mockExam":')],
  ];

  it.each(damaged)('is dropped with a log line when it does not validate: %s', async (_label, spoil) => {
    const first = await withExam(2);
    spoil(first.exam, first.data);
    const next = await restart(first.data, () => START + 1000);
    expect(next.store.getState().mockExam).toMatchObject({ exam: null, progress: null });
    // The progress left without its exam goes silently; it gets no line of its own.
    expect(next.lines).toHaveLength(1);
    expect(next.lines[0]).toMatch(/^STORAGE: stored root\.mockExam is damaged/);
    await next.persistor.flush();
    expect(next.data.has('root.mockExam.backup')).toBe(true);
  });

  // Here both entries are readable by themselves and fail only when compared: two answers against
  // 25 questions, or 25 answers that carry the id of another exam.
  it.each([
    ['fewer answers than questions', { examId: START, index: 0, answers: [0, 1], flags: [false, false] }],
    ['the answers of another exam', { examId: START - 1, index: 0, answers: Array(25).fill(0), flags: Array(25).fill(false) }],
  ])('is dropped with a log line when its answers do not fit its questions: %s', async (_label, progress) => {
    const first = await withExam(2);
    first.data.set('root.mockExamProgress', JSON.stringify({ version: 1, mockExam: { progress } }));
    const next = await restart(first.data, () => START + 1000);
    expect(next.store.getState().mockExam).toMatchObject({ exam: null, progress: null });
    expect(next.lines).toEqual(['MOCK EXAM: the stored exam and its answers do not match; it is dropped']);
  });
});
