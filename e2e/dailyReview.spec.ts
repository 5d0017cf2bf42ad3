// The daily review as a student meets it over several days: what the card says after a
// training of many mistakes, once they are reviewed, days later, and after a reset.
import { expect, test } from './fixtures';
import { StudyDashboard } from './pages/studyDashboard';

const DAY = 86_400_000;

test.describe('the daily review', () => {
  test.beforeEach(async ({ app }) => app.openAtDashboard());

  test('counts the questions due with those once missed, says when the next is due, and brings back right answers days later', async ({ app, page }) => {
    const dashboard = new StudyDashboard(page);
    await expect(dashboard.dailyReviewLine).toHaveText('Answer a few trainings first');
    await dashboard.startTheTraining();
    await app.training.answerAll(10, { wrongAt: [4, 5, 6, 7, 8, 9, 10] });
    await app.results.done();
    await dashboard.waitForReviewLine('7 questions to review today (7 missed)');

    await dashboard.dailyReviewCard.click();
    await app.training.answerAll(7);
    await app.results.done();
    await dashboard.waitForReviewLine('Nothing to review today');
    await expect(dashboard.dailyReviewNext).toHaveText(/^Next review: (tomorrow|in \d+ days)$/);

    // Two days on, the schedule brings back the right answers too; the seven are still the missed ones.
    await app.stored.waitForField('lastTraining', 'training', (last) => last?.source === 'REVIEW');
    await page.clock.setFixedTime(Date.now() + 2 * DAY);
    await app.reload();
    await dashboard.waitForReviewLine('10 questions to review today (7 missed)');
    await expect(dashboard.dailyReviewNext).toHaveCount(0);
  });

  test('RESET erases the review schedule and the last training, and the dashboard says so', async ({ app, page }) => {
    const dashboard = new StudyDashboard(page);
    await dashboard.startTheTraining();
    await app.training.answerAll(10, { wrongAt: [1, 2] });
    await app.results.done();
    await dashboard.waitForReviewLine('2 questions to review today');
    await expect(dashboard.lastTrainingCard).toBeVisible();

    await dashboard.lastScoresCard.click();
    const statistics = app.screen('STATISTICS');
    await statistics.getByTestId('stats-reset').click();
    await page.getByTestId('alert-button-RESET').click();
    await statistics.getByTestId('stats-empty').waitFor();
    await app.closeScreen('STATISTICS');
    await expect(dashboard.dailyReviewLine).toHaveText('Answer a few trainings first');
    await expect(dashboard.lastTrainingCard).toHaveCount(0);
    await app.stored.waitForField('lastTraining', 'training', (last) => last === null);
  });
});
