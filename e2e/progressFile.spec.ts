/*
 * Checks that progress exported to a file by one browser profile can be imported into another,
 * using the Playwright test runner and page objects. Both tests build the same progress through
 * `makeProgress`, since each starts with an app of its own. The first looks at the content of the
 * exported file. The second hands a cut file, a foreign file and then the real one to a fresh
 * profile, and compares storage, dashboard and review with those of the source.
 */
import type { Page } from '@playwright/test';

import { e2eBank } from '../bank/fixtures/e2eBank';
import { mockExamBank } from '../bank/fixtures/mockExamBank';
import { expect, test } from './fixtures';
import { Alert } from './pages/alert';
import { App } from './pages/app';
import { Profile } from './pages/profile';
import { TrainingReview } from './pages/trainingReview';

// The browser-test bank with enough exam questions for a mock exam.
const bank = { questions: { ...e2eBank.questions, ...mockExamBank.questions }, last_update: mockExamBank.last_update };
/**
 * Looks questions up by their text, the one thing a test can read from the screen. Should two
 * questions share a text, the later one would replace the earlier, so texts must be unique across
 * the two merged banks.
 */
const byText = new Map(Object.entries(bank.questions).map(([id, q]) => [q.question, { id, ...q }]));
const questionOf = (text: string) => {
  // Text from the page may carry surrounding spaces. An unknown text throws here with the text in
  // the message, instead of failing later on undefined.
  const found = byText.get(text.trim());
  if (!found) throw new Error(`No question of the bank reads "${text}"`);
  return found;
};
const idOf = (text: string) => questionOf(text).id;

const NAME = 'Zofia';

/** What the dashboard tells of the review cards, the last mock exam and the last training. */
async function dashboardLines(page: Page) {
  // Waits for the card of the last training, so the dashboard must be showing and a training must
  // have been finished.
  await page.getByTestId('last-training-line').waitFor();
  const line = async (testID: string) => ((await page.getByTestId(testID).textContent()) ?? '').trim();
  return { review: await line('daily-review-line'), mockExam: await line('mock-exam-card-text'), lastTraining: await line('last-training-line') };
}

/** The verdicts and questions of the last training's review, opened from the dashboard. */
async function reviewed(page: Page) {
  // Starts and ends on the dashboard, so it can be called between other dashboard steps.
  const review = new TrainingReview(page);
  await review.openFromDashboard();
  const texts = await review.texts();
  await review.close();
  return texts;
}

/**
 * Some progress: a training of ten with three wrong answers, its first question saved, and a
 * mock exam submitted at once with nothing answered; then the name typed on the profile, left open.
 * Gives the first question's text.
 */
async function makeProgress(app: App) {
  const { page, training } = app;
  await page.getByTestId('button-START THE TRAINING').click();
  // Kept because this question is the first to be answered; its id is expected first in the
  // exported answers. Reading it does not answer it, so the loop reads question 1 again.
  const first = await training.question(1, 10);
  if ((await training.screen.getByTestId('bookmark-not-saved').count()) === 1) await training.screen.getByTestId('bookmark').click();
  // The training's page object knows the answers of the smaller bank only.
  for (let n = 1; n <= 10; n += 1) {
    const { answers } = questionOf(await training.question(n, 10));
    // Index 0 holds the right answer. Questions 3, 6 and 8 get the wrong one at index 1, which
    // leaves seven right and three missed.
    await training.answerWith([3, 6, 8].includes(n) ? answers[1] : answers[0]);
    await training.next();
  }
  await app.results.done();
  await page.getByTestId('mock-exam-card').click();
  await page.getByTestId('mock-setup-length-25').click();
  await page.getByTestId('button-START THE MOCK EXAM').click();
  // Submitting opens an alert, and the exam is handed in once its own SUBMIT button is pressed.
  await page.getByTestId('mock-exam-submit').click();
  await page.getByTestId('alert-button-SUBMIT').click();
  await page.getByTestId('mock-report-close').click();
  await app.home.waitFor();
  return first;
}

