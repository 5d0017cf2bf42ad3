import { e2eBank, idOf, questionOf } from '../bank/fixtures/e2eBank';
import { expect, test } from './fixtures';
import { Alert } from './pages/alert';
import type { App } from './pages/app';
import { SavedQuestions, shownOrder } from './pages/savedQuestions';
import { Statistics } from './pages/statistics';
import { TrainingSetup } from './pages/trainingSetup';

/** The default saved question that the fixture bank holds, saved with the order [1, 2, 3, 0]. */
const DEFAULT_SAVED = '-MDZ45SHh1pCIJfHRdId';
/** The two other default saved records, of questions this bank does not hold. */
const DEFAULT_NOT_IN_BANK = ['-MDZ45SHh1pCIJfHRdIe', '-MDZ45SHh1pCIJfHRdIf'];
const defaultSavedText = e2eBank.questions[DEFAULT_SAVED].question;

/**
 * A custom training of four ANATOMY and NEUROLOGY questions, the second answered wrong, the
 * first question not yet saved bookmarked; ends on the dashboard.
 */
async function customTrainingWithBookmark(app: App) {
  const training = app.training.screen;
  let bookmarked = '';
  let bookmarkedOrder: number[] = [];
  await new TrainingSetup(app.page).startCustom({ addTopics: [1], count: 4 });
  const asked = await app.training.answerAll(4, {
    wrongAt: [2],
    onQuestion: async (_n, text) => {
      if (bookmarked || (await training.getByTestId('bookmark-not-saved').count()) === 0) return;
      bookmarked = idOf(text);
      await training.getByTestId('bookmark').click();
      await training.getByTestId('bookmark-saved').waitFor();
      bookmarkedOrder = await shownOrder(training);
    },
  });
  expect(bookmarked, 'a question of the training was bookmarked').not.toBe('');
  await app.results.done();
  return { asked, bookmarked, bookmarkedOrder };
}

