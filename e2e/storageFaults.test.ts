// The stored progress under storage faults, driven in Chromium: reads that fail at start,
// pages killed in the middle of a write, two tabs of one browser, and writes that all fail.
// Faults are injected in the page by init scripts that wrap IndexedDB.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { idOf, rightAnswerOf } from '../bank/fixtures/e2eBank';
import { mockExamBank } from '../bank/fixtures/mockExamBank';
import { createHarness, readStored, type Harness } from './harness';

// Each test has a browser and a bank server of its own (on the one port of the build): the
// one of the test before is closed first.
let current: Harness | null = null;
async function harness(...args: Parameters<typeof createHarness>) {
  await current?.close();
  current = await createHarness(...args);
  return current;
}
after(async () => current?.close());

const text = async (page: Page, testID: string) => ((await page.getByTestId(testID).textContent()) ?? '').trim();
const totalAnswered = (stats: any) => (stats.stats.categoriesStats as [string, any][]).reduce((n, [, s]) => n + s.nbAnswered, 0);

/** Opens the app in another page of the same browser (the same storage) and waits for the splash to end. */
async function openPage(h: Harness, init?: string): Promise<Page> {
  const page = await h.context.newPage();
  page.on('console', (message) => h.logs.push(message.text()));
  if (init) await page.addInitScript(init);
  await page.goto(h.webURL);
  return page;
}

async function afterSplash(page: Page) {
  await page.waitForSelector('[data-testid="splash"], [data-testid^="screen-"]', { state: 'attached', timeout: 30_000 });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
}

/** Kills the page's renderer at once, as a crash or a killed browser does: nothing more runs in it. */
async function crash(page: Page) {
  const session = await page.context().newCDPSession(page);
  // The renderer dies without answering: the call is not waited for.
  void session.send('Page.crash').catch(() => {});
  await new Promise<void>((resolve) => {
    page.once('crash', () => resolve());
    setTimeout(resolve, 2000);
  });
  await Promise.race([page.close().catch(() => {}), new Promise((resolve) => setTimeout(resolve, 2000))]);
}

/** Every entry of the app's IndexedDB, as stored. */
function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('kestova');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('keyval').objectStore('keyval');
          const out: Record<string, string> = {};
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return resolve(out);
            if (typeof at.value === 'string') out[String(at.key)] = at.value;
            at.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
  );
}

/** Waits until the stored entry under `key` in this page's storage satisfies `check`. */
async function waitForStored(page: Page, key: string, check: (value: any) => boolean) {
  const end = Date.now() + 10_000;
  for (;;) {
    const value = await readStored(page, key);
    if (value !== null && check(value)) return value as any;
    if (Date.now() > end) throw new Error(`stored ${key} never matched: ${JSON.stringify(value)?.slice(0, 300)}`);
    await page.waitForTimeout(100);
  }
}

async function answerRight(page: Page) {
  await page.getByRole('radio', { name: rightAnswerOf(await text(page, 'question-text')), exact: true }).click();
  await page.getByTestId('button-VALIDATE').click();
  await page.getByTestId('explanation').waitFor();
}

/** Answers the question on screen and saves it when it is not saved yet; returns its id when saved. */
async function answerAndSave(page: Page): Promise<string | null> {
  const id = idOf(await text(page, 'question-text'));
  let saved: string | null = null;
  if ((await page.getByTestId('bookmark-not-saved').count()) === 1) {
    await page.getByTestId('bookmark').click();
    await page.getByRole('button', { name: 'Remove from saved questions' }).waitFor();
    saved = id;
  }
  await answerRight(page);
  return saved;
}

async function next(page: Page, counter: string) {
  await page.getByTestId('button-NEXT').click();
  await page.getByTestId('training-counter').filter({ hasText: counter }).waitFor();
}

describe('a read that fails at start', () => {
  test('for 2 s: no onboarding, nothing written over, and the progress is there once the reads succeed', async () => {
    const h = await harness();
    await h.open();
    await h.skipOnboarding();
    const page = h.page;
    await page.getByTestId('button-START THE TRAINING').click();
    await page.getByTestId('screen-TrainingScreen').waitFor();
    for (const counter of ['2/10', '3/10']) {
      await answerAndSave(page);
      await next(page, counter);
    }
    await answerAndSave(page);
    await h.waitForStored('root.trainingInProgress', (v) => v.trainingInProgress.training?.answers.length === 3);
    await h.waitForStored('root.stats', (v) => totalAnswered(v) === 3);
    const before = await storedEntries(page);
    await page.close();

    // IndexedDB's open and get throw for the first 2 s of the page, as a busy or locked store does.
    // The window starts at the app's first use of the storage.
    const faulty = await openPage(
      h,
      `(() => {
        let since = 0;
        const failing = (ms) => {
          since = since || Date.now();
          return Date.now() - since < ms;
        };
        const fail = (what) => {
          throw new DOMException('injected: ' + what + ' failed', 'UnknownError');
        };
        const get = IDBObjectStore.prototype.get;
        IDBObjectStore.prototype.get = function (...args) {
          return failing(2000) ? fail('get') : get.apply(this, args);
        };
        const open = IDBFactory.prototype.open;
        IDBFactory.prototype.open = function (...args) {
          return failing(1000) ? fail('open') : open.apply(this, args);
        };
      })();`,
    );
    await faulty.getByTestId('restore-stalled').waitFor({ timeout: 5000 });
    await faulty.getByRole('button', { name: 'Try again to load your progress' }).waitFor();
    await faulty.getByTestId('screen-Home').waitFor({ timeout: 30_000 });
    assert.equal(await faulty.getByTestId('screen-OnBoarding').count(), 0);
    assert.equal(await text(faulty, 'resume-training-counter'), '3/10');

    const afterwards = await storedEntries(faulty);
    // The progress, and the sign-in's identity beside it.
    assert.ok(Object.keys(before).filter((key) => key.startsWith('root')).length >= 5, Object.keys(before).join());
    for (const key of Object.keys(before)) assert.equal(afterwards[key], before[key], `${key} was written over`);
    assert.equal(Object.keys(afterwards).filter((key) => key.endsWith('.backup')).length, 0);
  });
});

