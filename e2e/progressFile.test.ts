/*
 * Checks the export and import of progress with node:test and the shared harness, driving
 * Playwright directly. The first test makes progress in the harness's own context and leaves the
 * file's text, the dashboard lines and the review items in shared variables. The second opens a
 * separate context in the same browser, tries two bad files, imports the real one and compares the
 * result with those variables. It therefore depends on the first test having passed.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { e2eBank } from '../bank/fixtures/e2eBank';
import { mockExamBank } from '../bank/fixtures/mockExamBank';
import { createHarness, readStored, showNextSlide, type Harness } from './harness';

// The browser-test bank with enough exam questions for a mock exam.
const bank = { questions: { ...e2eBank.questions, ...mockExamBank.questions }, last_update: mockExamBank.last_update };
/**
 * Keyed by question text because the page shows no ids; each value carries the id along with the
 * question's own fields. A text used twice would keep just its last question.
 */
const byText = new Map(Object.entries(bank.questions).map(([id, q]) => [q.question, { id, ...q }]));
const questionOf = (text: string) => {
  const found = byText.get(text.trim());
  // Fails at the look-up and names the text, which tells a wrong bank or a misread card from a
  // wrong answer.
  if (!found) throw new Error(`No question of the bank reads "${text}"`);
  return found;
};
const idOf = (text: string) => questionOf(text).id;
/**
 * By the order of the bank's `answers`, the first is right and the rest are wrong, whatever order
 * the card shows them in.
 */
const rightAnswerOf = (text: string) => questionOf(text).answers[0];
const wrongAnswersOf = (text: string) => questionOf(text).answers.slice(1);

let h: Harness;
let fresh: BrowserContext;
let page: Page;
/**
 * Text of the exported file, written by the first test and imported, whole and cut in half, by the
 * second.
 */
let exported = '';
const freshLogs: string[] = [];

before(async () => {
  h = await createHarness({ initialBank: bank });
  await h.open();
  await h.skipOnboarding();
});
after(async () => {
  // The second context lives in the harness's browser, so it is closed first. It is undefined when
  // the second test never got that far, hence the optional call.
  await fresh?.close();
  await h?.close();
});

const NAME = 'Zofia';

/**
 * Opens the drawer from the current screen and waits for the name field, which the callers fill or
 * read next.
 */
async function openProfile(p: Page) {
  await p.getByTestId('menu-button').click();
  await p.getByTestId('drawer-item-MY PROFILE').click();
  await p.getByTestId('screen-MY PROFILE').getByTestId('profile-name').waitFor();
}

