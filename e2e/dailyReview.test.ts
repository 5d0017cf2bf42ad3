/*
 * Takes one shared page through a training of ten questions with seven mistakes, the review of
 * those seven, the same dashboard two days later, and a reset. The harness is opened once, and the
 * second test needs the scores and the last training that the first one left, so their order
 * matters. runTraining plays both trainings, finding the answers in the bank by the text of each
 * question.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { rightAnswerOf, wrongAnswersOf } from '../bank/fixtures/e2eBank';
import { openAtDashboard, type Harness } from './harness';

// The daily review as a student meets it over several days: what the card says after a
// training of many mistakes, once they are reviewed, days later, and after a reset.

let h: Harness;
let page: Page;

before(async () => {
  h = await openAtDashboard();
  page = h.page;
});
after(async () => h?.close());

const DAY = 86_400_000;
const home = () => page.getByTestId('screen-Home');
const training = () => page.getByTestId('screen-TrainingScreen');
/**
 * Reads the first match once. Where a text is about to change, the tests wait on a filtered
 * locator instead, as this would return the old one.
 */
const textOf = async (testID: string) => ((await page.getByTestId(testID).first().textContent()) ?? '').trim();

/** Answers `count` questions, right while `right(i)` holds (i from 1), then VALIDATE back home. */
async function runTraining(count: number, right: (i: number) => boolean) {
  for (let i = 1; i <= count; i++) {
    // The counter is awaited before the text is read, for example "3/10" on the third round;
    // otherwise the previous question could be read again and its answer looked for among the new
    // radios.
    await training().getByTestId('training-counter').filter({ hasText: `${i}/${count}` }).waitFor();
    const text = await textOf('question-text');
    await training().getByRole('radio', { name: right(i) ? rightAnswerOf(text) : wrongAnswersOf(text)[0], exact: true }).click();
    await training().getByTestId('button-VALIDATE').click();
    await training().getByTestId('button-NEXT').click();
  }
  await page.getByTestId('screen-TrainingResults').waitFor();
  await page.getByTestId('button-VALIDATE').click();
  await home().waitFor();
}

describe('the daily review', () => {
  test('counts the questions due with those once missed, says when the next is due, and brings back right answers days later', async () => {
    assert.equal(await textOf('daily-review-line'), 'Answer a few trainings first');
    await page.getByTestId('button-START THE TRAINING').click();
    // Questions 1 to 3 are answered right and 4 to 10 wrong, hence the 7 due and 7 missed on the
    // next line.
    await runTraining(10, (i) => i <= 3);
    await home().getByTestId('daily-review-line').filter({ hasText: '7 questions to review today (7 missed)' }).waitFor();

    await home().getByTestId('daily-review-card').click();
    await runTraining(7, () => true);
    await home().getByTestId('daily-review-line').filter({ hasText: 'Nothing to review today' }).waitFor();
    assert.match(await textOf('daily-review-next'), /^Next review: (tomorrow|in \d+ days)$/);

    // Two days on, the schedule brings back the right answers too; the seven are still the missed ones.
    await h.waitForStored('root.lastTraining', (v) => v.lastTraining.training?.source === 'REVIEW');
    // Moves the page's date ahead by 2 × 86,400,000 = 172,800,000 ms. The review had to be stored
    // first, because the reload rebuilds the dashboard from what was stored.
    await page.clock.setFixedTime(Date.now() + 2 * DAY);
    await h.reload();
    // The 10 are the 7 missed questions and the 3 answered right the first time.
    await home().getByTestId('daily-review-line').filter({ hasText: '10 questions to review today (7 missed)' }).waitFor();
    assert.equal(await page.getByTestId('daily-review-next').count(), 0);
  });

  test('RESET erases the review schedule and the last training, and the dashboard says so', async () => {
    await home().getByTestId('last-training-card').waitFor();
    await home().getByTestId('last-scores-card').click();
    const statistics = page.getByTestId('screen-STATISTICS');
    await statistics.waitFor();
    await statistics.getByTestId('stats-reset').click();
    await page.getByTestId('alert-button-RESET').click();
    await statistics.getByTestId('stats-empty').waitFor();
    await statistics.getByTestId('close-button').click();
    await home().waitFor();
    assert.equal(await textOf('daily-review-line'), 'Answer a few trainings first');
    assert.equal(await page.getByTestId('last-training-card').count(), 0);
    // The dashboard shows what the app holds in memory; this checks that the stored copy was
    // cleared as well.
    await h.waitForStored('root.lastTraining', (v) => v.lastTraining.training === null);
  });
});
