// A training from the dashboard to its results: the questions and their corrections, the
// results and what is stored of them, and the setup of a custom training.
import { E2E_TOPICS, idOf, questionOf, rightAnswerOf, wrongAnswersOf } from '../bank/fixtures/e2eBank';
import type { TrainingRecord } from '../src/store/types';
import { expect, test } from './fixtures';
import type { App } from './pages/app';
import { ResultsDetails } from './pages/resultsDetails';
import { statsTotals } from './pages/statsTotals';
import { StudyDashboard } from './pages/studyDashboard';
import { writeStoredField } from './pages/storedFieldWrite';
import { TrainingControls } from './pages/trainingControls';
import { TrainingSetup } from './pages/trainingSetup';

const FEW_TRAININGS = 'Practice at least 10 times to see how well you perform';

/**
 * Takes the ten questions of the training shown: the fifth skipped with its right answer chosen,
 * the fourth and eighth answered wrong, the others right. Checks each correction as it shows,
 * runs `onFirstCorrection` on the first one, and gives the questions in the order asked.
 */
async function takeTenWithSkipAndTwoWrong(app: App, onFirstCorrection: () => Promise<void>): Promise<string[]> {
  const controls = new TrainingControls(app.page);
  const asked: string[] = [];
  for (let n = 1; n <= 10; n += 1) {
    const text = await app.training.question(n, 10);
    asked.push(text);
    if (n === 5) {
      // A skip with the right answer chosen still counts as wrong, and shows no correction.
      await controls.choose(rightAnswerOf(text));
      await controls.skip.click();
      await expect(app.training.counter).toHaveText('6/10');
      await expect(controls.explanation).toHaveCount(0);
      continue;
    }
    const wrong = n === 4 || n === 8;
    await app.training.answerWith(wrong ? wrongAnswersOf(text)[1] : rightAnswerOf(text));
    await expect(wrong ? controls.chosenWrong : controls.chosenRight).toBeVisible();
    if (wrong) await expect(controls.rightNotChosen).toBeVisible();
    await expect(controls.skip, 'no skip once answered').toHaveCount(0);
    if (n === 1) await onFirstCorrection();
    await app.training.next();
  }
  return asked;
}