describe('a page killed in the middle of its writes', () => {
  test('right after a mock exam SUBMIT: the exam is whole (report and counted answers) or still resumable, never half', async () => {
    const h = await harness({ initialBank: mockExamBank });
    await h.open();
    await h.skipOnboarding();
    let page = h.page;
    let submitted = 0;
    for (const delay of [0, 15, 40, 120]) {
      if ((await page.getByTestId('resume-mock-exam-card').count()) === 1) {
        await page.getByTestId('resume-mock-exam-card').click();
      } else {
        await page.getByTestId('mock-exam-card').click();
        await page.getByTestId('mock-setup-length-25').click();
        await page.getByTestId('button-START THE MOCK EXAM').click();
      }
      await page.getByTestId('screen-MockExamScreen').waitFor();
      await page.getByTestId('answer-0').click();
      await waitForStored(page, 'root.mockExamProgress', (v) => v.mockExam.progress?.answers.some((a: number) => a >= 0));
      await page.getByTestId('mock-exam-submit').click();
      await page.getByTestId('alert-button-SUBMIT').click();
      if (delay > 0) await page.waitForTimeout(delay);
      await crash(page);

      page = await openPage(h);
      await afterSplash(page);
      await page.getByTestId('screen-Home').waitFor();
      const exam: any = await readStored(page, 'root.mockExam');
      const reports: any = await readStored(page, 'root.mockExamReports');
      const stats: any = await readStored(page, 'root.stats');
      const nbReports = reports?.mockExam.reports.length ?? 0;
      const answeredInReports = (reports?.mockExam.reports ?? []).reduce(
        (n: number, report: any) => n + report.items.filter((item: any) => item.answerIndex >= 0).length,
        0,
      );
      if (exam?.mockExam.exam) {
        // Not submitted: resumable, and none of its answers counted.
        assert.equal(nbReports, submitted, `delay ${delay}: a report without its submission`);
        assert.equal(await page.getByTestId('resume-mock-exam-card').count(), 1);
      } else {
        submitted += 1;
        assert.equal(nbReports, submitted, `delay ${delay}: a submission without its report`);
      }
      assert.equal(stats ? totalAnswered(stats) : 0, answeredInReports, `delay ${delay}: answers counted apart from their report`);
    }
  });

  test("right after a training's last NEXT: the training is whole (record and review) or still resumable, never half", async () => {
    const h = await harness();
    await h.open();
    await h.skipOnboarding();
    let page = h.page;
    let finished = 0;
    let round = 0;
    for (const delay of [0, 15, 40]) {
      round += 1;
      await page.getByTestId('button-START THE TRAINING').click();
      await page.getByTestId('screen-TrainingScreen').waitFor();
      for (let i = 2; i <= 10; i++) {
        await answerRight(page);
        await next(page, `${i}/10`);
      }
      await answerRight(page);
      await waitForStored(page, 'root.trainingInProgress', (v) => v.trainingInProgress.training?.answers.length === 10);
      await page.getByTestId('button-NEXT').click();
      if (delay > 0) await page.waitForTimeout(delay);
      await crash(page);

      page = await openPage(h);
      await afterSplash(page);
      await page.getByTestId('screen-Home').waitFor();
      const stats: any = await readStored(page, 'root.stats');
      const inProgress: any = await readStored(page, 'root.trainingInProgress');
      const last: any = await readStored(page, 'root.lastTraining');
      // The answers were stored before the last NEXT; each is counted once either way.
      assert.equal(totalAnswered(stats), 10 * round, `delay ${delay}: answers counted twice or lost`);
      if (inProgress?.trainingInProgress.training) {
        assert.equal(stats.stats.last10.length, finished, `delay ${delay}: a record of a training still in progress`);
        // Resumable: it opens on its last question and ends with its results.
        await page.getByTestId('resume-training-card').click();
        await page.getByTestId('training-counter').filter({ hasText: '10/10' }).waitFor();
        await page.getByTestId('button-NEXT').click();
        await page.getByTestId('screen-TrainingResults').waitFor();
        finished += 1;
        await waitForStored(page, 'root.stats', (v) => v.stats.last10.length === finished);
        await page.getByTestId('button-VALIDATE').click();
        await page.getByTestId('screen-Home').waitFor();
      } else {
        finished += 1;
        assert.equal(stats.stats.last10.length, finished, `delay ${delay}: a finished training without its record`);
        assert.equal(last?.lastTraining.training?.questions.length, 10, `delay ${delay}: a record without its review`);
      }
      assert.equal(totalAnswered(((await readStored(page, 'root.stats')) as any)), 10 * round);
    }
  });
});

