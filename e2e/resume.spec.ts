// A training in progress survives a reload, a close and the browser's Back: it is taken up
// where it was, and each of its answers is counted once.
import { rightAnswerOf, wrongAnswersOf } from '../bank/fixtures/e2eBank';
import { expect, test } from './fixtures';
import { ResultsDetails } from './pages/resultsDetails';
import { statsTotals } from './pages/statsTotals';
import { StudyDashboard } from './pages/studyDashboard';
import { TrainingControls } from './pages/trainingControls';

test.describe('a training survives a reload', () => {
  test.beforeEach(async ({ app }) => app.openAtDashboard());

  test('reloaded on its third question, it resumes there with its clock, counting each answer once', async ({ app, page }) => {
    const [dashboard, controls, { training }] = [new StudyDashboard(page), new TrainingControls(page), app];
    const counted = async () => statsTotals((await app.stored.field('stats', 'categoriesStats')) ?? []);
    await dashboard.startTheTraining();
    await training.answerWith(rightAnswerOf(await training.question(1, 10)));
    await training.next();
    await training.answerWith(wrongAnswersOf(await training.question(2, 10))[0]);
    await training.next();
    const third = await training.question(3, 10);
    // Let the clock run a little, then wait until that step and its answers are stored.
    await expect.poll(() => controls.seconds()).toBeGreaterThanOrEqual(2);
    const stored = await app.stored.waitForField('trainingInProgress', 'training', (t) => t?.index === 2 && t.elapsed >= 2000);
    await app.stored.waitForField('stats', 'categoriesStats', (stats) => statsTotals(stats).answered === 2);

    await app.reload();
    await expect(dashboard.resumeTrainingCounter).toHaveText('3/10');
    await expect(dashboard.resumeTrainingType).toHaveText('EXAM');
    await expect(dashboard.resumeTrainingCard).toContainText('RESUME TRAINING');
    await app.checkA11y('the dashboard with a training to resume');
    await dashboard.resumeTrainingCard.click();
    expect(await training.question(3, 10)).toBe(third);
    expect(await controls.seconds(), 'the clock goes on').toBeGreaterThanOrEqual(Math.floor(stored!.elapsed / 1000));
    expect(await counted()).toEqual({ answered: 2, right: 1 });

    for (let n = 3; n <= 10; n += 1) {
      await training.answerWith(rightAnswerOf(await training.question(n, 10)));
      await training.next();
    }
    await app.results.screen.waitFor();
    await expect(app.results.score).toHaveText('90%');
    await expect(new ResultsDetails(page).nbQuestions).toHaveText('10');
    const [record] = await app.stored.waitForField('stats', 'last10', (last10) => last10.length === 1);
    expect(record.result).toBe(0.9);
    expect(await counted()).toEqual({ answered: 10, right: 9 });
    expect(await app.stored.field('stats', 'answeredQuestions')).toHaveLength(10);
    await app.stored.waitForField('trainingInProgress', 'training', (t) => t === null);
    await app.results.done();
    await expect(dashboard.resumeTrainingCard).toHaveCount(0);
  });

  test('left with the close icon it stays resumable, START THE TRAINING asks before it is discarded, and Back and Forward keep it', async ({ app, page }) => {
    const [dashboard, controls, { training }] = [new StudyDashboard(page), new TrainingControls(page), app];
    const inProgress = () => app.stored.field('trainingInProgress', 'training');
    await dashboard.startTheTraining();
    await training.answerWith(rightAnswerOf(await training.question(1, 10)));
    await training.next();
    await training.question(2, 10);
    await app.stored.waitForField('trainingInProgress', 'training', (t) => t?.index === 1);
    await controls.close.click();
    await expect(dashboard.resumeTrainingCounter).toHaveText('2/10');

    // A new training asks first; CANCEL keeps the stored one, also after a reload.
    await dashboard.startTraining.click();
    await expect(page.getByRole('alertdialog', { name: 'START A NEW TRAINING?' })).toBeVisible();
    await expect(page.getByTestId('alert-message')).toHaveText('Your training in progress (2/10) will be discarded.');
    await app.checkA11y('the question before a new training');
    await page.getByTestId('alert-button-CANCEL').click();
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect(dashboard.screen).toBeVisible();
    await app.reload();
    await expect(dashboard.resumeTrainingCounter).toHaveText('2/10');

    // Confirmed, the new training replaces it.
    await dashboard.startTraining.click();
    await page.getByTestId('alert-button-START A NEW TRAINING').click();
    await training.question(1, 10);
    await app.stored.waitForField('trainingInProgress', 'training', (t) => t?.index === 0 && t.answers.length === 0);

    // The browser's Back leaves it, its Forward goes back into it and takes it up as it was.
    await training.answerWith(wrongAnswersOf(await training.question(1, 10))[1]);
    await training.next();
    const shown = await training.question(2, 10);
    await app.stored.waitForField('trainingInProgress', 'training', (t) => t?.index === 1);
    await page.goBack();
    await dashboard.screen.waitFor();
    await page.goForward();
    expect(await training.question(2, 10)).toBe(shown);
    expect(new URL(page.url()).pathname).toBe('/training');
    expect((await inProgress())?.answers).toEqual([false]);
  });
});
