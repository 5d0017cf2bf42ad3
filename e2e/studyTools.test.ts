/*
 * Drives the app in a browser page through three tests that share one page and lean on each
 * other's leftovers. The first test trains, writes the note and fills `first` and `second`; the
 * later ones look up that same question in the search and in the exported file, so they must run
 * after it, in the order written. Each test starts from the dashboard and the first two go back to
 * it at their end, because the drawer is opened from there. Before a reload, the tests wait for
 * the stored entries, so what shows afterwards has come from storage.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { e2eBank, idOf, questionOf, rightAnswerOf } from '../bank/fixtures/e2eBank';
import { reviewCardShardOf } from '../src/store/reviewCardsSlice';
import { openAtDashboard, showNextSlide, type Harness } from './harness';

// The study tools as a student uses them: a note written in a correction and found again in the
// review, the saved question, the search and a progress file; bookmarks from the review; the
// search over the questions met, and over the whole bank once asked.

let h: Harness;
let page: Page;
/**
 * The second browser context, made by the import test. It stays undefined when that test is not
 * reached, which is why the closing step tolerates its absence.
 */
let fresh: BrowserContext | undefined;

before(async () => {
  h = await openAtDashboard();
  page = h.page;
});
after(async () => {
  // Closed before the harness, since this context belongs to the harness's own browser. Both calls
  // use `?.` so that a failed start does not add a second error here.
  await fresh?.close();
  await h?.close();
});

// Typed with its accent; searched for without.
const NOTE = 'Tabatière sign: <b>scaphoid</b> first & always';
/**
 * Texts of the first two questions asked, filled while the first test trains. The bank helpers
 * turn them into ids and expected answers, so they must match the bank's wording exactly.
 */
let first = '';
let second = '';
let exported = '';

/**
 * Takes the first match in the page, whatever screen holds it, and trims it. A missing text
 * becomes an empty string, so the comparison fails with a readable difference.
 */
const textOf = async (p: Page, testID: string) => ((await p.getByTestId(testID).first().textContent()) ?? '').trim();
const training = () => page.getByTestId('screen-TrainingScreen');

async function openDrawerEntry(p: Page, entry: string) {
  await p.getByTestId('menu-button').click();
  await p.getByTestId(`drawer-item-${entry}`).click();
}

/** From the dashboard, opens the saved question `id` from the saved list. */
async function openSaved(p: Page, id: string) {
  await openDrawerEntry(p, 'SAVED QUESTIONS');
  await p.getByTestId(`saved-row-${id}`).click();
  await p.getByTestId('screen-SavedQuestionDetailsScreen').waitFor();
}

/**
 * Fills the field, replacing the previous words, with no key pressed to submit; callers then wait
 * for a result or the message.
 */
async function search(text: string) {
  await page.getByTestId('search-input').fill(text);
}