test.describe('statistics and saved questions', () => {
  let statistics: Statistics;
  let saved: SavedQuestions;
  test.beforeEach(async ({ app, page }) => {
    statistics = new Statistics(page);
    saved = new SavedQuestions(page);
    await app.openAtDashboard();
  });

  test('a first start lists the default saved question of the bank, and reviews it in its saved order', async ({ app }) => {
    await saved.openFromDashboard();
    // The two other default records are not in this bank: the student never saved them, so
    // they are not shown (and are kept).
    await expect.poll(() => saved.rows()).toEqual([defaultSavedText]);
    await expect(saved.list.getByText('This question is no longer in the question bank.')).toHaveCount(0);
    await app.checkA11y('the saved questions');

    await saved.open(DEFAULT_SAVED);
    const review = saved.details;
    await expect(review.getByTestId('question-text')).toHaveText(defaultSavedText);
    expect(await shownOrder(review)).toEqual([1, 2, 3, 0]);
    await expect(review.getByTestId('answer-0').getByTestId('answer-state-CORRECTION_GOOD')).toHaveCount(1);
    await expect(review.getByTestId('answer-state-CORRECTION_DEFAULT')).toHaveCount(3);
    await expect(review.getByTestId('answer-state-CORRECTION_BAD')).toHaveCount(0);
    await expect(review.getByTestId('explanation')).toContainText(e2eBank.questions[DEFAULT_SAVED].explanation);
    await app.checkA11y('a saved question');

    await saved.back();
    await saved.close();
  });

  test('the statistics of a new install show 0% and say what will show there', async () => {
    await statistics.openFromDashboard();
    await expect(statistics.progress).toHaveText('0%');
    await expect(statistics.topicLabels).toHaveCount(0);
    await expect(statistics.trainings).toHaveCount(0);
    await expect(statistics.screen.getByText('Answer a training to see your statistics here.')).toHaveCount(1);
    for (const heading of ['DETAILED PERFORMANCE', 'TEST HISTORY']) {
      await expect(statistics.screen.getByRole('heading', { name: heading })).toHaveCount(0);
    }
    await statistics.close();
  });

  test('a custom training of four questions shows in the statistics', async ({ app, page }) => {
    const { asked } = await customTrainingWithBookmark(app);
    // Topic → [answers, good answers], in the order the topics first came.
    const expected = new Map<string, [number, number]>();
    asked.forEach((text, i) => {
      const [n, good] = expected.get(questionOf(text).topic) ?? [0, 0];
      expected.set(questionOf(text).topic, [n + 1, good + (i === 1 ? 0 : 1)]);
    });

    await statistics.openFromDashboard();
    // Four of the fourteen questions of the bank.
    await expect(statistics.progress).toHaveText('29%');
    await expect(statistics.topicLabels).toHaveText([...expected.keys()].map((t) => t[0] + t.slice(1).toLowerCase()));
    await expect(statistics.topicRates).toHaveText([...expected.values()].map(([n, good]) => `${Math.round((good / n) * 100)}%`));
    const latest = statistics.training(0);
    await expect(latest.label).toHaveText('EXAM TRAINING CUSTOM');
    await expect(latest.score).toHaveText('75%');
    // Month/day/year of the page's own local date.
    const today = await page.evaluate(() => new Date().toLocaleDateString('en-US', { month: '2-digit', day: '2-digit', year: 'numeric' }));
    await expect(latest.date).toHaveText(today);
    await app.checkA11y('the statistics after a training');
  });

  test('reset asks first, empties the statistics, keeps the saved questions, and the change survives a reload', async ({ app, page }) => {
    const { bookmarked } = await customTrainingWithBookmark(app);
    await app.stored.waitForField('stats', 'last10', (l) => l.length === 1);
    await statistics.openFromDashboard();
    const alert = new Alert(page);
    await statistics.reset.click();
    await expect(alert.heading).toHaveText('RESET');
    await expect(alert.message).toContainText('Saved questions, your notes, your exam date and the daily plan setting are kept.');
    await app.checkA11y('the reset alert');
    await alert.press('CANCEL');
    await expect(alert.card).toHaveCount(0);
    await expect(statistics.progress).toHaveText('29%');
    await expect(statistics.trainings).toHaveCount(1);

    await statistics.reset.click();
    await alert.press('RESET');
    await expect(statistics.progress).toHaveText('0%');
    await expect(statistics.topicLabels).toHaveCount(0);
    await expect(statistics.trainings).toHaveCount(0);
    await expect(statistics.screen, 'the statistics stay open').toBeVisible();

    await app.stored.waitForField('stats', 'last10', (l) => l.length === 0);
    await app.stored.waitForField('stats', 'answeredQuestions', (a) => a.length === 0);
    await app.reload();
    // The reload keeps the address: the statistics open again.
    await statistics.screen.waitFor();
    await expect(statistics.progress).toHaveText('0%');
    await expect(statistics.topicLabels).toHaveCount(0);
    await expect(statistics.trainings).toHaveCount(0);
    await statistics.close();
    await saved.openFromDashboard();
    await expect.poll(() => saved.rows()).toEqual([defaultSavedText, e2eBank.questions[bookmarked].question]);
  });

  test('the question bookmarked in a training is listed last, opens in its saved order, and is removed', async ({ app }) => {
    const { bookmarked, bookmarkedOrder } = await customTrainingWithBookmark(app);
    const bookmarkedText = e2eBank.questions[bookmarked].question;
    await saved.openFromDashboard();
    await expect.poll(() => saved.rows()).toEqual([defaultSavedText, bookmarkedText]);

    await saved.open(bookmarked);
    await expect(saved.details.getByTestId('question-text')).toHaveText(bookmarkedText);
    expect(await shownOrder(saved.details)).toEqual(bookmarkedOrder);

    await saved.removeShown();
    await expect.poll(() => saved.rows()).toEqual([defaultSavedText]);
    // The default records that the bank lacks are kept, unseen.
    const stored = await app.stored.waitForField('questions', 'savedQuestions', (s) => !s.some((q) => q.id === bookmarked));
    expect(stored.map((q) => q.id)).toEqual([DEFAULT_SAVED, ...DEFAULT_NOT_IN_BANK]);
  });
});
