/*
 * Plays two trainings in one browser page and checks the screens against what the app stores. The
 * second test builds on the first: it keeps the 70% record already in the history, adds eight
 * older ones by writing to IndexedDB, and expects totals that include the first ten answers. They
 * must therefore run in this order on the same page. Answers are picked by looking up the shown
 * question's text in the test bank, so the order in which questions are drawn does not matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TOPICS, idOf, questionOf, rightAnswerOf, wrongAnswersOf } from '../bank/fixtures/e2eBank';
import { openAtDashboard, type Harness } from './harness';

let h: Harness;
let page: Page;

before(async () => {
  h = await openAtDashboard();
  page = h.page;
});
// If opening the dashboard failed, `h` is still undefined and there is nothing to close.
after(async () => h?.close());

/**
 * Trimmed because the text serves as the key for finding the question, and its answers, in the
 * bank.
 */
const questionText = async () => ((await page.getByTestId('question-text').textContent()) ?? '').trim();
const counter = async () => (await page.getByTestId('training-counter').textContent())?.trim();

/** Chooses the answer with this text and validates it; the correction then shows. */
async function answerWith(text: string) {
  // The exact name keeps an answer whose text is contained in another from matching both.
  await page.getByRole('radio', { name: text, exact: true }).click();
  await page.getByTestId('button-VALIDATE').click();
  await page.getByTestId('explanation').waitFor();
}

/**
 * Matches by the start of the test id and gives the topics in page order, so the comparisons below
 * check the order too.
 */
const resultTopics = async () => (await page.locator('[data-testid^="result-category-"]').allTextContents()).map((t) => t.trim());

/** Writes a stored entry as the app does: JSON text under its key. */
function writeStored(key: string, value: unknown) {
  // The function runs inside the page and cannot see this file's variables, so the key and the
  // JSON text are passed as one argument.
  return page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kestova');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(v, k);
          // Resolves when the transaction completes, not when the put is queued, so a reload right
          // after the call finds the new value.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, JSON.stringify(value)] as const,
  );
}

/**
 * Adds one counter over all the categories. The stats are stored as pairs of name and counters, of
 * which the name is skipped; an empty list gives 0.
 */
const sumOf = (stats: any, field: 'nbAnswered' | 'nbGoodAnswers') =>
  (stats.categoriesStats as [string, any][]).reduce((n: number, [, s]) => n + s[field], 0);

