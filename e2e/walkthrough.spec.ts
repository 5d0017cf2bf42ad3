// A new user's first run through the whole app, then a reload that keeps it all.
import { idOf } from '../bank/fixtures/e2eBank';
import { expect, test } from './fixtures';

test('a first run through the whole app is kept after a reload', async ({ app, page }) => {
  await app.openAtDashboard();

  // A random exam training of ten, every answer right, the first unsaved question bookmarked.
  await page.getByTestId('button-START THE TRAINING').click();
  const { training } = app;
  let bookmarked = '';
  await training.answerAll(10, {
    onQuestion: async (_n, text) => {
      if (bookmarked || (await training.screen.getByTestId('bookmark-not-saved').count()) === 0) return;
      bookmarked = idOf(text);
      await training.screen.getByTestId('bookmark').click();
      await training.screen.getByTestId('bookmark-saved').waitFor();
    },
  });
  await expect(app.results.score).toHaveText('100%');
  await app.results.done();

  // The statistics: 10 of the 14 questions answered.
  const expectStatistics = async () => {
    await page.getByTestId('last-scores-card').click();
    await expect(app.screen('STATISTICS').getByTestId('stats-study-progress')).toHaveText('71%');
  };
  await expectStatistics();
  await expect(page.getByTestId('stats-training-score-0')).toHaveText('100%');
  await app.closeScreen('STATISTICS');

  // The saved question opens in its review.
  await app.openFromDrawer('SAVED QUESTIONS', 'SavedQuestionsScreen');
  await page.getByTestId(`saved-row-${bookmarked}`).click();
  const review = app.screen('SavedQuestionDetailsScreen');
  await review.getByTestId('explanation').waitFor();
  await review.getByTestId('saved-back').click();
  await app.closeScreen('SavedQuestionsScreen');

  // The profile: a first name and a Monday reminder.
  const profile = await app.openFromDrawer('MY PROFILE');
  await profile.getByTestId('profile-name').fill('Robin');
  await profile.getByTestId('profile-name').blur();
  await profile.getByTestId('reminder-day-monday').click();
  await profile.getByTestId('reminder-time-monday').waitFor();
  await app.closeScreen('MY PROFILE');

  // The support page.
  await (await app.openFromDrawer('SUPPORT')).getByTestId('support-email').first().waitFor();
  await app.closeScreen('SUPPORT');
  await expect(page.getByTestId('greeting-text')).toHaveText('Hi Robin');

  await app.stored.waitForField('userPrefs', 'name', (name) => name === 'Robin');
  await app.stored.waitForField('userPrefs', 'trainingReminders', (reminders) => !!reminders.monday);
  await app.stored.waitForField('stats', 'last10', (last10) => last10.length === 1);

  // A reload opens the dashboard directly, with everything kept.
  await app.reload();
  await app.home.waitFor();
  await expect(app.onboarding.screen).toHaveCount(0);
  await expect(page.getByTestId('greeting-text')).toHaveText('Hi Robin');
  await expectStatistics();
  await app.closeScreen('STATISTICS');
  await app.openFromDrawer('SAVED QUESTIONS', 'SavedQuestionsScreen');
  await page.getByTestId(`saved-row-${bookmarked}`).waitFor();
  await app.closeScreen('SavedQuestionsScreen');
  await expect((await app.openFromDrawer('MY PROFILE')).getByTestId('profile-name')).toHaveValue('Robin');
  await app.screen('MY PROFILE').getByTestId('reminder-time-monday').waitFor();
});
