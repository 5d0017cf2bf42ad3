// Learning from mistakes: the review of a training's answers, the daily review of the questions
// missed, training on the saved questions, and the statistics that all of it feeds.
import { rightAnswerOf, wrongAnswersOf } from '../bank/fixtures/e2eBank';
import { expect, test } from './fixtures';
import { AnswersReview } from './pages/answersReview';
import { statsTotals } from './pages/statsTotals';
import { StudyDashboard } from './pages/studyDashboard';

test.describe('learning from mistakes', () => {
  // The tests count on starting with no training done: the first expects the review line of an
  // empty history, the last a single bar in the chart.
  test.beforeEach(async ({ app }) => app.openAtDashboard());

  test('a training with three wrong answers is reviewed, its mistakes trained until none is due, and all is kept after a reload', async ({ app, page }) => {
    const dashboard = new StudyDashboard(page);
    const review = new AnswersReview(page);
    await expect(dashboard.dailyReviewLine).toHaveText('Answer a few trainings first');
    await dashboard.startTheTraining();
    // Positions in wrongAt count from 1 while asked counts from 0: questions 2, 5 and 9 are
    // asked[1], asked[4] and asked[8] in missed, and indexes 1, 4 and 8 in the verdicts expected
    // below. The three lists must change together.
    const asked = await app.training.answerAll(10, { wrongAt: [2, 5, 9] });
    const missed = [asked[1], asked[4], asked[8]];

    await app.results.reviewAnswers();
    const items = await review.items();
    expect(items.map((item) => item.question)).toEqual(asked);
    expect(items.map((item) => item.verdict)).toEqual(asked.map((_, n) => ([1, 4, 8].includes(n) ? 'Wrong' : 'Right')));
    for (const item of items) {
      expect(item.right, 'the right answer is shown right').toContain(rightAnswerOf(item.question));
      // The expected text is the first of the question's wrong answers, so this holds only while
      // answerAll misses a question by choosing that one.
      if (item.verdict === 'Wrong') expect(item.chosenWrong, 'the wrong choice is shown').toContain(wrongAnswersOf(item.question)[0]);
    }
    await app.checkA11y('the review of the answers');
    await review.close();
    await app.results.done();

    await dashboard.waitForReviewLine('3 questions to review today');
    await app.checkA11y('the dashboard with questions to review');
    await dashboard.dailyReviewCard.click();
    const reviewed = await app.training.answerAll(3);
    // The order in which the review asks is left open, so both sides are sorted. The copies matter
    // because sort works in place and would reorder reviewed and missed themselves.
    expect([...reviewed].sort(), 'the review draws exactly the missed questions').toEqual([...missed].sort());
    await expect(app.results.score).toHaveText('100%');
    await app.results.done();
    await dashboard.waitForReviewLine('Nothing to review today');

    // The review's answers count in the statistics, but not among the last ten.
    await app.stored.waitForField('stats', 'categoriesStats', (stats) => statsTotals(stats).answered === 13);
    // Seven right out of ten gives 0.7. Matching against an array of one object also fixes the
    // length, so an entry for the review would fail here.
    expect(await app.stored.field('stats', 'last10')).toMatchObject([{ result: 0.7 }]);
    // Thirteen answers were given but only ten questions are listed, as the three reviewed ones
    // were already among them.
    expect(await app.stored.field('stats', 'answeredQuestions')).toHaveLength(10);

    // After a reload the cards and the last training, the review's, are still there.
    await app.stored.waitForField('lastTraining', 'training', (last) => last?.source === 'REVIEW');
    // The wait above must come first: a reload before the review is stored could bring back the
    // ten-question training as the last one.
    await app.reload();
    await expect(dashboard.dailyReviewLine).toHaveText('Nothing to review today');
    await expect(dashboard.lastTrainingLine).toHaveText('Last training: 100%, 3 questions');
    await dashboard.lastTrainingCard.click();
    const kept = await review.items();
    expect(kept.map((item) => item.question).sort()).toEqual([...missed].sort());
    expect(kept.map((item) => item.verdict)).toEqual(['Right', 'Right', 'Right']);
    await review.close();
    await dashboard.screen.waitFor();
  });

  test('the saved questions can be trained on, without joining the last ten', async ({ app, page }) => {
    const dashboard = new StudyDashboard(page);
    await dashboard.savedQuestionsCard.click();
    const saved = app.screen('SavedQuestionsScreen');
    const rows = saved.locator('[data-testid^="saved-row-"]');
    // allTextContents does not wait for elements, so reading before the first row is there could
    // give an empty list and a training expected to have no questions.
    await rows.first().waitFor();
    const savedTexts = (await rows.allTextContents()).map((row) => row.trim());
    await saved.getByTestId('button-TRAIN ON SAVED QUESTIONS').click();

    // Missing exactly the first question is what makes the review line at the end say one
    // question.
    const asked = await app.training.answerAll(savedTexts.length, { wrongAt: [1] });
    expect(asked, 'the saved questions, in saved order').toEqual(savedTexts);
    await app.results.done();
    const last = await app.stored.waitForField('lastTraining', 'training', (training) => training?.source === 'SAVED');
    expect(last?.questions).toHaveLength(savedTexts.length);
    // No ordinary training was finished in this test, so an absent list is accepted as an empty
    // one.
    expect((await app.stored.field('stats', 'last10')) ?? []).toEqual([]);
    // The question missed in it is due for review.
    await dashboard.waitForReviewLine('1 question to review today');
  });

  test('the statistics show the answers per topic, sort the weakest first and chart the last trainings', async ({ app, page }) => {
    const dashboard = new StudyDashboard(page);
    await dashboard.startTheTraining();
    await app.training.answerAll(10, { wrongAt: [2, 5, 9] });
    await app.results.done();

    await dashboard.lastScoresCard.click();
    const statistics = app.screen('STATISTICS');
    const labels = statistics.locator('[data-testid^="stats-topic-label-"]');
    // parseInt keeps the leading digits, so a text such as 70% becomes 70. The texts are read
    // afresh at each call, which the polling below needs.
    const rates = async () => (await statistics.locator('[data-testid^="stats-topic-rate-"]').allTextContents()).map((t) => parseInt(t, 10));
    await labels.first().waitFor();
    const answered = await statistics.locator('[data-testid^="stats-topic-answered-"]').allTextContents();
    expect(answered.length).toBeGreaterThanOrEqual(2);
    for (const line of answered) expect(line).toMatch(/^ · \d+ answered$/);
    const firstAnswered = await labels.allTextContents();

    // The expected order comes from the rates shown before the click. The numeric comparator is
    // needed, since the default sort compares text and would put 100 before 50.
    const weakestFirst = (await rates()).sort((a, b) => a - b);
    await statistics.getByTestId('stats-sort-weakest').click();
    await expect.poll(rates).toEqual(weakestFirst);
    await statistics.getByTestId('stats-sort-first-answered').click();
    // Compares the order with the labels read before any sorting, so the second button must undo
    // the first.
    await expect(labels).toHaveText(firstAnswered);

    const bars = statistics.getByRole('img', { name: /^Training \d+ of \d+/ });
    await expect(bars).toHaveCount(1);
    await expect(bars).toHaveAttribute('aria-label', /^Training 1 of 1, EXAM TRAINING RANDOM 10, 70%, /);
    await app.checkA11y('the statistics');
  });
});