test.describe('progress in a file', () => {
  test.use({ bankOptions: { initialBank: bank } });
  test.beforeEach(async ({ app }) => app.openAtDashboard());

  test('export writes the statistics, saved questions, profile, review cards, mock exam reports and the last review into one file', async ({ app, page }) => {
    const first = await makeProgress(app);
    // The three misses of the training are what is due today; the unanswered mock exam adds
    // nothing to the count.
    await expect(page.getByTestId('daily-review-line')).toHaveText('3 questions to review today (3 missed)');
    await expect(page.getByTestId('mock-exam-card-text')).toHaveText(/^Your last mock exam: \d+%\.$/);
    expect(await reviewed(page)).toHaveLength(10);
    const profile = new Profile(page);
    await profile.open();
    await profile.name.fill(NAME);
    await app.checkA11y('the profile with a name');

    const { file, text } = await profile.exportProgress();
    expect(file.suggestedFilename()).toMatch(/^kestova-progress-\d{4}-\d\d-\d\d\.json$/);
    const content = JSON.parse(text);
    expect(content).toMatchObject({ format: 'kestova-progress', version: 3, userPrefs: { name: NAME } });
    // Reduces the [topic, value] pairs to sorted topic names, so the two lists are compared by the
    // topics they hold and not by their order.
    const topics = (pairs: [string, unknown][]) => pairs.map(([topic]) => topic).sort();
    expect(topics(content.readiness.evidence)).toEqual(topics(content.stats.categoriesStats));
    expect(content.stats.answeredQuestions).toHaveLength(10);
    expect(content.stats.answeredQuestions[0]).toBe(idOf(first));
    expect(content.reviewCards).toHaveLength(10);
    expect(content.mockExamReports).toHaveLength(1);
    expect(content.lastTraining.questions).toHaveLength(10);
    // The training was finished, so no resumable one may be in the file; JSON has no undefined,
    // which means the key itself is absent.
    expect(content.trainingInProgress).toBeUndefined();
    expect(content.questions.savedQuestions.map((s: { id: string }) => s.id)).toContain(idOf(first));
    expect(text).not.toMatch(/token|questionsList/i);
  });

  test('import in a fresh profile refuses a damaged file and a foreign one, then restores the exported progress', async ({ app, page, newAppContext }) => {
    await makeProgress(app);
    // Both records are read on the dashboard, before the profile is opened, and serve as the
    // expected values for the fresh profile at the end.
    const before = await dashboardLines(page);
    const reviewBefore = await reviewed(page);
    const profile = new Profile(page);
    await profile.open();
    await profile.name.fill(NAME);
    const { text: exported } = await profile.exportProgress();

    // A new context has its own storage, so nothing of the source profile can be there before the
    // import.
    const fresh = new App(await (await newAppContext()).newPage());
    await fresh.openAtDashboard();
    const freshProfile = new Profile(fresh.page);
    const alert = new Alert(fresh.page);
    await freshProfile.open();
    // Half of the text is no longer valid JSON, which is the damaged case.
    await freshProfile.importFile('progress.json', exported.slice(0, exported.length / 2));
    await expect(alert.message).toHaveText('This progress file is damaged and cannot be imported. Your progress has not been changed.');
    await alert.press('OK');
    // Valid JSON in the shape of a question bank, without the format mark of a progress file: it
    // must be refused with a different message from the damaged one.
    await freshProfile.importFile('bank.json', JSON.stringify({ questions: {}, last_update: 0 }));
    await expect(alert.message).toHaveText('This file is not a Kestova progress file. Your progress has not been changed.');
    await alert.press('OK');
    // Still blank after two refusals, which backs the claim in both messages that nothing was
    // changed.
    await expect(freshProfile.name).toHaveValue('');

    await freshProfile.importFile('progress.json', exported);
    await expect(alert.message).toHaveText(/^Replace your statistics, saved questions, name, exam date and reminders/);
    await alert.press('IMPORT');
    await expect(alert.message).toHaveText('Your progress has been imported.');
    await alert.press('OK');
    await expect(freshProfile.name).toHaveValue(NAME);

    const content = JSON.parse(exported);
    const { stored } = fresh;
    // Polled because the success message does not prove that the separate stored entries are
    // written. The fields are gathered in one object so that a passing round has them right
    // together.
    await expect
      .poll(async () => ({
        stats: { last10: await stored.field('stats', 'last10'), answeredQuestions: await stored.field('stats', 'answeredQuestions'), categoriesStats: await stored.field('stats', 'categoriesStats') },
        evidence: await stored.field('readiness', 'evidence'),
        savedQuestions: await stored.field('questions', 'savedQuestions'),
      }), { message: 'the imported progress is stored' })
      .toEqual({ stats: content.stats, evidence: content.readiness.evidence, savedQuestions: content.questions.savedQuestions });

    // The review schedule, the mock exam report and the last training's review came with it.
    await freshProfile.close();
    expect(await dashboardLines(fresh.page)).toEqual(before);
    expect(await reviewed(fresh.page)).toEqual(reviewBefore);
    // The typed name serves as a marker: if it appears in a log line, content of the imported file
    // was logged.
    expect(fresh.logs.filter((line) => line.includes(NAME)), 'no file content in the log').toEqual([]);
  });
});