describe('two tabs of one browser', () => {
  test('training and saving questions in turn: every answer and every saved question is counted once', async () => {
    const h = await harness();
    await h.open();
    await h.skipOnboarding();
    const a = h.page;
    const saved: string[] = [];
    const turn = async (page: Page, counters: string[]) => {
      for (const counter of counters) {
        const id = await answerAndSave(page);
        if (id) saved.push(id);
        await next(page, counter);
      }
    };

    await a.getByTestId('button-START THE TRAINING').click();
    await a.getByTestId('screen-TrainingScreen').waitFor();
    await turn(a, ['2/10', '3/10']);

    // A second tab takes over: the first writes what it holds and says where the app is.
    const b = await openPage(h);
    await a.getByTestId('open-elsewhere').waitFor();
    assert.match(await text(a, 'open-elsewhere'), /Kestova is open in another tab/);
    await h.checkA11y('a tab whose writing another tab took over');
    await afterSplash(b);
    await b.getByTestId('resume-training-card').click();
    assert.equal(await text(b, 'training-counter'), '3/10');
    await turn(b, ['4/10', '5/10']);

    // Taken back in the first tab: it reads what the second one stored.
    await a.getByRole('button', { name: 'Use Kestova in this tab' }).click();
    await b.getByTestId('open-elsewhere').waitFor();
    await afterSplash(a);
    await a.getByTestId('resume-training-card').click();
    assert.equal(await text(a, 'training-counter'), '5/10');
    await turn(a, ['6/10', '7/10']);

    const stats = await h.waitForStored('root.stats', (v) => totalAnswered(v) === 6);
    assert.equal(totalAnswered(stats), 6);
    const answered: any = await readStored(a, 'root.answeredQuestions');
    assert.equal(answered.stats.answeredQuestions.length, 6);
    const root = await h.waitForStored('root', (v) => saved.every((id) => v.questions.savedQuestions.some((s: any) => s.id === id)));
    const ids = root.questions.savedQuestions.map((s: any) => s.id);
    assert.ok(saved.length >= 4, `saved ${saved.length}`);
    for (const id of saved) assert.equal(ids.filter((x: string) => x === id).length, 1, `${id} saved once`);
  });
});

describe('writes that all fail', () => {
  test('the student is told; the progress made is stored once writes succeed again', async () => {
    const h = await harness();
    // Every put of IndexedDB refuses while the page says so, as a full disk does.
    // (A script of text: the test's own compiled functions do not run in the page.)
    await h.page.addInitScript(`(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (...args) {
        if (window.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    })();`);
    await h.open();
    await h.skipOnboarding();
    const page = h.page;
    await h.waitForStored('root', (v) => v.userPrefs.onBoardingDone === true);
    await page.evaluate(() => ((window as any).failWrites = true));

    await page.getByTestId('button-START THE TRAINING').click();
    await page.getByTestId('screen-TrainingScreen').waitFor();
    await answerRight(page);
    const banner = page.getByTestId('save-problem');
    await banner.waitFor({ timeout: 10_000 });
    assert.match((await banner.textContent()) ?? '', /could not be saved on this device: the storage of this device is full/);
    await h.checkA11y('a training with the banner of progress not saved');
    for (let i = 2; i <= 10; i++) {
      await next(page, `${i}/10`);
      await answerRight(page);
    }
    await page.getByTestId('button-NEXT').click();
    await page.getByTestId('screen-TrainingResults').waitFor();
    assert.equal(((await readStored(page, 'root.stats')) as any)?.stats.last10.length ?? 0, 0);

    await page.evaluate(() => ((window as any).failWrites = false));
    await banner.waitFor({ state: 'detached', timeout: 70_000 });
    const stats = await h.waitForStored('root.stats', (v) => v.stats.last10.length === 1);
    assert.equal(totalAnswered(stats), 10);
    await h.reload();
    // The address of the results opens them again from the stored last training, over the dashboard.
    await page.getByTestId('screen-TrainingResults').waitFor();
    assert.equal(await page.getByTestId('resume-training-card').count(), 0);
    assert.equal(((await readStored(page, 'root.answeredQuestions')) as any).stats.answeredQuestions.length, 10);
  });
});
