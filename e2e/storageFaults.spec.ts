// The stored progress under storage faults: reads that fail at start, pages killed in the
// middle of a write, two tabs of one browser, and writes that all fail. Faults are injected in
// the page by init scripts that wrap IndexedDB.
import { mockExamBank } from '../bank/fixtures/mockExamBank';
import { BACKUP_SUFFIX } from '../src/store/storedLayout';
import { expect, test } from './fixtures';
import { App } from './pages/app';
import { entryKeyOf } from './pages/storedState';
import { READS_FAIL_AT_START, WRITES_FAIL_WHEN_ASKED, crash, failWrites, storedEntries, totalAnswered } from './pages/storageFaults';
import { MockExamSteps, TrainingSteps } from './pages/studySteps';

test('a read that fails at start for 2 s: no onboarding, nothing written over, and the progress is there once the reads succeed', async ({ app, page, context }) => {
  await app.openAtDashboard();
  const steps = new TrainingSteps(page);
  await steps.start();
  for (const counter of ['2/10', '3/10']) {
    await steps.answerAndSave();
    await steps.next(counter);
  }
  await steps.answerAndSave();
  await app.stored.waitForField('trainingInProgress', 'training', (training) => training?.answers.length === 3);
  await app.stored.waitForField('stats', 'categoriesStats', (stats) => totalAnswered(stats) === 3);
  const before = await storedEntries(page);
  await page.close();

  const faulty = await context.newPage();
  await faulty.addInitScript(READS_FAIL_AT_START);
  const again = new App(faulty);
  await again.open({ waitForApp: false });
  await faulty.getByTestId('restore-stalled').waitFor({ timeout: 5000 });
  await faulty.getByRole('button', { name: 'Try again to load your progress' }).waitFor();
  await again.home.waitFor({ timeout: 30_000 });
  await expect(again.onboarding.screen).toHaveCount(0);
  await expect(faulty.getByTestId('resume-training-counter')).toHaveText('3/10');

  // The progress (and the sign-in's identity beside it) is read back as it was, never written over.
  const progress = [
    entryKeyOf('trainingInProgress', 'training'),
    entryKeyOf('stats', 'categoriesStats'),
    entryKeyOf('stats', 'answeredQuestions'),
    entryKeyOf('questions', 'savedQuestions'),
  ];
  expect(Object.keys(before)).toEqual(expect.arrayContaining(progress));
  const afterwards = await storedEntries(faulty);
  for (const key of Object.keys(before)) expect(afterwards[key], `${key} was written over`).toBe(before[key]);
  expect(Object.keys(afterwards).filter((key) => key.endsWith(BACKUP_SUFFIX))).toEqual([]);
});

test.describe('a page killed in the middle of its writes', () => {
  test.describe('with the mock exam bank', () => {
    test.use({ bankOptions: { initialBank: mockExamBank } });

    test('right after a mock exam SUBMIT: the exam is whole (report and counted answers) or still resumable, never half', async ({ app, context }) => {
      test.slow();
      await app.openAtDashboard();
      let current = app;
      let submitted = 0;
      // Rounds on one install: a crash must also leave the reports of the rounds before whole.
      for (const delay of [0, 15, 40, 120]) {
        const exam = new MockExamSteps(current.page);
        await exam.startOrResume();
        await exam.answerFirst();
        await current.stored.waitForField('mockExam', 'progress', (progress) => !!progress?.answers.some((a) => a >= 0));
        await exam.submit();
        // The crash lands this long after the submission, at some step of its writes.
        if (delay > 0) await current.page.waitForTimeout(delay);
        await crash(current.page);

        current = new App(await context.newPage());
        await current.open();
        await current.home.waitFor();
        const reports = (await current.stored.field('mockExam', 'reports')) ?? [];
        const answeredInReports = reports.reduce((n, report) => n + report.items.filter((item) => item.answerIndex >= 0).length, 0);
        if (await current.stored.field('mockExam', 'exam')) {
          // Not submitted: resumable, and none of its answers counted.
          expect(reports.length, `delay ${delay}: a report without its submission`).toBe(submitted);
          await expect(current.page.getByTestId('resume-mock-exam-card')).toHaveCount(1);
        } else {
          submitted += 1;
          expect(reports.length, `delay ${delay}: a submission without its report`).toBe(submitted);
        }
        const counted = totalAnswered(await current.stored.field('stats', 'categoriesStats'));
        expect(counted, `delay ${delay}: answers counted apart from their report`).toBe(answeredInReports);
      }
    });
  });

  test("right after a training's last NEXT: the training is whole (record and review) or still resumable, never half", async ({ app, context }) => {
    test.slow();
    await app.openAtDashboard();
    let current = app;
    let finished = 0;
    for (const [round, delay] of [0, 15, 40].entries()) {
      const steps = new TrainingSteps(current.page);
      await steps.start();
      for (let n = 2; n <= 10; n += 1) {
        await steps.answerRight();
        await steps.next(`${n}/10`);
      }
      await steps.answerRight();
      await current.stored.waitForField('trainingInProgress', 'training', (training) => training?.answers.length === 10);
      await current.training.next();
      if (delay > 0) await current.page.waitForTimeout(delay);
      await crash(current.page);

      current = new App(await context.newPage());
      await current.open();
      await current.home.waitFor();
      // The answers were stored before the last NEXT; each is counted once either way.
      const answered = 10 * (round + 1);
      expect(totalAnswered(await current.stored.field('stats', 'categoriesStats')), `delay ${delay}: answers counted twice or lost`).toBe(answered);
      const last10 = (await current.stored.field('stats', 'last10')) ?? [];
      if (await current.stored.field('trainingInProgress', 'training')) {
        expect(last10.length, `delay ${delay}: a record of a training still in progress`).toBe(finished);
        // Resumable: it opens on its last question and ends with its results.
        await new TrainingSteps(current.page).resume();
        await current.training.question(10, 10);
        await current.training.next();
        await current.results.screen.waitFor();
        finished += 1;
        await current.stored.waitForField('stats', 'last10', (records) => records.length === finished);
        await current.results.done();
      } else {
        finished += 1;
        expect(last10.length, `delay ${delay}: a finished training without its record`).toBe(finished);
        const review = await current.stored.field('lastTraining', 'training');
        expect(review?.questions.length, `delay ${delay}: a record without its review`).toBe(10);
      }
      expect(totalAnswered(await current.stored.field('stats', 'categoriesStats'))).toBe(answered);
    }
  });
});

