// A mock exam from its setup to its report: the questions drawn, the map, the submission, the
// report and its review, an exam taken up again after a reload, and the time running out.
import { MOCK_EXAM_TOPICS, mockExamBank, mockExamQuestionOf } from '../bank/fixtures/mockExamBank';
import { expect, test } from './fixtures';
import { MockExam, secondsOf } from './pages/mockExam';
import { MockExamReport } from './pages/mockExamReport';
import { MockExamSetup } from './pages/mockExamSetup';
import { statsTotals } from './pages/statsTotals';
import { StudyDashboard } from './pages/studyDashboard';

type Topic = keyof typeof MOCK_EXAM_TOPICS;
const TOPICS = Object.keys(MOCK_EXAM_TOPICS) as Topic[];
const topicLabel = (topic: string) => topic[0] + topic.slice(1).toLowerCase();
const percent = (right: number, of: number) => `${Math.round((100 * right) / of)}%`;

interface Taken {
  nbRight: number;
  nbAnatomy: number;
  byTopic: Map<string, { questions: number; right: number }>;
}

/**
 * Takes the 25 questions of the exam shown: 1-3 unanswered, 4-8 flagged, every third from 9 on
 * answered wrong, the others right, each answer chosen after another one first (the last choice
 * counts). `onQuestion` runs once question `n` is answered and flagged.
 */
async function takeExam(exam: MockExam, onQuestion?: (n: number) => Promise<void>): Promise<Taken> {
  const taken: Taken = { nbRight: 0, nbAnatomy: 0, byTopic: new Map() };
  for (let n = 1; n <= 25; n += 1) {
    await expect(exam.counter).toContainText(`Question ${n} of`);
    const question = mockExamQuestionOf(await exam.questionText());
    if (question.category === 'ANATOMY') taken.nbAnatomy += 1;
    const topic = taken.byTopic.get(question.topic) ?? { questions: 0, right: 0 };
    taken.byTopic.set(question.topic, topic);
    topic.questions += 1;
    if (n > 3) {
      const good = n < 9 || n % 3 !== 0;
      await exam.answer(good ? 1 : 0).click();
      await exam.answer(good ? 0 : 2).click();
      topic.right += good ? 1 : 0;
      taken.nbRight += good ? 1 : 0;
    }
    if (n >= 4 && n <= 8) await exam.flag.click();
    await onQuestion?.(n);
    if (n < 25) await exam.next.click();
  }
  return taken;
}

/** The report's line of each topic shows its right answers, the weakest topic first. */
async function expectTopicLines(report: MockExamReport, taken: Taken) {
  await expect(report.topicLines).toHaveCount(3);
  const [names, rates]: [string[], number[]] = [[], []];
  for (let i = 0; i < 3; i += 1) {
    const name = ((await report.topicName(i).textContent()) ?? '').trim();
    const topic = TOPICS.find((t) => topicLabel(t) === name);
    const { questions, right } = taken.byTopic.get(topic ?? name) ?? { questions: 0, right: 0 };
    expect(questions, `a topic of the exam: ${name}`).toBeGreaterThan(0);
    await expect(report.topicScore(i)).toHaveText(`${right}/${questions} · ${percent(right, questions)}`);
    names.push(name);
    rates.push(right / questions);
  }
  expect(rates, 'the weakest first').toEqual([...rates].sort((a, b) => a - b));
  expect(new Set(names).size, 'each topic once').toBe(3);
}

