// A new user's first run through the whole app, then a reload that keeps it all.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { idOf, rightAnswerOf } from '../bank/fixtures/e2eBank';
import { createHarness, showNextSlide, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await createHarness();
});
after(async () => h?.close());

const text = async (testID: string) => ((await h.page.getByTestId(testID).first().textContent()) ?? '').trim();

async function openFromDrawer(entry: string, screen: string) {
  await h.page.getByTestId('menu-button').click();
  await h.page.getByTestId(`drawer-item-${entry}`).click();
  await h.page.getByTestId(screen).getByTestId('close-button').first().waitFor();
}

async function closePage(screen: string) {
  await h.page.getByTestId(screen).getByTestId('close-button').first().click();
}

test('a first run through the whole app is kept after a reload', async () => {
  const { page } = h;
  await h.open();

  // Onboarding: three slides, START on the last.
  await page.getByTestId('screen-OnBoarding').waitFor();
  await showNextSlide(page, 1);
  await showNextSlide(page, 2);
  await page.getByTestId('onboarding-start').click();
  await page.getByTestId('screen-Home').waitFor();

  // A random exam training of ten, every answer right, the first unsaved question bookmarked.
  await page.getByTestId('button-START THE TRAINING').click();
  const training = page.getByTestId('screen-TrainingScreen');
  await training.waitFor();
  let bookmarked = '';
  for (let i = 1; i <= 10; i += 1) {
    await training.getByTestId('training-counter').filter({ hasText: `${i}/10` }).waitFor();
    const question = ((await training.getByTestId('question-text').textContent()) ?? '').trim();
    if (!bookmarked && (await training.getByTestId('bookmark-not-saved').count()) === 1) {
      bookmarked = idOf(question);
      await training.getByTestId('bookmark').click();
      await training.getByTestId('bookmark-saved').waitFor();
    }
    await training.getByRole('radio', { name: rightAnswerOf(question), exact: true }).click();
    await training.getByTestId('button-VALIDATE').click();
    await training.getByTestId('button-NEXT').click();
  }
  await page.getByTestId('screen-TrainingResults').waitFor();
  assert.equal(await text('score-text'), '100%');
  await page.getByTestId('screen-TrainingResults').getByTestId('button-VALIDATE').click();
  await page.getByTestId('screen-Home').waitFor();

  // The statistics: 10 of the 14 questions answered.
  await page.getByTestId('last-scores-card').click();
  await page.getByTestId('screen-STATISTICS').getByTestId('stats-study-progress').waitFor();
  assert.equal(await text('stats-study-progress'), '71%');
  assert.equal(await text('stats-training-score-0'), '100%');
  await closePage('screen-STATISTICS');

  // The saved question opens in its review.
  await openFromDrawer('SAVED QUESTIONS', 'screen-SavedQuestionsScreen');
  await page.getByTestId(`saved-row-${bookmarked}`).click();
  const review = page.getByTestId('screen-SavedQuestionDetailsScreen');
  await review.getByTestId('explanation').waitFor();
  await review.getByTestId('saved-back').click();
  await closePage('screen-SavedQuestionsScreen');

  // The profile: a first name and a Monday reminder.
  await openFromDrawer('MY PROFILE', 'screen-MY PROFILE');
  const profile = page.getByTestId('screen-MY PROFILE');
  await profile.getByTestId('profile-name').fill('Robin');
  await profile.getByTestId('profile-name').blur();
  await profile.getByTestId('reminder-day-monday').click();
  await profile.getByTestId('reminder-time-monday').waitFor();
  await closePage('screen-MY PROFILE');

  // The support page.
  await openFromDrawer('SUPPORT', 'screen-SUPPORT');
  await page.getByTestId('support-email').first().waitFor();
  await closePage('screen-SUPPORT');
  assert.equal(await text('greeting-text'), 'Hi Robin');

  await h.waitForStored('root', (s) => s.userPrefs?.name === 'Robin' && s.userPrefs.trainingReminders?.monday);
  await h.waitForStored('root.stats', (s) => s.stats?.last10?.length === 1);

  // A reload opens the dashboard directly, with everything kept.
  await h.reload();
  await page.getByTestId('screen-Home').waitFor();
  assert.equal(await page.getByTestId('screen-OnBoarding').count(), 0);
  assert.equal(await text('greeting-text'), 'Hi Robin');
  await page.getByTestId('last-scores-card').click();
  await page.getByTestId('screen-STATISTICS').getByTestId('stats-study-progress').waitFor();
  assert.equal(await text('stats-study-progress'), '71%');
  await closePage('screen-STATISTICS');
  await openFromDrawer('SAVED QUESTIONS', 'screen-SavedQuestionsScreen');
  await page.getByTestId(`saved-row-${bookmarked}`).waitFor();
  await closePage('screen-SavedQuestionsScreen');
  await openFromDrawer('MY PROFILE', 'screen-MY PROFILE');
  assert.equal(await page.getByTestId('screen-MY PROFILE').getByTestId('profile-name').inputValue(), 'Robin');
  await page.getByTestId('screen-MY PROFILE').getByTestId('reminder-time-monday').waitFor();
});