describe('a training from the dashboard to the results', () => {
  // Id of the question bookmarked along the way, looked for in storage at the end. While empty, it
  // also tells the loop that no bookmark has been made yet.
  let bookmarked = '';

  test('a random exam training of 10, with a bookmark, a skip and two wrong answers', async () => {
    await h.checkA11y();
    assert.equal(
      (await page.getByTestId('last-scores-text').textContent())?.trim(),
      'Practice at least 10 times to see how well you perform',
    );
    await page.getByTestId('button-START THE TRAINING').click();
    await page.getByTestId('screen-TrainingScreen').waitFor();
    assert.equal(await page.getByTestId('training-clock').textContent(), '00:00');
    await h.checkA11y();

    // Questions already shown. A repeated text fails at once, so ten turns mean ten different
    // questions.
    const seen = new Set<string>();
    for (let i = 1; i <= 10; i++) {
      assert.equal(await counter(), `${i}/10`);
      const text = await questionText();
      assert.ok(!seen.has(text), 'each question comes once');
      seen.add(text);

      // Bookmark the first question from the third on that is not saved yet (the default
      // saved questions hold one of this bank's questions).
      if (i >= 3 && !bookmarked && (await page.getByTestId('bookmark-not-saved').count()) === 1) {
        bookmarked = idOf(text);
        await page.getByTestId('bookmark').click();
        // The button's new name shows that the save was taken. The loop then goes on and answers
        // or skips the same question as usual.
        await page.getByRole('button', { name: 'Remove from saved questions' }).waitFor();
      }
      if (i === 5) {
        // A skip with the right answer chosen still counts as wrong, and shows no correction.
        await page.getByRole('radio', { name: rightAnswerOf(text), exact: true }).click();
        await page.getByTestId('skip-question').click();
        // The skip leads straight to question 6. The next turn reads the counter without waiting,
        // so the change has to be awaited here.
        await page.getByTestId('training-counter').filter({ hasText: '6/10' }).waitFor();
        assert.equal(await page.getByTestId('explanation').count(), 0);
        // Passes over the steps below, which need a correction on screen and its NEXT button.
        continue;
      }
      // With question 5 skipped, two wrong answers leave 10 - 2 - 1 = 7 right, the source of the
      // 70% and of the counts checked later.
      if (i === 4 || i === 8) {
        const wrong = wrongAnswersOf(text)[1];
        await answerWith(wrong);
        await page.getByRole('img', { name: 'Wrong answer, your choice' }).waitFor();
        // `exact` matters here: without it the name would also match "Right answer, your choice".
        await page.getByRole('img', { name: 'Right answer', exact: true }).waitFor();
      } else {
        await answerWith(rightAnswerOf(text));
        await page.getByRole('img', { name: 'Right answer, your choice' }).waitFor();
      }
      if (i === 1) {
        await h.checkA11y();
        // The clock shows the elapsed time once it has ticked.
        await page.waitForFunction(() => document.querySelector('[data-testid="training-clock"]')?.textContent !== '00:00');
        assert.match((await page.getByTestId('training-clock').textContent()) ?? '', /^\d\d:\d\d$/);
      }
      // Once an answer is validated, skipping must no longer be offered.
      assert.equal(await page.getByTestId('skip-question').count(), 0);
      await page.getByTestId('button-NEXT').click();
    }

    await page.getByTestId('screen-TrainingResults').waitFor();
    assert.equal(await page.getByTestId('score-text').textContent(), '70%');
    assert.equal(await page.getByTestId('result-nb-questions').textContent(), '10');
    assert.equal(await page.getByTestId('result-type').textContent(), 'EXAM');
    assert.match((await page.getByTestId('result-duration').textContent()) ?? '', /^\d\d:\d\d$/);
    assert.deepEqual(await resultTopics(), [...E2E_TOPICS]);
    assert.equal(await page.getByTestId('result-counts').textContent(), '7 right · 2 wrong · 1 skipped');
    await h.checkA11y();

    // The results are those of the stored last training: a reload on their address shows them again.
    await h.waitForStored('root.lastTraining', (v) => v.lastTraining.training?.questions.length === 10);
    // Reloading before leaving the results is deliberate: the score and counts must be rebuilt
    // from the stored training, not from memory.
    await h.reload();
    await page.getByTestId('screen-TrainingResults').waitFor();
    assert.equal(await page.getByTestId('score-text').textContent(), '70%');
    assert.equal(await page.getByTestId('result-counts').textContent(), '7 right · 2 wrong · 1 skipped');

    await page.getByTestId('button-VALIDATE').click();
    await page.getByTestId('screen-Home').waitFor();
    assert.equal(await page.getByTestId('screen-TrainingResults').count(), 0);

    const stats = await h.waitForStored('root.stats', (v) => v.stats.last10.length === 1);
    // The date depends on the run, so it is replaced by 0 on both sides. The result is stored as a
    // fraction, 0.7, where the screen shows 70%.
    assert.deepEqual({ ...stats.stats.last10[0], date: 0 }, { mode: 'RANDOM 10', type: 'EXAM', nbQuestions: 10, date: 0, result: 0.7 });
    // The skipped question is among the ten answered ones, and also counts in `nbAnswered` below;
    // it is only missing from the good answers.
    assert.equal(((await h.readStored('root.answeredQuestions')) as any).stats.answeredQuestions.length, 10);
    assert.equal(sumOf(stats.stats, 'nbAnswered'), 10);
    assert.equal(sumOf(stats.stats, 'nbGoodAnswers'), 7);
    const root = await h.waitForStored('root', (v) => v.questions.savedQuestions.some((s: any) => s.id === bookmarked));
    const saved = root.questions.savedQuestions.find((s: any) => s.id === bookmarked);
    // The stored order may be any shuffle, so a sorted copy is compared: it must hold each of the
    // four answer positions once.
    assert.deepEqual([...saved.answersOrder].sort(), [0, 1, 2, 3]);
  });

  test('a custom anatomy training over two topics with a count of 3 fills the history to ten', async () => {
    // Nine trainings in the history, so this one brings the average line.
    const before = (await h.readStored('root.stats')) as any;
    // Each date is one millisecond earlier than the previous one, which keeps the list running
    // from newest to oldest.
    const older = Array.from({ length: 8 }, (_, i) => ({ mode: 'RANDOM 10', type: 'EXAM', nbQuestions: 10, date: 1_700_000_000_000 - i, result: 0.9 }));
    // The real record stays in front and the eight go behind it, making nine. The spreads keep the
    // rest of the entry, including the category totals, as the app wrote it.
    await writeStored('root.stats', { ...before, stats: { ...before.stats, last10: [...before.stats.last10, ...older] } });
    // The entry was changed behind the running app, so a reload is needed for it to read the new
    // history.
    await h.reload();
    await page.getByTestId('screen-Home').waitFor();
    // Nine records are still one short of ten, so the average must not show yet.
    assert.equal(
      (await page.getByTestId('last-scores-text').textContent())?.trim(),
      'Practice at least 10 times to see how well you perform',
    );

    await page.getByTestId('training-type-ANATOMY').click();
    await page.getByTestId('training-mode-CUSTOM').click();
    assert.equal(
      await page.getByTestId('training-legend').textContent(),
      "Practice with anatomy questions, you’ll be able to customize the test's content and length.",
    );
    await page.getByTestId('button-SETUP THE TRAINING').click();
    await page.getByTestId('screen-TrainingCusto').waitFor();
    // Only the topics that hold anatomy questions are listed, all ticked; the note counts their
    // anatomy questions (5 of ANATOMY and 2 of NEUROLOGY, fewer than the 10 asked).
    const ticked = async () =>
      Promise.all([0, 1].map(async (i) => (await page.getByTestId(`setup-category-${i}`).getAttribute('aria-checked')) === 'true'));
    assert.deepEqual(await ticked(), [true, true]);
    // Reads the labels of all the boxes, which shows that no third topic is listed; `ticked` looks
    // at the first two alone.
    assert.deepEqual(
      await page.getByTestId(/^setup-category-\d+$/).evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label'))),
      ['ANATOMY', 'NEUROLOGY'],
    );
    assert.equal(await page.getByTestId('setup-pool-note').textContent(), 'Only 7 questions match: the training will have 7.');
    await h.checkA11y();

    // An unreadable count is refused and the screen stays as it was.
    await page.getByTestId('setup-count').fill('0');
    await page.getByTestId('button-START THE TRAINING').click();
    await page.getByTestId('alert').waitFor();
    assert.equal(await page.getByTestId('alert-message').textContent(), 'Please enter a number of questions between 1 and 999.');
    await page.getByTestId('alert-button-OK').click();
    assert.deepEqual(await ticked(), [true, true]);

    await page.getByTestId('setup-select-none').click();
    assert.deepEqual(await ticked(), [false, false]);
    await page.getByTestId('setup-select-all').click();
    // Leading zeros are accepted: "003" starts a training of three, as the counter below confirms.
    await page.getByTestId('setup-count').fill('003');
    await page.getByTestId('button-START THE TRAINING').click();
    await page.getByTestId('screen-TrainingScreen').waitFor();

    for (let i = 1; i <= 3; i++) {
      assert.equal(await counter(), `${i}/3`);
      const text = await questionText();
      const question = questionOf(text);
      assert.equal(question.category, 'ANATOMY');
      // Both ticked topics are allowed, since which of the seven matching questions get drawn is
      // not fixed.
      assert.ok(['ANATOMY', 'NEUROLOGY'].includes(question.topic));
      await answerWith(rightAnswerOf(text));
      await page.getByTestId('button-NEXT').click();
    }

    await page.getByTestId('screen-TrainingResults').waitFor();
    assert.equal(await page.getByTestId('score-text').textContent(), '100%');
    assert.equal(await page.getByTestId('result-nb-questions').textContent(), '3');
    assert.equal(await page.getByTestId('result-type').textContent(), 'ANATOMY');
    assert.deepEqual(await resultTopics(), ['ANATOMY', 'NEUROLOGY']);
    await page.getByTestId('button-VALIDATE').click();
    await page.getByTestId('screen-Home').waitFor();

    // 1 + 0.7 + 8 × 0.9 = 8.9 over ten trainings.
    const line = 'Your average score was 89%, you rock !';
    assert.equal((await page.getByTestId('last-scores-text').textContent())?.trim(), line);
    const stats = await h.waitForStored('root.stats', (v) => v.stats.last10.length === 10);
    // The newest training comes first in the history, ahead of the 0.7 record and the eight added
    // ones.
    assert.deepEqual({ ...stats.stats.last10[0], date: 0 }, { mode: 'CUSTOM', type: 'ANATOMY', nbQuestions: 3, date: 0, result: 1 });
    // Totals cover both tests: 10 + 3 = 13 answered and 7 + 3 = 10 right. The eight added records
    // change the history alone, so they do not count here.
    assert.equal(sumOf(stats.stats, 'nbAnswered'), 13);
    assert.equal(sumOf(stats.stats, 'nbGoodAnswers'), 10);

    await h.reload();
    await page.getByTestId('screen-Home').waitFor();
    assert.equal((await page.getByTestId('last-scores-text').textContent())?.trim(), line);
    const reloaded = (await h.readStored('root.stats')) as any;
    // Compares the whole stats with those read before the reload, so starting the app again must
    // neither add, drop nor reorder anything in them.
    assert.deepEqual(reloaded.stats, stats.stats);
  });
});
