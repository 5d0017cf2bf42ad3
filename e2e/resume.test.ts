import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { rightAnswerOf, wrongAnswersOf } from '../bank/fixtures/e2eBank';
import { openAtDashboard, type Harness } from './harness';

let h: Harness;
let page: Page;

before(async () => {
  h = await openAtDashboard();
  page = h.page;
});
after(async () => h?.close());

const text = async (testID: string) => ((await page.getByTestId(testID).textContent()) ?? '').trim();
const seconds = (clock: string) => {
  const [m, s] = clock.split(':').map(Number);
  return m * 60 + s;
};
const totals = (stats: any) => {
  const all = (stats.categoriesStats as [string, any][]).map(([, s]) => s);
  return { answered: all.reduce((n, s) => n + s.nbAnswered, 0), good: all.reduce((n, s) => n + s.nbGoodAnswers, 0) };
};

async function answerWith(answer: string) {
  await page.getByRole('radio', { name: answer, exact: true }).click();
  await page.getByTestId('button-VALIDATE').click();
  await page.getByTestId('explanation').waitFor();
}

describe('a training survives a reload', () => {
  test('reloaded on its third question, it resumes there with its clock, counting each answer once', async () => {
    await page.getByTestId('button-START THE TRAINING').click();
    await page.getByTestId('screen-TrainingScreen').waitFor();
    await answerWith(rightAnswerOf(await text('question-text')));
    await page.getByTestId('button-NEXT').click();
    await answerWith(wrongAnswersOf(await text('question-text'))[0]);
    await page.getByTestId('button-NEXT').click();
    await page.getByTestId('training-counter').filter({ hasText: '3/10' }).waitFor();
    const third = await text('question-text');
    // Let the clock run a little, then wait until that step and its answers are stored.
    await page.waitForFunction(() => document.querySelector('[data-testid="training-clock"]')?.textContent === '00:02');
    const stored = await h.waitForStored('root.trainingInProgress', (v) => v.trainingInProgress.training?.index === 2 && v.trainingInProgress.training.elapsed >= 2000);
    await h.waitForStored('root.stats', (v) => totals(v.stats).answered === 2);

    await h.reload();
    await page.getByTestId('screen-Home').waitFor();
    const card = page.getByTestId('resume-training-card');
    await card.waitFor();
    assert.equal(await text('resume-training-counter'), '3/10');
    assert.equal(await text('resume-training-type'), 'EXAM');
    assert.match((await card.textContent()) ?? '', /RESUME TRAINING/);
    await h.checkA11y();

    await card.click();
    await page.getByTestId('screen-TrainingScreen').waitFor();
    assert.equal(await text('training-counter'), '3/10');
    assert.equal(await text('question-text'), third);
    assert.ok(seconds(await text('training-clock')) >= Math.floor(stored.trainingInProgress.training.elapsed / 1000), 'the clock goes on');
    assert.deepEqual(totals(((await h.readStored('root.stats')) as any).stats), { answered: 2, good: 1 });

    for (let i = 3; i <= 10; i++) {
      assert.equal(await text('training-counter'), `${i}/10`);
      await answerWith(rightAnswerOf(await text('question-text')));
      await page.getByTestId('button-NEXT').click();
    }
    await page.getByTestId('screen-TrainingResults').waitFor();
    assert.equal(await text('score-text'), '90%');
    assert.equal(await text('result-nb-questions'), '10');

    const stats = await h.waitForStored('root.stats', (v) => v.stats.last10.length === 1);
    assert.deepEqual(totals(stats.stats), { answered: 10, good: 9 });
    assert.equal(((await h.readStored('root.answeredQuestions')) as any).stats.answeredQuestions.length, 10);
    assert.equal(stats.stats.last10[0].result, 0.9);
    await h.waitForStored('root.trainingInProgress', (v) => v.trainingInProgress.training === null);

    await page.getByTestId('button-VALIDATE').click();
    await page.getByTestId('screen-Home').waitFor();
    assert.equal(await page.getByTestId('resume-training-card').count(), 0);
  });

  test('left with the close icon, it stays resumable, and START THE TRAINING asks before it is discarded', async () => {
    await page.getByTestId('button-START THE TRAINING').click();
    await page.getByTestId('screen-TrainingScreen').waitFor();
    await answerWith(rightAnswerOf(await text('question-text')));
    await page.getByTestId('button-NEXT').click();
    await page.getByTestId('training-counter').filter({ hasText: '2/10' }).waitFor();
    await h.waitForStored('root.trainingInProgress', (v) => v.trainingInProgress.training?.index === 1);
    await page.getByTestId('training-close').click();
    await page.getByTestId('screen-Home').waitFor();
    assert.equal(await text('resume-training-counter'), '2/10');

    // A new training asks first; CANCEL keeps the stored one, also after a reload.
    await page.getByTestId('button-START THE TRAINING').click();
    await page.getByRole('alertdialog', { name: 'START A NEW TRAINING?' }).waitFor();
    assert.equal(await text('alert-message'), 'Your training in progress (2/10) will be discarded.');
    await h.checkA11y('the question before a new training');
    await page.getByTestId('alert-button-CANCEL').click();
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    await page.getByTestId('screen-Home').waitFor();
    await h.reload();
    await page.getByTestId('screen-Home').waitFor();
    assert.equal(await text('resume-training-counter'), '2/10');

    // Confirmed, the new training replaces it.
    await page.getByTestId('button-START THE TRAINING').click();
    await page.getByTestId('alert-button-START A NEW TRAINING').click();
    await page.getByTestId('screen-TrainingScreen').waitFor();
    await page.getByTestId('training-counter').filter({ hasText: '1/10' }).waitFor();
    await h.waitForStored('root.trainingInProgress', (v) => v.trainingInProgress.training?.index === 0 && v.trainingInProgress.training.answers.length === 0);

    // The browser's Back leaves it, its Forward goes back into it and takes it up as it was.
    await answerWith(wrongAnswersOf(await text('question-text'))[1]);
    await page.getByTestId('button-NEXT').click();
    await page.getByTestId('training-counter').filter({ hasText: '2/10' }).waitFor();
    const shown = await text('question-text');
    await h.waitForStored('root.trainingInProgress', (v) => v.trainingInProgress.training?.index === 1);
    await page.goBack();
    await page.getByTestId('screen-Home').waitFor();
    await page.goForward();
    await page.getByTestId('screen-TrainingScreen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/training');
    await page.getByTestId('training-counter').filter({ hasText: '2/10' }).waitFor();
    assert.equal(await text('question-text'), shown);
    const kept = (await h.readStored('root.trainingInProgress')) as any;
    assert.deepEqual(kept.trainingInProgress.training.answers, [false]);
  });
});