describe('notes, bookmarks and the search', () => {
  test('a note added in a correction shows in the review and, after a reload, in the saved question; the review saves a question', async () => {
    await page.getByTestId('button-START THE TRAINING').click();
    for (let n = 1; n <= 10; n += 1) {
      // Waiting for the counter first makes sure the text read next belongs to question n and not
      // to the one just left.
      await training().getByTestId('training-counter').filter({ hasText: `${n}/10` }).waitFor();
      const shown = await textOf(page, 'question-text');
      if (n === 1) first = shown;
      if (n === 2) second = shown;
      await training().getByRole('radio', { name: rightAnswerOf(shown), exact: true }).click();
      await training().getByTestId('button-VALIDATE').click();
      if (n === 1) {
        await training().getByTestId('note-add').click();
        await training().getByTestId('note-input').fill(NOTE);
        await training().getByTestId('note-save').click();
        // Shown as the text typed, never as markup.
        assert.equal(await textOf(page, 'note-text'), NOTE);
        // Goes with the text check above: if the note were rendered as markup, a `b` element would
        // exist and the tags would be gone from the text.
        assert.equal(await training().getByTestId('note-text').locator('b').count(), 0);
        // Clicked only while the question is unsaved, because the same button also removes a saved
        // question. Either way the question ends up in the saved list, where it is opened later.
        if ((await training().getByTestId('bookmark-not-saved').count()) === 1) await training().getByTestId('bookmark').click();
      }
      await training().getByTestId('button-NEXT').click();
    }
    await page.getByTestId('screen-TrainingResults').waitFor();
    await page.getByTestId('button-REVIEW ANSWERS').click();
    const review = page.getByTestId('screen-TrainingReview');
    await review.waitFor();
    // Review items count from 0 in the order asked, so item 0 is question 1, the one with the
    // note, and item 1 must show none.
    assert.equal(((await review.getByTestId('review-item-0').getByTestId('note-text').textContent()) ?? '').trim(), NOTE);
    assert.equal(await review.getByTestId('review-item-1').getByTestId('note-text').count(), 0);

    // The second question is saved from the review, the same save as in a training.
    await review.getByTestId('review-bookmark-1').click();
    await review.getByTestId('review-bookmark-1').getByTestId('bookmark-saved').waitFor();
    // Both waits come before the reload below, which would otherwise race with the writing of the
    // entries.
    await h.waitForStored('root', (v) => v.questions.savedQuestions.some((s: { id: string }) => s.id === idOf(second)));
    // Notes are spread over several entries, and the shard computed from the question's id gives
    // the key of the one to read. Inside it, notes are keyed by question id.
    await h.waitForStored(`root.notes.${reviewCardShardOf(idOf(first))}`, (v) => v.notes[idOf(first)] === NOTE);
    await review.getByTestId('review-close').click();
    await page.getByTestId('button-VALIDATE').click();
    await page.getByTestId('screen-Home').waitFor();

    await h.reload();
    await openSaved(page, idOf(first));
    const saved = page.getByTestId('screen-SavedQuestionDetailsScreen');
    assert.equal(await textOf(page, 'question-text'), first);
    assert.equal(((await saved.getByTestId('note-text').textContent()) ?? '').trim(), NOTE);
    await saved.getByTestId('saved-back').click();
    await page.getByTestId(`saved-row-${idOf(second)}`).waitFor();
    await page.getByTestId('screen-SavedQuestionsScreen').getByTestId('close-button').first().click();
    await page.getByTestId('screen-Home').waitFor();
  });

  test('the search finds an answered question by a word of its explanation and by its note, an unseen one only with the switch on', async () => {
    await openDrawerEntry(page, 'SEARCH');
    const screen = page.getByTestId('screen-SearchScreen');
    await screen.waitFor();
    await page.waitForFunction(() => document.title === 'Kestova · Search');
    // The anchored pattern counts whole results and leaves out their inner parts, such as
    // `search-result-0-topic` or `search-result-0-open`.
    const results = () => screen.getByTestId(/^search-result-\d+$/);

    // The note's word, typed without its accent and in capitals.
    await search('TABATIERE');
    await screen.getByTestId('search-result-0').waitFor();
    assert.equal(await results().count(), 1);
    assert.equal(await textOf(page, 'search-result-0-result'), 'Right');
    assert.equal(await textOf(page, 'search-result-0-topic'), questionOf(first).topic);
    // The found word stands out, as text.
    assert.match(await screen.getByTestId('search-result-0').textContent() ?? '', /Tabatière sign: <b>scaphoid<\/b>/);

    // Words of its explanation.
    const words = questionOf(first).explanation.split(/[^\p{L}\p{N}]+/u).filter((w) => w.length > 3).slice(0, 6).join(' ');
    // Up to six words longer than three characters are searched. An explanation starting "The
    // wrist is often painful" would give "wrist often painful".
    await search(words);
    await screen.getByTestId('search-result-0').waitFor();
    await h.checkA11y('the search with results');
    await screen.getByTestId('search-result-0-open').click();
    const found = page.getByTestId('screen-SearchQuestionScreen');
    await found.waitFor();
    assert.equal(await textOf(page, 'question-text'), first);
    assert.equal(((await found.getByTestId('note-text').textContent()) ?? '').trim(), NOTE);
    await found.getByTestId('search-question-bookmark').getByTestId('bookmark-saved').waitFor();
    await found.getByTestId('search-question-back').click();
    await screen.waitFor();

    // A question not trained nor saved yet: its answer is not shown until the switch is on.
    const answered = ((await h.readStored('root.answeredQuestions')) as { stats: { answeredQuestions: string[] } }).stats.answeredQuestions;
    const saved = ((await h.readStored('root')) as { questions: { savedQuestions: { id: string }[] } }).questions.savedQuestions;
    // Saved questions count as met even if never trained, so both lists are excluded; a question
    // from either could be found with the switch off.
    const met = new Set([...answered, ...saved.map((s) => s.id)]);
    const unseen = Object.entries(e2eBank.questions).find(([id]) => !met.has(id));
    // Fails with a clear message if the whole bank has been met, and lets the compiler treat
    // `unseen` as an id and question pair from here on.
    assert.ok(unseen, 'the bank holds a question not trained yet');
    await search(unseen[1].question);
    await screen.getByTestId('search-message').waitFor();
    assert.equal(await results().count(), 0);
    // The words stay in the field: turning the switch on is enough to bring the result, without
    // searching again.
    await screen.getByTestId('search-unseen').click();
    await screen.getByTestId('search-result-0').waitFor();
    assert.equal(await textOf(page, 'search-result-0-result'), 'Not answered');
    await screen.getByTestId('search-result-0-open').click();
    await page.getByTestId('screen-SearchQuestionScreen').waitFor();
    assert.equal(await textOf(page, 'question-text'), unseen[1].question);
    await page.getByTestId('search-question-back').click();
    await screen.getByTestId('close-button').first().click();
    await page.getByTestId('screen-Home').waitFor();
  });

  test('the note travels in an exported progress file and comes back by its import', async () => {
    await openDrawerEntry(page, 'MY PROFILE');
    await page.getByTestId('screen-MY PROFILE').getByTestId('profile-name').waitFor();
    // Listening starts before the click, so the download cannot begin unnoticed. The file chooser
    // below is handled the same way.
    const download = page.waitForEvent('download');
    await page.getByTestId('button-EXPORT MY PROGRESS').click();
    exported = readFileSync(await (await download).path(), 'utf8');
    const content = JSON.parse(exported);
    assert.equal(content.version, 3);
    // Notes are exported as a list of id and text pairs. Comparing the whole list also shows that
    // no other question carries a note.
    assert.deepEqual(content.notes, [[idOf(first), NOTE]]);

    // A new context has storage of its own, so the note can reach it only through the imported
    // file. It also starts as a first visit, hence the onboarding to go through before the
    // dashboard.
    fresh = await h.context.browser()!.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const other = await fresh.newPage();
    await other.goto(h.webURL);
    await other.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
    await other.getByTestId('screen-OnBoarding').waitFor();
    await showNextSlide(other, 1);
    await showNextSlide(other, 2);
    await other.getByTestId('onboarding-start').click();
    await other.getByTestId('screen-Home').waitFor();
    await openDrawerEntry(other, 'MY PROFILE');
    const chooser = other.waitForEvent('filechooser');
    await other.getByTestId('button-IMPORT PROGRESS').click();
    // The exported text is handed over from memory as a file, unchanged, so the import reads what
    // the export wrote.
    await (await chooser).setFiles({ name: 'progress.json', mimeType: 'application/json', buffer: Buffer.from(exported) });
    await other.getByTestId('alert-button-IMPORT').click();
    await other.getByTestId('alert-button-OK').click();
    await other.getByTestId('screen-MY PROFILE').getByTestId('close-button').first().click();
    await other.getByTestId('screen-Home').waitFor();
    // Opening the row requires the question to be in this context's saved list, and the note is
    // then read from its details.
    await openSaved(other, idOf(first));
    assert.equal(((await other.getByTestId('note-text').textContent()) ?? '').trim(), NOTE);
  });
});