/** Presses IMPORT PROGRESS and hands the file chooser this file. */
async function importFile(p: Page, name: string, text: string) {
  // The wait starts before the click and is awaited after it; the other way round, a chooser that
  // opens quickly would be missed and the wait would time out.
  const chooser = p.waitForEvent('filechooser');
  await p.getByTestId('button-IMPORT PROGRESS').click();
  // The file is built in memory from `text`, so a cut or foreign file needs nothing on disk.
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

const textOf = async (p: Page, testID: string) => ((await p.getByTestId(testID).textContent()) ?? '').trim();

/** What the dashboard tells of the review cards, the last mock exam and the last training. */
async function dashboardLines(p: Page) {
  await p.getByTestId('screen-Home').waitFor();
  await p.getByTestId('last-training-line').waitFor();
  return {
    review: await textOf(p, 'daily-review-line'),
    mockExam: await textOf(p, 'mock-exam-card-text'),
    lastTraining: await textOf(p, 'last-training-line'),
  };
}

/** The verdicts and questions of the last training's review, opened from the dashboard. */
async function reviewed(p: Page) {
  await p.getByTestId('last-training-card').click();
  await p.getByTestId('screen-TrainingReview').waitFor();
  // The pattern takes in `review-item-0` but not longer ids that merely begin like it. The result
  // keeps document order, so comparing two lists also compares the order of the questions.
  const items = await p.getByTestId(/^review-item-\d+$/).evaluateAll((nodes) =>
    nodes.map((node) => (node.textContent ?? '').trim()),
  );
  await p.getByTestId('review-close').click();
  await p.getByTestId('screen-Home').waitFor();
  return items;
}

async function alertMessage(p: Page) {
  // Callers must dismiss the alert they have read; the next call could otherwise read the old
  // message.
  await p.getByTestId('alert').waitFor();
  return ((await p.getByTestId('alert-message').textContent()) ?? '').trim();
}

describe('progress in a file', () => {
  // Inside this block the name hides the imported `before` hook, which has already been used above
  // at file level. Hooks added here would need another name.
  let before: Awaited<ReturnType<typeof dashboardLines>>;
  let reviewBefore: string[] = [];

  test('export writes the statistics, saved questions, profile, review cards, mock exam reports and the last review into one file', async () => {
    const p = h.page;
    // Some progress: a training of ten with three wrong answers, its first question saved.
    await p.getByTestId('button-START THE TRAINING').click();
    await p.getByTestId('screen-TrainingScreen').waitFor();
    // Remembered before anything is answered, to check that the export lists the answered ids from
    // the first one on.
    const question = ((await p.getByTestId('question-text').textContent()) ?? '').trim();
    if ((await p.getByTestId('bookmark-not-saved').count()) === 1) await p.getByTestId('bookmark').click();
    for (let n = 1; n <= 10; n += 1) {
      // Filtering on `n/10` holds the loop until the card has moved on; without it the previous
      // question could be read and looked up again.
      await p.getByTestId('training-counter').filter({ hasText: `${n}/10` }).waitFor();
      const shown = await textOf(p, 'question-text');
      // Wrong on 3, 6 and 8: three questions of ten, the "3 missed" that the dashboard must show
      // afterwards.
      const choice = [3, 6, 8].includes(n) ? wrongAnswersOf(shown)[0] : rightAnswerOf(shown);
      await p.getByRole('radio', { name: choice, exact: true }).click();
      await p.getByTestId('button-VALIDATE').click();
      await p.getByTestId('explanation').waitFor();
      await p.getByTestId('button-NEXT').click();
    }
    await p.getByTestId('screen-TrainingResults').waitFor();
    await p.getByTestId('button-VALIDATE').click();
    await p.getByTestId('screen-Home').waitFor();
    // And a mock exam, submitted at once with nothing answered.
    await p.getByTestId('mock-exam-card').click();
    await p.getByTestId('screen-MockExamSetup').waitFor();
    await p.getByTestId('mock-setup-length-25').click();
    await p.getByTestId('button-START THE MOCK EXAM').click();
    await p.getByTestId('screen-MockExamScreen').waitFor();
    await p.getByTestId('mock-exam-submit').click();
    await p.getByTestId('alert-button-SUBMIT').click();
    await p.getByTestId('screen-MockExamReport').waitFor();
    await p.getByTestId('mock-report-close').click();
    // Captured after both the training and the mock exam, so all three lines have something to
    // tell.
    before = await dashboardLines(p);
    assert.equal(before.review, '3 questions to review today (3 missed)');
    assert.match(before.mockExam, /^Your last mock exam: \d+%\.$/);
    reviewBefore = await reviewed(p);
    assert.equal(reviewBefore.length, 10);
    await openProfile(p);
    await p.getByTestId('profile-name').fill(NAME);
    await h.checkA11y();

    // As with the file chooser, the listener must exist before the click that sets off the
    // download.
    const download = p.waitForEvent('download');
    await p.getByTestId('button-EXPORT MY PROGRESS').click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^kestova-progress-\d{4}-\d\d-\d\d\.json$/);
    // `path()` resolves when the download has finished, so the file is complete when it is read.
    exported = readFileSync(await file.path(), 'utf8');
    const content = JSON.parse(exported);
    assert.equal(content.format, 'kestova-progress');
    assert.equal(content.version, 3);
    // Each list holds [topic, value] pairs. Sorting the topic names makes the check independent of
    // the order in which either list was filled.
    assert.deepEqual(content.readiness.evidence.map(([topic]: [string]) => topic).sort(), content.stats.categoriesStats.map(([topic]: [string]) => topic).sort());
    assert.equal(content.userPrefs.name, NAME);
    assert.equal(content.stats.answeredQuestions.length, 10);
    assert.equal(content.stats.answeredQuestions[0], idOf(question));
    // One card per answered question, ten in all; the mock exam handed in without answers adds
    // none.
    assert.equal(content.reviewCards.length, content.stats.answeredQuestions.length);
    assert.equal(content.mockExamReports.length, 1);
    assert.equal(content.lastTraining.questions.length, 10);
    assert.equal(content.trainingInProgress, undefined);
    assert.ok(content.questions.savedQuestions.some((s: any) => s.id === idOf(question)));
    assert.doesNotMatch(exported, /token|questionsList/i);
  });

  test('import in a fresh profile refuses a damaged file and a foreign one, then restores the exported progress', async () => {
    // A new context shares the browser but not the storage, so the app starts as on a first visit.
    // `browser()` may be null by its type, hence the assertion.
    fresh = await h.context.browser()!.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, acceptDownloads: true });
    page = await fresh.newPage();
    // Attached before the first navigation, so messages logged during start-up are collected too.
    page.on('console', (message) => freshLogs.push(message.text()));
    await page.goto(h.webURL);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('screen-OnBoarding').waitFor();
    // Only the slide that shows can be used: START once the last one has come to rest.
    await showNextSlide(page, 1);
    await showNextSlide(page, 2);
    await page.getByTestId('onboarding-start').click();
    await page.getByTestId('screen-Home').waitFor();
    await openProfile(page);

    // A JSON text cut in the middle cannot be parsed, which gives the damaged-file message; the
    // next file parses but is not a progress file.
    await importFile(page, 'progress.json', exported.slice(0, exported.length / 2));
    assert.equal(await alertMessage(page), 'This progress file is damaged and cannot be imported. Your progress has not been changed.');
    await page.getByTestId('alert-button-OK').click();
    await importFile(page, 'bank.json', JSON.stringify({ questions: {}, last_update: 0 }));
    assert.equal(await alertMessage(page), 'This file is not a Kestova progress file. Your progress has not been changed.');
    await page.getByTestId('alert-button-OK').click();
    // Checked after both refusals and before the real import, so the name found later must have
    // come from that import.
    assert.equal(await page.getByTestId('profile-name').inputValue(), '');

    await importFile(page, 'progress.json', exported);
    assert.match(await alertMessage(page), /^Replace your statistics, saved questions, name, exam date and reminders/);
    await page.getByTestId('alert-button-IMPORT').click();
    assert.equal(await alertMessage(page), 'Your progress has been imported.');
    await page.getByTestId('alert-button-OK').click();
    assert.equal(await page.getByTestId('profile-name').inputValue(), NAME);

    const content = JSON.parse(exported);
    // Polls storage by hand: after each failed round it waits 100 ms, and the assertion gives up
    // at i = 50, after about five seconds of waiting. A round passes when the counters, the
    // answered ids and the evidence match together.
    for (let i = 0; ; i += 1) {
      const counters = (await readStored(page, 'root.stats')) as any;
      const answered = (await readStored(page, 'root.answeredQuestions')) as any;
      const root = (await readStored(page, 'root')) as any;
      // The answered ids are stored in an entry of their own, beside the counters.
      const stats = counters && answered && { stats: { last10: counters.stats.last10, answeredQuestions: answered.stats.answeredQuestions, categoriesStats: counters.stats.categoriesStats } };
      const readiness = (await readStored(page, 'root.readiness')) as any;
      // Compares JSON text, so the order of keys and items counts. That is why `stats` above is
      // put together as last10, answeredQuestions, categoriesStats, the order it must have in the
      // file as well. The optional access covers an entry not yet written.
      const evidenceStored = JSON.stringify(readiness?.readiness.evidence) === JSON.stringify(content.readiness.evidence);
      if (stats && root && evidenceStored && JSON.stringify(stats.stats) === JSON.stringify(content.stats)) {
        assert.deepEqual(root.questions.savedQuestions, content.questions.savedQuestions);
        break;
      }
      assert.ok(i < 50, 'the imported progress is stored');
      await page.waitForTimeout(100);
    }

    // The review schedule, the mock exam report and the last training's review came with it.
    await page.getByTestId('screen-MY PROFILE').getByTestId('close-button').first().click();
    // Compared on screen rather than in storage, which shows that the running app has taken over
    // the imported schedule, report and review without a reload.
    assert.deepEqual(await dashboardLines(page), before);
    assert.deepEqual(await reviewed(page), reviewBefore);
    // The name was in the imported file, so finding it in the console would mean that file content
    // was logged.
    assert.ok(!freshLogs.some((line) => line.includes(NAME)), 'no file content in the log');
  });
});
