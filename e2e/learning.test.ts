/*
 * Drives one browser page through a training, the review of its answers, the daily review, a
 * training on saved questions and the statistics. The page is opened once and its stored state
 * carries over, so the tests must run in the order written: later ones rely on the list of missed
 * questions and on the single ordinary training left by the first. runTraining reads each question
 * from the screen, looks its answer up in the bank fixture and returns the texts, which are then
 * compared with what reviewItems reads back. Where stored data is checked after an action, the
 * tests wait for it to reach the expected state first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { rightAnswerOf, wrongAnswersOf } from '../bank/fixtures/e2eBank';
import { openAtDashboard, type Harness } from './harness';

let h: Harness;
let page: Page;

before(async () => {
  h = await openAtDashboard();
  page = h.page;
});
// The optional call keeps the teardown from throwing a second error when opening failed and h was
// never assigned.
after(async () => h?.close());

/**
 * These are functions because page is assigned only in before; a locator built while the module
 * loads would find it undefined.
 */
const home = () => page.getByTestId('screen-Home');
const training = () => page.getByTestId('screen-TrainingScreen');
const reviewScreen = () => page.getByTestId('screen-TrainingReview');
const statistics = () => page.getByTestId('screen-STATISTICS');
/**
 * textContent waits for the element to exist but not for a given text, so where a line is about to
 * change the tests wait with a filter instead. Taking the first match avoids the error Playwright
 * raises when several elements match.
 */
const textIn = async (scope: Locator, testID: string) => ((await scope.getByTestId(testID).first().textContent()) ?? '').trim();
const reviewLine = () => textIn(home(), 'daily-review-line');

/**
 * The exact name keeps an answer from matching another that merely contains its text. Waiting for
 * the explanation makes sure the answer has been corrected before the caller presses NEXT.
 */
async function answerWith(answer: string) {
  await training().getByRole('radio', { name: answer, exact: true }).click();
  await training().getByTestId('button-VALIDATE').click();
  await training().getByTestId('explanation').waitFor();
}

/** Answers every question of the training, wrong for those whose position is in `wrongAt`; gives the questions in order. */
async function runTraining(count: number, wrongAt: number[] = []): Promise<string[]> {
  await training().waitFor();
  const asked: string[] = [];
  for (let i = 1; i <= count; i++) {
    // Without this wait the text read next could still be that of the previous question. For the
    // second of ten questions it waits for 2/10.
    await training().getByTestId('training-counter').filter({ hasText: `${i}/${count}` }).waitFor();
    const text = await textIn(training(), 'question-text');
    asked.push(text);
    // Positions count from 1, so wrongAt [2, 5, 9] misses asked[1], asked[4] and asked[8]. A miss
    // is always the first wrong answer of the question, which the review check relies on.
    await answerWith(wrongAt.includes(i) ? wrongAnswersOf(text)[0] : rightAnswerOf(text));
    await training().getByTestId('button-NEXT').click();
  }
  await page.getByTestId('screen-TrainingResults').waitFor();
  return asked;
}

/** Each item of the review: its question, its verdict and the text of the answer shown right. */
async function reviewItems() {
  // evaluateAll takes the elements present at that moment without waiting, so the screen has to be
  // there first.
  await reviewScreen().waitFor();
  return reviewScreen()
    .locator('[data-testid^="review-item-"]')
    .evaluateAll((items) =>
      items.map((item) => ({
        question: (item.querySelector('[data-testid="question-text"]')?.textContent ?? '').trim(),
        verdict: (item.querySelector('[data-testid^="review-verdict-"]')?.textContent ?? '').trim(),
        right: (item.querySelector('[data-testid="answer-state-CORRECTION_GOOD"]')?.textContent ?? '').trim(),
        chosenWrong: (item.querySelector('[data-testid="answer-state-CORRECTION_BAD"]')?.textContent ?? '').trim(),
      })),
    );
}

