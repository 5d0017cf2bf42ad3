/*
 * Drives the app in a browser through saved questions and statistics: a first start, a training of
 * four questions, a reset, a reload and the removal of a bookmark. The tests share one harness,
 * one page and the progress stored by the app, and each starts where the previous one left off, so
 * they must run in this order. The training test records which question it bookmarked and how its
 * answers were ordered; the last test compares that with the saved list and the review. The
 * helpers read rendered text by test id, and waits on storage come before the steps that need a
 * finished write.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { e2eBank, idOf, questionOf, rightAnswerOf, wrongAnswersOf } from '../bank/fixtures/e2eBank';
import { openAtDashboard, type Harness } from './harness';

let h: Harness;
let page: Page;

before(async () => {
  h = await openAtDashboard();
  page = h.page;
});
// The optional call covers a failed `before`: `h` is then still undefined, and a plain call would
// throw here as well and add a second error to the real one.
after(async () => h?.close());

/** The default saved question that the fixture bank holds, saved with the order [1, 2, 3, 0]. */
const DEFAULT_SAVED = '-MDZ45SHh1pCIJfHRdId';
const UNAVAILABLE = 'This question is no longer in the question bank.';

// Screens of drawer routes stay mounted once visited, so every look-up is made within its screen.
const statistics = () => page.getByTestId('screen-STATISTICS');
const savedListScreen = () => page.getByTestId('screen-SavedQuestionsScreen');
const review = () => page.getByTestId('screen-SavedQuestionDetailsScreen');
const training = () => page.getByTestId('screen-TrainingScreen');

/**
 * Waits for the element to exist and throws when several match, so the test id must be unique
 * within `scope`.
 */
const textOf = async (scope: Locator, testID: string) => ((await scope.getByTestId(testID).textContent()) ?? '').trim();
/**
 * Does not wait: with nothing rendered yet it gives [] at once. A caller must first wait for
 * something that shows the screen is up to date, or an expected empty list passes too early.
 */
const allTexts = async (scope: Locator, selector: string) => (await scope.locator(selector).allTextContents()).map((t) => t.trim());
const topicLabels = () => allTexts(statistics(), '[data-testid^="stats-topic-label-"]');
const topicRates = () => allTexts(statistics(), '[data-testid^="stats-topic-rate-"]');
const trainingBlocks = () => statistics().locator('[data-testid^="stats-training-label-"]').count();
const progress = () => textOf(statistics(), 'stats-study-progress');

/** The answers of the card in `scope`, top to bottom, by answer index. */
async function shownOrder(scope: Locator): Promise<number[]> {
  // `answer-state-…` and `answer-mark` start like the ids of the answers themselves; left in, they
  // would turn into NaN below. The nodes come in document order.
  const ids = await scope
    .locator('[data-testid^="answer-"]:not([data-testid^="answer-state-"]):not([data-testid="answer-mark"])')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  // `answer-2` gives 2, the index of the answer and not its place on screen.
  return ids.map((id) => Number(id.slice('answer-'.length)));
}

async function openStatisticsFromDashboard() {
  await page.getByTestId('screen-Home').waitFor();
  await page.getByTestId('last-scores-card').click();
  await statistics().waitFor();
}

async function openSavedQuestionsFromDashboard() {
  await page.getByTestId('screen-Home').waitFor();
  await page.getByTestId('saved-questions-card').click();
  await savedListScreen().waitFor();
}

/** What the saved list shows, top to bottom: each question's text, or "unavailable". */
async function savedList(): Promise<string[]> {
  // One selector for both kinds of row keeps them in document order, which two separate queries
  // would lose. The remove button of an unavailable row shares that row's prefix and would be
  // counted as a row of its own.
  return savedListScreen().locator('[data-testid^="saved-row-"], [data-testid^="saved-unavailable-"]:not([data-testid^="saved-unavailable-remove-"])').evaluateAll((nodes) =>
    nodes.map((n) => ((n.getAttribute('data-testid') ?? '').startsWith('saved-row-') ? (n.textContent ?? '').trim() : 'unavailable')),
  );
}

