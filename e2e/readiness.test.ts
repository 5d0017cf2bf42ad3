import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readinessBank, readinessQuestionOf } from '../bank/fixtures/readinessBank';
import { createHarness, type Harness } from './harness';

// The readiness estimate and the daily plan as a student meets them: what is missing at first,
// the figure and the weakest areas after a few trainings, the readiness screen, and the plan of
// two days in a row with an exam date set, on a page clock held at fixed times.

const DAY = 86_400_000;
/** 10:00 UTC on 11 January 2027; the page runs in UTC. */
const T0 = Date.UTC(2027, 0, 11, 10, 0);
const dayNumber = (t: number) => Math.floor(t / DAY);

let h: Harness;
let page: Page;

before(async () => {
  h = await createHarness({ initialBank: readinessBank }, undefined, { timezoneId: 'UTC' });
  page = h.page;
  await page.clock.setFixedTime(T0);
  await h.open();
  await h.skipOnboarding();
});
after(async () => h?.close());

const home = () => page.getByTestId('screen-Home');
const training = () => page.getByTestId('screen-TrainingScreen');
const textOf = async (testID: string) => ((await page.getByTestId(testID).first().textContent()) ?? '').trim();

/** Answers the training shown, right while `right(i, topic)` holds (i from 1), then VALIDATE back home; gives the topics asked. */
async function runTraining(right: (i: number, topic: string) => boolean = () => true): Promise<string[]> {
  await training().getByTestId('training-counter').filter({ hasText: /^1\// }).waitFor();
  const count = Number((await textOf('training-counter')).split('/')[1]);
  const topics: string[] = [];
  for (let i = 1; i <= count; i++) {
    await training().getByTestId('training-counter').filter({ hasText: `${i}/${count}` }).waitFor();
    const question = readinessQuestionOf(await textOf('question-text'));
    topics.push(question.topic);
    const answer = right(i, question.topic) ? question.answers[0] : question.answers[1];
    await training().getByRole('radio', { name: answer, exact: true }).click();
    await training().getByTestId('button-VALIDATE').click();
    await training().getByTestId('button-NEXT').click();
  }
  await page.getByTestId('screen-TrainingResults').waitFor();
  await page.getByTestId('button-VALIDATE').click();
  await home().waitFor();
  return topics;
}

/** A custom training of `count` questions on the topic at `position` of the setup. */
async function customTraining(position: number, count: number, right: (i: number) => boolean) {
  await home().getByTestId('training-mode-CUSTOM').click();
  await home().getByTestId('button-SETUP THE TRAINING').click();
  await page.getByTestId('screen-TrainingCusto').waitFor();
  await page.getByTestId('setup-select-none').click();
  await page.getByTestId(`setup-category-${position}`).click();
  await page.getByTestId('setup-count').fill(String(count));
  await page.getByTestId('button-START THE TRAINING').click();
  await runTraining(right);
}

/** Does the day's plan to its end, a training of up to 20 at a time, every answer right. */
async function doTodaysPlan() {
  for (let trainings = 0; (await home().getByTestId('today-done').count()) === 0; trainings++) {
    assert.ok(trainings < 6, 'the plan ends after a few trainings');
    await home().getByTestId('today-start').click();
    const topics = await runTraining();
    assert.ok(topics.length <= 20, `a training of the plan asks at most 20 questions, not ${topics.length}`);
  }
}

describe('the readiness estimate and the daily plan', () => {
  test('a new student sees what is missing, and the plan asks for an exam date', async () => {
    assert.equal(
      await textOf('readiness-missing'),
      'Answer 50 more questions, 5 in MUSCULOSKELETAL, 5 in NEUROMUSCULAR and 5 in CARDIOVASCULAR AND PULMONARY, to see your readiness',
    );
    assert.equal(await textOf('today-ask'), 'Set your exam date to get a daily plan');
  });

  test('after enough answers the card shows a figure and the weakest areas, whose button trains on that area', async () => {
    await customTraining(0, 20, () => true); // MUSCULOSKELETAL, all right
    await home().getByTestId('readiness-missing').filter({ hasText: 'Answer 30 more questions, 5 in NEUROMUSCULAR and 5 in CARDIOVASCULAR AND PULMONARY,' }).waitFor();
    await customTraining(1, 20, (i) => i > 12); // NEUROMUSCULAR, 8 of 20
    await customTraining(2, 10, (i) => i % 2 === 0); // CARDIOVASCULAR AND PULMONARY, 5 of 10

    assert.match(await textOf('readiness-figure'), /^\d+ % expected on the exam \(\d+–\d+ %\)$/);
    assert.equal(await textOf('readiness-answers'), 'based on 50 answers');
    assert.equal(await textOf('readiness-weak-0'), 'TRAIN NEUROMUSCULAR');
    assert.equal(await textOf('readiness-weak-1'), 'TRAIN CARDIOVASCULAR AND PULMONARY');

    await home().getByTestId('readiness-weak-0').click();
    const topics = await runTraining();
    assert.deepEqual(topics, Array(10).fill('NEUROMUSCULAR'));
    assert.equal(await textOf('readiness-answers'), 'based on 60 answers');
  });

  test('the readiness screen shows every area with its bar and the trend', async () => {
    await home().getByTestId('readiness-open').click();
    const screen = page.getByTestId('screen-Readiness');
    await screen.waitFor();
    assert.equal(await page.title(), 'Kestova · Readiness');
    assert.match(page.url(), /\/readiness$/);
    assert.match(await textOf('readiness-screen-figure'), /expected on the exam/);
    for (let i = 0; i < 4; i++) await screen.getByTestId(`readiness-bar-${i}`).waitFor();
    assert.equal(await screen.getByTestId('readiness-area-3').getAttribute('aria-label'), 'INTEGUMENTARY, 6 % of the exam, no answer yet, 0 answers, 0 % of its questions seen');
    assert.equal(await screen.getByTestId(`readiness-trend-point-${dayNumber(T0)}`).count(), 1);
    assert.match((await screen.getByTestId('readiness-trend').getAttribute('aria-label')) ?? '', /^Estimate over the last 30 days: \d+ % today, \d+ % now, on 1 day$/);
    assert.match(await screen.textContent() ?? '', /not a prediction of your official scaled score/);
    await h.checkA11y('the readiness screen');
    await screen.getByTestId('close-button').click();
    await home().waitFor();
  });

  test('with an exam date set, the plan of the day is done and the streak goes on the next day', async () => {
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-item-MY PROFILE').click();
    const profile = page.getByTestId('screen-MY PROFILE');
    await profile.getByTestId('profile-exam-date').click();
    await page.getByTestId('picker-input').fill('2027-03-12'); // 60 days on
    await page.getByTestId('picker-done').click();
    await page.getByTestId('picker-input').waitFor({ state: 'detached' });
    await profile.getByTestId('close-button').click();
    await home().waitFor();

    // 26 questions never answered over the 53 days before the last week: 1 a day, raised to 5.
    const [, reviews] = (await textOf('today-targets')).match(/^5 new · (\d+) reviews?$/) ?? [];
    assert.ok(reviews !== undefined && Number(reviews) > 0, await textOf('today-targets'));
    assert.equal(await textOf('today-progress'), `0 of ${5 + Number(reviews)} done`);
    await doTodaysPlan();
    assert.equal(await textOf('today-progress'), `${5 + Number(reviews)} of ${5 + Number(reviews)} done`);
    assert.equal(await textOf('today-streak'), '1 day in a row');
    await h.waitForStored('root.readiness', (v) => v.readiness.streak?.count === 1);

    // The next morning: a new day's plan, the streak still shown.
    await page.clock.setFixedTime(T0 + DAY);
    await h.reload();
    await home().getByTestId('today-targets').waitFor();
    assert.match(await textOf('today-progress'), /^0 of \d+ done$/);
    assert.equal(await textOf('today-streak'), '1 day in a row');
    await doTodaysPlan();
    assert.equal(await textOf('today-streak'), '2 days in a row');
    await h.waitForStored('root.readiness', (v) => v.readiness.streak?.count === 2);

    // A day without the plan ends it.
    await page.clock.setFixedTime(T0 + 3 * DAY);
    await h.reload();
    await home().getByTestId('today-targets').waitFor();
    assert.equal(await page.getByTestId('today-streak').count(), 0);
  });
});
