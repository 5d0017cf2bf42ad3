import { expect, test } from './fixtures';

test('a change made in the app survives a reload', async ({ app }) => {
  await app.openAtDashboard();
  await app.stored.waitForField('userPrefs', 'onBoardingDone', (done) => done);
  await app.reload();
  await app.home.waitFor();
  await expect(app.onboarding.screen).toHaveCount(0);
});