describe('statistics and saved questions', () => {
  // Both are filled by the training test and read by the last test, so the last one cannot run
  // alone. While `bookmarked` is falsy, the training loop still looks for a question to save.
  let bookmarked = '';
  let bookmarkedOrder: number[] = [];
  const defaultSavedText = e2eBank.questions[DEFAULT_SAVED].question;

  test('a first start lists the default saved question of the bank, and reviews it in its saved order', async () => {
    await openSavedQuestionsFromDashboard();
    // The two other default records are not in this bank: the student never saved them, so
    // they are not shown (and are kept).
    assert.deepEqual(await savedList(), [defaultSavedText]);
    assert.equal(await savedListScreen().getByText(UNAVAILABLE).count(), 0);
    await h.checkA11y();

    await savedListScreen().getByTestId(`saved-row-${DEFAULT_SAVED}`).click();
    await review().waitFor();
    assert.equal(await textOf(review(), 'question-text'), defaultSavedText);
    assert.deepEqual(await shownOrder(review()), [1, 2, 3, 0]);
    // Answer 0 is the right one although it stands last on screen. Looking for the mark inside
    // that answer's element checks its place as well as its count.
    assert.equal(await review().getByTestId('answer-0').getByTestId('answer-state-CORRECTION_GOOD').count(), 1);
    // Nobody chose an answer in this review, so the three others are neutral and none is marked as
    // a wrong choice.
    assert.equal(await review().getByTestId('answer-state-CORRECTION_DEFAULT').count(), 3);
    assert.equal(await review().getByTestId('answer-state-CORRECTION_BAD').count(), 0);
    assert.ok(((await review().getByTestId('explanation').textContent()) ?? '').includes(e2eBank.questions[DEFAULT_SAVED].explanation));
    await h.checkA11y();

    await review().getByTestId('saved-back').click();
    // Unlike the drawer screens, the review leaves the DOM when it closes, so its detachment shows
    // that the way back is complete.
    await review().waitFor({ state: 'detached' });
    await savedListScreen().getByTestId('close-button').click();
    await page.getByTestId('screen-Home').waitFor();
  });

  test('the statistics of a new install show 0% and say what will show there', async () => {
    await openStatisticsFromDashboard();
    // Read first because it waits for its element; the label and block look-ups after it do not
    // wait.
    assert.equal(await progress(), '0%');
    assert.deepEqual(await topicLabels(), []);
    assert.equal(await trainingBlocks(), 0);
    assert.equal(await statistics().getByText('Answer a training to see your statistics here.').count(), 1);
    for (const heading of ['DETAILED PERFORMANCE', 'TEST HISTORY']) {
      assert.equal(await statistics().getByRole('heading', { name: heading }).count(), 0);
    }
    await statistics().getByTestId('close-button').click();
    await page.getByTestId('screen-Home').waitFor();
  });

  test('a custom training of four questions with a bookmark shows in the statistics', async () => {
    await page.getByTestId('training-mode-CUSTOM').click();
    await page.getByTestId('button-SETUP THE TRAINING').click();
    await page.getByTestId('screen-TrainingCusto').waitFor();
    await page.getByTestId('setup-category-1').click(); // NEUROLOGY beside the ticked ANATOMY
    await page.getByTestId('setup-count').fill('4');
    await page.getByTestId('button-START THE TRAINING').click();
    await training().waitFor();

    // Topic → [answers, good answers], in the order the topics first come.
    const expected = new Map<string, [number, number]>();
    // The counter is awaited on each round, since NEXT may not have replaced the card yet and the
    // text read next would be that of the previous question.
    for (let i = 1; i <= 4; i++) {
      await training().getByTestId('training-counter').filter({ hasText: `${i}/4` }).waitFor();
      const text = await textOf(training(), 'question-text');
      // Saves the first question that is not saved yet, and just that one. The default saved
      // question may turn up in the training too; it already carries a bookmark, so it is passed
      // over.
      if (!bookmarked && (await training().getByTestId('bookmark-not-saved').count()) === 1) {
        bookmarked = idOf(text);
        await training().getByTestId('bookmark').click();
        await training().getByTestId('bookmark-saved').waitFor();
        // Taken from the card on which the bookmark was set, to be compared later with the order
        // shown in the review.
        bookmarkedOrder = await shownOrder(training());
      }
      // One wrong answer out of four, on the second question, gives the score expected below: 3 /
      // 4 = 75%.
      const good = i !== 2;
      // Without `exact` the name matches as a substring, and an answer contained in a longer one
      // would find two radios.
      await training().getByRole('radio', { name: good ? rightAnswerOf(text) : wrongAnswersOf(text)[0], exact: true }).click();
      await training().getByTestId('button-VALIDATE').click();
      await training().getByTestId('explanation').waitFor();
      const topic = questionOf(text).topic;
      // Setting a key that a Map already holds keeps its place, so topics stay in the order of
      // their first question. A topic answered right and then wrong goes from [1, 1] to [2, 1].
      const [n, g] = expected.get(topic) ?? [0, 0];
      expected.set(topic, [n + 1, g + (good ? 1 : 0)]);
      await training().getByTestId('button-NEXT').click();
    }
    assert.ok(bookmarked, 'a question of the training was bookmarked');
    await page.getByTestId('screen-TrainingResults').waitFor();
    await page.getByTestId('button-VALIDATE').click();

    await openStatisticsFromDashboard();
    // 100 × 4 = 400, divided by the 14 questions of the bank: 28.57…
    assert.equal(await progress(), '29%');
    // ANATOMY becomes Anatomy: the screen shows topics with one capital, while the bank's topic is
    // in upper case.
    const label = (topic: string) => topic[0] + topic.slice(1).toLowerCase();
    assert.deepEqual(await topicLabels(), [...expected.keys()].map(label));
    // Computed from what was really asked, because the split of the four questions over the topics
    // is not fixed here. A topic with [3, 2] gives 66.67, shown as 67%.
    assert.deepEqual(await topicRates(), [...expected.values()].map(([n, g]) => `${Math.round((g / n) * 100)}%`));
    assert.equal(await textOf(statistics(), 'stats-training-label-0'), 'EXAM TRAINING CUSTOM');
    assert.equal(await textOf(statistics(), 'stats-training-score-0'), '75%');
    // Month/day/year of the page's own local date.
    const today = await page.evaluate(() => new Date().toLocaleDateString('en-US', { month: '2-digit', day: '2-digit', year: 'numeric' }));
    assert.equal(await textOf(statistics(), 'stats-training-date-0'), today);
    await h.checkA11y();
  });

  test('reset asks first, empties the statistics, and the change survives a reload', async () => {
    // Relies on the statistics being left open by the training test, with one training in them.
    await statistics().getByTestId('stats-reset').click();
    const alert = page.getByTestId('alert');
    await alert.waitFor();
    assert.equal(await alert.getByRole('heading').textContent(), 'RESET');
    assert.ok(((await page.getByTestId('alert-message').textContent()) ?? '').includes('Saved questions, your exam date and the daily plan setting are kept.'));
    await h.checkA11y();
    await page.getByTestId('alert-button-CANCEL').click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await progress(), '29%');
    assert.equal(await trainingBlocks(), 1);

    await statistics().getByTestId('stats-reset').click();
    await page.getByTestId('alert-button-RESET').click();
    // Waits for the figure to change from 29% before the reads below, which take the screen as it
    // is at that moment.
    await statistics().getByTestId('stats-study-progress').filter({ hasText: '0%' }).waitFor();
    assert.deepEqual(await topicLabels(), []);
    assert.equal(await trainingBlocks(), 0);
    assert.ok(await statistics().isVisible(), 'the statistics stay open');

    // The counters and the answered ids are two separate stored entries. Both must be empty before
    // the reload; otherwise the page could start again from the old progress.
    await h.waitForStored('root.stats', (v) => v.stats.last10.length === 0);
    await h.waitForStored('root.answeredQuestions', (v) => v.stats.answeredQuestions.length === 0);
    await h.reload();
    // The reload keeps the address: the statistics open again.
    await statistics().waitFor();
    assert.equal(await progress(), '0%');
    assert.deepEqual(await topicLabels(), []);
    assert.equal(await trainingBlocks(), 0);
    // Returns to the dashboard, where the next test begins.
    await statistics().getByTestId('close-button').click();
  });

  test('the question bookmarked in the training is listed, opens in its saved order, and is removed', async () => {
    await openSavedQuestionsFromDashboard();
    const bookmarkedText = e2eBank.questions[bookmarked].question;
    // Saved last, so listed last; the reset kept every saved question.
    assert.deepEqual(await savedList(), [defaultSavedText, bookmarkedText]);

    await savedListScreen().getByTestId(`saved-row-${bookmarked}`).click();
    await review().waitFor();
    assert.equal(await textOf(review(), 'question-text'), bookmarkedText);
    assert.deepEqual(await shownOrder(review()), bookmarkedOrder);

    await review().getByTestId('saved-remove').click();
    await review().waitFor({ state: 'detached' });
    assert.deepEqual(await savedList(), [defaultSavedText]);
    // Resolves with the stored value once the predicate holds, so the assertion below looks at the
    // state after the removal and not at an earlier write.
    const root = (await h.waitForStored(
      'root',
      (v) => !v.questions.savedQuestions.some((s: { id: string }) => s.id === bookmarked),
    )) as { questions: { savedQuestions: { id: string }[] } };
    // The default records that the bank lacks are kept, unseen.
    assert.deepEqual(root.questions.savedQuestions.map((q) => q.id), [
      DEFAULT_SAVED,
      '-MDZ45SHh1pCIJfHRdIe',
      '-MDZ45SHh1pCIJfHRdIf',
    ]);
  });
});