test.describe('a mock exam', () => {
  test.use({ bankOptions: { initialBank: mockExamBank } });
  test.beforeEach(async ({ app }) => app.openAtDashboard());

  test('25 questions with 5 flagged and 3 unanswered: the draw, the map, the confirmation and the scores of the report', async ({ app, page }) => {
    const [setup, exam, report] = [new MockExamSetup(page), new MockExam(page), new MockExamReport(page)];
    await setup.open();
    // Anatomy questions count: an exam draws from every question, as an exam training does.
    await expect(setup.bankSize).toHaveText('The bank holds 44 questions.');
    // 50 questions and more are beyond this bank.
    await expect(setup.length(50)).toHaveCount(0);
    await setup.length(25).click();
    await expect(setup.timeAllowed).toHaveText('Time allowed: 30 min');
    await app.checkA11y('the mock exam setup');
    await setup.startOf25();
    await expect(exam.timeLeft).toHaveText(/^(30:00|29:5\d)$/);

    const taken = await takeExam(exam, async (n) => (n === 6 ? app.checkA11y('a flagged question') : undefined));
    // The exam draws the topics in the bank's shares: 22, 13 and 9 of 44 make 12.5, 7.4 and 5.1 of 25.
    expect(TOPICS.map((topic) => taken.byTopic.get(topic)?.questions)).toEqual([13, 7, 5]);
    expect(taken.nbAnatomy, 'the exam drew anatomy questions').toBeGreaterThan(0);
    await exam.mapToggle.click();
    await expect(exam.mapItem(5)).toHaveAttribute('aria-label', 'Question 5, answered, flagged');
    await expect(exam.mapItem(2)).toHaveAttribute('aria-label', 'Question 2, unanswered');
    await app.checkA11y('the map of the questions');

    await exam.submit.click();
    await expect(page.getByTestId('alert-message')).toHaveText('3 questions unanswered and 5 flagged. Once submitted, your answers cannot be changed.');
    await page.getByTestId('alert-button-SUBMIT').click();
    await report.screen.waitFor();
    await expect(report.score).toHaveText(percent(taken.nbRight, 25));
    await expect(report.right).toHaveText(`${taken.nbRight}/25`);
    await expectTopicLines(report, taken);
    await app.checkA11y('the report');

    // Counted once in the statistics (the answers given), and not as one of the last ten.
    await app.stored.waitForField('stats', 'answeredQuestions', (ids) => ids.length === 22);
    await app.stored.waitForField('stats', 'categoriesStats', (stats) => statsTotals(stats).answered === 22);
    expect(await app.stored.field('stats', 'last10')).toEqual([]);
    const dashboard = new StudyDashboard(page);
    await report.done();
    await expect(dashboard.mockExamLine).toHaveText(`Your last mock exam: ${percent(taken.nbRight, 25)}.`);
    await expect(dashboard.resumeMockExamCard).toHaveCount(0);
    await setup.open();
    await expect(setup.report(0), 'the report is listed').toBeVisible();
  });

  test('the review of the report: the filters with their counts, a question saved from it, the flagged questions corrected', async ({ app, page }) => {
    const [setup, exam, report] = [new MockExamSetup(page), new MockExam(page), new MockExamReport(page)];
    await setup.open();
    await setup.startOf25();
    const { nbRight } = await takeExam(exam);
    await exam.submit.click();
    await page.getByTestId('alert-button-SUBMIT').click();
    await report.screen.waitFor();

    // Four filters, each with its count: the wrong answers apart from the three left unanswered.
    const nbWrong = 25 - nbRight - 3;
    const filters = ['all', 'wrong', 'unanswered', 'flagged'] as const;
    expect(await Promise.all(filters.map((f) => report.filter(f).getAttribute('aria-label')))).toEqual(['All (25)', `Wrong (${nbWrong})`, 'Unanswered (3)', 'Flagged (5)']);
    await report.filter('wrong').click();
    await expect(report.item(1)).toHaveCount(0);
    await expect(report.verdicts).toHaveCount(nbWrong);
    for (const verdict of await report.verdicts.allTextContents()) expect(verdict).toMatch(/^Wrong/);
    await report.filter('unanswered').click();
    await expect(report.verdicts).toHaveText(['Not answered', 'Not answered', 'Not answered']);

    // A question of the report's review is saved from there, the same save as in a training.
    await report.bookmark(1).click();
    await report.bookmark(1).getByTestId('bookmark-saved').waitFor();
    const withIt = await app.stored.waitForField('questions', 'savedQuestions', (list) => list.length === 4);
    expect(withIt[3].id).toMatch(/^-MockExamQuestion/);
    await report.bookmark(1).click();
    await app.stored.waitForField('questions', 'savedQuestions', (list) => list.length === 3);

    await report.filter('flagged').click();
    await expect(report.verdicts).toHaveText(Array<RegExp>(5).fill(/⚑ Flagged$/));
    expect(await report.listed()).toEqual([4, 5, 6, 7, 8]);
    // The review shows the correction: the right answer and the explanation.
    await expect(report.explanations).toHaveCount(5);
  });

  test('reloaded mid-exam, it resumes on the same question with its answers and flags and less time left', async ({ app, page }) => {
    const [setup, exam, dashboard] = [new MockExamSetup(page), new MockExam(page), new StudyDashboard(page)];
    await setup.open();
    await setup.startOf25();
    await exam.answer(0).click();
    const first = await exam.questionText();
    await exam.flag.click();
    await exam.next.click();
    await exam.answer(3).click();
    await exam.next.click();
    await expect(exam.counter).toContainText('Question 3 of');
    const third = await exam.questionText();
    // The clock has run for a second at least before the reload.
    const before = await exam.secondsLeft();
    await expect.poll(() => exam.secondsLeft()).toBeLessThan(before);
    await app.stored.waitForField('mockExam', 'progress', (progress) => progress?.index === 2);

    await app.reload();
    await expect(dashboard.resumeMockExamCard).toContainText('RESUME MOCK EXAM');
    // Two answered (the third question was shown, not answered).
    await expect(dashboard.resumeMockExamCounter).toHaveText('2 of 25 answered');
    const onCard = secondsOf((await dashboard.resumeMockExamTimeLeft.textContent()) ?? '');
    expect(onCard, `${onCard} s left after ${before} s`).toBeLessThan(before);
    expect(onCard).toBeGreaterThan(before - 60);
    await app.checkA11y('the dashboard with an exam to resume');

    await dashboard.resumeMockExamCard.click();
    await exam.screen.waitFor();
    await expect(exam.counter).toContainText('Question 3 of');
    await expect(exam.question).toHaveText(third);
    expect(await exam.secondsLeft()).toBeLessThanOrEqual(onCard);
    await exam.mapToggle.click();
    await expect(exam.mapItem(1)).toHaveAttribute('aria-label', 'Question 1, answered, flagged');
    await expect(exam.mapItem(2)).toHaveAttribute('aria-label', 'Question 2, answered');
    await exam.goTo(1);
    await expect(exam.question).toHaveText(first);
    await expect(exam.answer(0)).toHaveAttribute('aria-checked', 'true');
    await expect(exam.flag).toHaveAttribute('aria-label', 'FLAG: flagged for review, press to remove the flag');
  });

  test('starting another exam asks first; a short time allowed runs out and submits by itself', async ({ app, page }) => {
    const [setup, exam, report] = [new MockExamSetup(page), new MockExam(page), new MockExamReport(page)];
    await setup.open();
    await setup.startOf25();
    await exam.answer(0).click();
    await app.stored.waitForField('mockExam', 'progress', (progress) => progress !== null);
    await exam.close.click();
    await page.getByTestId('alert-button-LEAVE').click();
    await app.home.waitFor();

    await setup.open();
    await setup.testPace.click();
    await setup.length(25).click();
    await expect(setup.timeAllowed).toHaveText('Time allowed: 10 s');
    await setup.start.click();
    await expect(page.getByTestId('alert-message')).toContainText('ends the one in progress');
    await page.getByTestId('alert-button-START A NEW EXAM').click();
    await exam.timeAlert.waitFor();
    await exam.answer(0).click();

    await report.screen.waitFor({ timeout: 15_000 });
    await expect(report.timedOut).toHaveText('The time ran out: the exam was submitted by itself.');
    await expect(report.right).toHaveText('1/25');
    await expect(report.score).toHaveText('4%');
    // The exam replaced left no report: the timed-out one is the only one.
    const reports = await app.stored.waitForField('mockExam', 'reports', (list) => list.length === 1);
    expect(reports[0].timedOut).toBe(true);
    await app.stored.waitForField('mockExam', 'exam', (inProgress) => inProgress === null);
  });
});