describe('learning from mistakes', () => {
  // Filled by the first test and read by the second after the reload, which fails if it is run
  // alone.
  let missed: string[] = [];

  test('a random training with three wrong answers is reviewed, then its mistakes are trained until none is due', async () => {
    assert.equal(await reviewLine(), 'Answer a few trainings first');
    await page.getByTestId('button-START THE TRAINING').click();
    const asked = await runTraining(10, [2, 5, 9]);
    missed = [asked[1], asked[4], asked[8]];

    await page.getByTestId('button-REVIEW ANSWERS').click();
    const items = await reviewItems();
    assert.deepEqual(items.map((i) => i.question), asked);
    assert.deepEqual(items.map((i) => i.verdict), asked.map((_, n) => ([1, 4, 8].includes(n) ? 'Wrong' : 'Right')));
    for (const item of items) {
      assert.ok(item.right.includes(rightAnswerOf(item.question)), 'the right answer is shown right');
      if (item.verdict === 'Wrong') assert.ok(item.chosenWrong.includes(wrongAnswersOf(item.question)[0]), 'the wrong choice is shown');
    }
    await h.checkA11y();
    await reviewScreen().getByTestId('review-close').click();
    // The results screen is left by a button with the same test id as the one validating an
    // answer, which is why answerWith looks for its own inside the training screen.
    await page.getByTestId('button-VALIDATE').click();
    await home().waitFor();

    await home().getByTestId('daily-review-line').filter({ hasText: '3 questions to review today' }).waitFor();
    await h.checkA11y();
    await home().getByTestId('daily-review-card').click();
    const reviewed = await runTraining(3);
    assert.deepEqual([...reviewed].sort(), [...missed].sort(), 'the review draws exactly the missed questions');
    assert.equal(await textIn(page.getByTestId('screen-TrainingResults'), 'score-text'), '100%');
    await page.getByTestId('button-VALIDATE').click();
    await home().getByTestId('daily-review-line').filter({ hasText: 'Nothing to review today' }).waitFor();

    // The review's answers count in the statistics, but not among the last ten.
    const stats = await h.waitForStored('root.stats', (v) => (v.stats.categoriesStats as [string, any][]).reduce((n, [, s]) => n + s.nbAnswered, 0) === 13);
    // The wait above needs 10 + 3 = 13 answers in all topics together, while the one entry here is
    // the first training's, 7 right of 10.
    assert.equal(stats.stats.last10.length, 1);
    assert.equal(stats.stats.last10[0].result, 0.7);
    // The three reviewed questions were already answered once, so the list of questions stays at
    // ten.
    assert.equal(((await h.readStored('root.answeredQuestions')) as any).stats.answeredQuestions.length, 10);
  });

  test('after a reload the cards and the last training are still there', async () => {
    // Reloading before the review is stored could bring back the earlier training instead.
    await h.waitForStored('root.lastTraining', (v) => v.lastTraining.training?.source === 'REVIEW');
    await h.reload();
    await home().waitFor();
    assert.equal(await reviewLine(), 'Nothing to review today');
    assert.equal(await textIn(home(), 'last-training-line'), 'Last training: 100%, 3 questions');
    await home().getByTestId('last-training-card').click();
    const items = await reviewItems();
    assert.deepEqual([...items.map((i) => i.question)].sort(), [...missed].sort());
    assert.deepEqual(items.map((i) => i.verdict), ['Right', 'Right', 'Right']);
    // Going back to the home screen is part of the test, as the next one starts from there.
    await reviewScreen().getByTestId('review-close').click();
    await home().waitFor();
  });

  test('the saved questions can be trained on, without joining the last ten', async () => {
    await home().getByTestId('saved-questions-card').click();
    const saved = page.getByTestId('screen-SavedQuestionsScreen');
    await saved.waitFor();
    const rows = await saved.locator('[data-testid^="saved-row-"]').allTextContents();
    assert.ok(rows.length >= 1);
    await saved.getByTestId('button-TRAIN ON SAVED QUESTIONS').click();
    // The number of rows sets how many questions are awaited, and the first is missed so that one
    // becomes due for review.
    const asked = await runTraining(rows.length, [1]);
    assert.deepEqual(asked, rows.map((r) => r.trim()), 'the saved questions, in saved order');
    await page.getByTestId('button-VALIDATE').click();
    await home().waitFor();
    const stats = await h.waitForStored('root.lastTraining', (v) => v.lastTraining.training?.source === 'SAVED');
    assert.equal(stats.lastTraining.training.questions.length, rows.length);
    // The one entry is still the first test's training; the saved questions add none.
    assert.equal(((await h.readStored('root.stats')) as any).stats.last10.length, 1);
    // The question missed in it is due for review.
    await home().getByTestId('daily-review-line').filter({ hasText: '1 question to review today' }).waitFor();
  });

  test('the statistics show the answers per topic, sort the weakest first and chart the last trainings', async () => {
    await home().getByTestId('last-scores-card').click();
    await statistics().waitFor();
    const rates = async () => (await statistics().locator('[data-testid^="stats-topic-rate-"]').allTextContents()).map((t) => parseInt(t, 10));
    const answered = await statistics().locator('[data-testid^="stats-topic-answered-"]').allTextContents();
    assert.ok(answered.length >= 2);
    answered.forEach((t) => assert.match(t, /^ · \d+ answered$/));
    const firstAnswered = await statistics().locator('[data-testid^="stats-topic-label-"]').allTextContents();

    await statistics().getByTestId('stats-sort-weakest').click();
    const sorted = await rates();
    // Equality with a sorted copy holds only if the rates already rise from the first to the last;
    // equal rates may stand in either order.
    assert.deepEqual(sorted, [...sorted].sort((a, b) => a - b));
    await statistics().getByTestId('stats-sort-first-answered').click();
    assert.deepEqual(await statistics().locator('[data-testid^="stats-topic-label-"]').allTextContents(), firstAnswered);

    const bars = statistics().getByRole('img', { name: /^Training \d+ of \d+/ });
    // Three trainings have been finished by now, but the review and the saved questions are not
    // charted.
    assert.equal(await bars.count(), 1);
    assert.match((await bars.first().getAttribute('aria-label')) ?? '', /^Training 1 of 1, EXAM TRAINING RANDOM 10, 70%, /);
    await h.checkA11y();
  });
});