const ELSEWHERE_TITLE = 'Kestova · Open in another tab';

test('two tabs of one browser, training and saving questions in turn: every answer and every saved question is counted once', async ({ app, page: a, context }) => {
  await app.openAtDashboard();
  const saved: string[] = [];
  const turn = async (steps: TrainingSteps, counters: string[]) => {
    for (const counter of counters) {
      const id = await steps.answerAndSave();
      if (id) saved.push(id);
      await steps.next(counter);
    }
  };
  const inA = new TrainingSteps(a);
  await inA.start();
  await turn(inA, ['2/10', '3/10']);
  await expect(a).toHaveTitle('Kestova · Training');

  // A second tab takes over: the first writes what it holds and says where the app is, in its
  // page and in its tab's title.
  const b = new App(await context.newPage());
  await b.open({ waitForApp: false });
  await expect(a.getByTestId('open-elsewhere')).toContainText('Kestova is open in another tab');
  await expect(a).toHaveTitle(ELSEWHERE_TITLE);
  await app.checkA11y('a tab whose writing another tab took over');
  await b.waitForApp();
  const inB = new TrainingSteps(b.page);
  await inB.resume();
  await expect(b.training.counter).toHaveText('3/10');
  await expect(b.page).toHaveTitle('Kestova · Training');
  await turn(inB, ['4/10', '5/10']);

  // Taken back in the first tab: it reads what the second one stored, and the titles swap.
  await a.getByRole('button', { name: 'Use Kestova in this tab' }).click();
  await b.page.getByTestId('open-elsewhere').waitFor();
  await expect(b.page).toHaveTitle(ELSEWHERE_TITLE);
  await app.waitForApp();
  await inA.resume();
  await expect(app.training.counter).toHaveText('5/10');
  await expect(a).toHaveTitle('Kestova · Training');
  await turn(inA, ['6/10', '7/10']);

  await app.stored.waitForField('stats', 'categoriesStats', (stats) => totalAnswered(stats) === 6);
  expect(await app.stored.field('stats', 'answeredQuestions')).toHaveLength(6);
  const stored = await app.stored.waitForField('questions', 'savedQuestions', (list) => saved.every((id) => list.some((s) => s.id === id)));
  expect(saved.length, 'questions saved on the way').toBeGreaterThanOrEqual(4);
  for (const id of saved) expect(stored.filter((s) => s.id === id), `${id} saved once`).toHaveLength(1);
});

test('writes that all fail: the student is told; the progress made is stored once writes succeed again', async ({ app, page }) => {
  // The banner goes once a retry succeeds, which may take up to about a minute.
  test.slow();
  await page.addInitScript(WRITES_FAIL_WHEN_ASKED);
  await app.openAtDashboard();
  await app.stored.waitForField('userPrefs', 'onBoardingDone', (done) => done);
  await failWrites(page, true);

  const steps = new TrainingSteps(page);
  await steps.start();
  await steps.answerRight();
  const banner = page.getByTestId('save-problem');
  await expect(banner).toContainText(/could not be saved on this device: the storage of this device is full/, { timeout: 10_000 });
  await app.checkA11y('a training with the banner of progress not saved');
  for (let n = 2; n <= 10; n += 1) {
    await steps.next(`${n}/10`);
    await steps.answerRight();
  }
  await app.training.next();
  await app.results.screen.waitFor();
  expect((await app.stored.field('stats', 'last10')) ?? []).toHaveLength(0);

  await failWrites(page, false);
  await banner.waitFor({ state: 'detached', timeout: 70_000 });
  await app.stored.waitForField('stats', 'last10', (records) => records.length === 1);
  expect(totalAnswered(await app.stored.field('stats', 'categoriesStats'))).toBe(10);
  // The reload opens the results again, from the stored last training.
  await app.reload();
  await app.results.screen.waitFor();
  await app.results.done();
  await expect(page.getByTestId('resume-training-card')).toHaveCount(0);
  expect(await app.stored.field('stats', 'answeredQuestions')).toHaveLength(10);
});