test.describe('a training from the dashboard to the results', () => {
  test.beforeEach(async ({ app }) => app.openAtDashboard());

  test('a random exam training of 10 with a skip and two wrong answers, its results kept after a reload', async ({ app, page }) => {
    const dashboard = new StudyDashboard(page);
    const controls = new TrainingControls(page);
    const [{ results }, details] = [app, new ResultsDetails(page)];
    await app.checkA11y('the dashboard');
    await expect(dashboard.lastScoresLine).toHaveText(FEW_TRAININGS);
    await dashboard.startTheTraining();
    await expect(controls.clock).toHaveText('00:00');
    await app.checkA11y('a question');

    const asked = await takeTenWithSkipAndTwoWrong(app, async () => {
      await app.checkA11y('a correction');
      // The clock shows the elapsed time once it has ticked.
      await expect(controls.clock).not.toHaveText('00:00');
      await expect(controls.clock).toHaveText(/^\d\d:\d\d$/);
    });
    expect(new Set(asked).size, 'each question comes once').toBe(10);

    const expectResults = async () => {
      await expect(results.score).toHaveText('70%');
      await expect(details.counts).toHaveText('7 right · 2 wrong · 1 skipped');
    };
    await results.screen.waitFor();
    await expectResults();
    await expect(details.nbQuestions).toHaveText('10');
    await expect(details.type).toHaveText('EXAM');
    await expect(details.duration).toHaveText(/^\d\d:\d\d$/);
    await expect(details.topics).toHaveText([...E2E_TOPICS]);
    await app.checkA11y('the results');

    // The results are those of the stored last training: a reload on their address shows them again.
    await app.stored.waitForField('lastTraining', 'training', (last) => last?.questions.length === 10);
    await app.reload();
    await expectResults();
    await results.done();
    await expect(results.screen).toHaveCount(0);

    const [record] = await app.stored.waitForField('stats', 'last10', (last10) => last10.length === 1);
    expect({ ...record, date: 0 }).toEqual({ mode: 'RANDOM 10', type: 'EXAM', nbQuestions: 10, date: 0, result: 0.7 });
    expect(statsTotals((await app.stored.field('stats', 'categoriesStats'))!)).toEqual({ answered: 10, right: 7 });
    expect(await app.stored.field('stats', 'answeredQuestions')).toHaveLength(10);
  });

  test('a question bookmarked during a training is saved with the order its answers were shown in', async ({ app, page }) => {
    const controls = new TrainingControls(page);
    await new StudyDashboard(page).startTheTraining();
    // The first question from the third on that is not saved yet (the saved questions of a
    // first start hold one of this bank's questions).
    let bookmarked = '';
    for (let n = 1; !bookmarked; n += 1) {
      const text = await app.training.question(n, 10);
      if (n >= 3 && (await controls.notSaved.count()) === 1) {
        bookmarked = idOf(text);
        await controls.bookmark.click();
        await expect(page.getByRole('button', { name: 'Remove from saved questions' })).toBeVisible();
      } else {
        await app.training.answerWith(rightAnswerOf(text));
        await app.training.next();
      }
    }
    const saved = await app.stored.waitForField('questions', 'savedQuestions', (list) => list.some((s) => s.id === bookmarked));
    const entry = saved.find((s) => s.id === bookmarked)!;
    expect([...(entry.answersOrder ?? [])].sort()).toEqual([0, 1, 2, 3]);
  });

  test('the custom setup lists the topics of its type, refuses an unreadable count and ticks all or none', async ({ app, page }) => {
    const setup = new TrainingSetup(page);
    await new StudyDashboard(page).choose('ANATOMY', 'CUSTOM');
    await expect(page.getByTestId('training-legend')).toHaveText(
      "Practice with anatomy questions, you’ll be able to customize the test's content and length.",
    );
    await setup.open();
    // Only the topics that hold anatomy questions are listed, all ticked; the note counts their
    // anatomy questions (5 of ANATOMY and 2 of NEUROLOGY, fewer than the 10 asked).
    expect(await setup.topicLabels()).toEqual(['ANATOMY', 'NEUROLOGY']);
    expect(await setup.ticked()).toEqual([true, true]);
    await expect(setup.poolNote).toHaveText('Only 7 questions match: the training will have 7.');
    await app.checkA11y('the custom setup');

    // An unreadable count is refused and the screen stays as it was.
    await setup.startWith('0');
    await expect(page.getByTestId('alert-message')).toHaveText('Please enter a number of questions between 1 and 999.');
    await page.getByTestId('alert-button-OK').click();
    expect(await setup.ticked()).toEqual([true, true]);

    await setup.selectNone.click();
    await expect.poll(() => setup.ticked()).toEqual([false, false]);
    await setup.selectAll.click();
    await expect.poll(() => setup.ticked()).toEqual([true, true]);
    await setup.startWith('003');
    await expect(app.training.counter).toHaveText('1/3');
  });

  test('a custom anatomy training of 3 over two topics completes a history of ten, whose average is shown and kept', async ({ app, page }) => {
    const dashboard = new StudyDashboard(page);
    // Nine trainings in the history, so this one brings the average line.
    const earlier = (result: number, i: number): TrainingRecord => ({ mode: 'RANDOM 10', type: 'EXAM', nbQuestions: 10, date: 1_700_000_000_000 - i, result });
    await writeStoredField(page, 'stats', 'last10', [0.7, ...Array<number>(8).fill(0.9)].map(earlier));
    await app.reload();
    await expect(dashboard.lastScoresLine).toHaveText(FEW_TRAININGS);

    await dashboard.choose('ANATOMY', 'CUSTOM');
    const setup = new TrainingSetup(page);
    await setup.open();
    await setup.startWith('3');
    await app.training.answerAll(3, {
      onQuestion: async (_n, text) => {
        expect(questionOf(text)).toMatchObject({ category: 'ANATOMY', topic: expect.stringMatching(/^(ANATOMY|NEUROLOGY)$/) });
      },
    });
    const [{ results }, details] = [app, new ResultsDetails(page)];
    await expect(results.score).toHaveText('100%');
    await expect(details.nbQuestions).toHaveText('3');
    await expect(details.type).toHaveText('ANATOMY');
    await expect(details.topics).toHaveText(['ANATOMY', 'NEUROLOGY']);
    await results.done();

    // 1 + 0.7 + 8 × 0.9 = 8.9 over ten trainings.
    const line = 'Your average score was 89%, you rock !';
    await expect(dashboard.lastScoresLine).toHaveText(line);
    const last10 = await app.stored.waitForField('stats', 'last10', (list) => list.length === 10);
    expect({ ...last10[0], date: 0 }).toEqual({ mode: 'CUSTOM', type: 'ANATOMY', nbQuestions: 3, date: 0, result: 1 });
    const categoriesStats = (await app.stored.field('stats', 'categoriesStats'))!;
    expect(statsTotals(categoriesStats)).toEqual({ answered: 3, right: 3 });

    await app.reload();
    await expect(dashboard.lastScoresLine).toHaveText(line);
    expect(await app.stored.field('stats', 'last10')).toEqual(last10);
    expect(await app.stored.field('stats', 'categoriesStats')).toEqual(categoriesStats);
  });
});
