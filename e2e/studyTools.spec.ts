import { readFileSync } from 'node:fs';
import path from 'node:path';

import { e2eBank, idOf, questionOf, rightAnswerOf } from '../bank/fixtures/e2eBank';
import type { BankFile } from '../src/bankFormat/question';
import { reviewCardShardOf } from '../src/store/reviewCardsSlice';
import { NOTE_ENTRIES } from '../src/store/shardedEntries';
import { expect, test } from './fixtures';
import { Alert } from './pages/alert';
import { App } from './pages/app';
import { Profile } from './pages/profile';
import { SavedQuestions } from './pages/savedQuestions';
import { Search } from './pages/search';
import { TrainingReview } from './pages/trainingReview';

// The study tools as a student uses them: a note written in a correction and found again in the
// review, the saved question, the search and a progress file; bookmarks from the review; the
// search over the questions met, and over the whole bank once asked.

// Typed with its accent; searched for without.
const NOTE = 'Tabatière sign: <b>scaphoid</b> first & always';

/**
 * A training of ten answered right, a note written in the first correction and the first
 * question saved; ends on the results. Gives the first question and all ten.
 */
async function trainWithNote(app: App): Promise<{ first: string; asked: string[] }> {
  const { page, training } = app;
  const asked: string[] = [];
  await page.getByTestId('button-START THE TRAINING').click();
  for (let n = 1; n <= 10; n += 1) {
    const text = await training.question(n, 10);
    asked.push(text);
    await training.answerWith(rightAnswerOf(text));
    if (n === 1) {
      await training.screen.getByTestId('note-add').click();
      await training.screen.getByTestId('note-input').fill(NOTE);
      await training.screen.getByTestId('note-save').click();
      // Shown as the text typed, never as markup.
      await expect(training.screen.getByTestId('note-text')).toHaveText(NOTE);
      await expect(training.screen.getByTestId('note-text').locator('b')).toHaveCount(0);
      if ((await training.screen.getByTestId('bookmark-not-saved').count()) === 1) await training.screen.getByTestId('bookmark').click();
    }
    await training.next();
  }
  await app.results.screen.waitFor();
  return { first: asked[0], asked };
}

test.describe('notes, bookmarks and the search', () => {
  test.beforeEach(async ({ app }) => app.openAtDashboard());

  test('a note added in a correction shows in the review and, after a reload, in the saved question; the review saves a question', async ({ app, page }) => {
    const { first, asked } = await trainWithNote(app);
    await app.results.reviewAnswers();
    const review = new TrainingReview(page);
    await expect(review.item(0).getByTestId('note-text')).toHaveText(NOTE);
    await expect(review.item(1).getByTestId('note-text')).toHaveCount(0);

    // A question not saved yet is saved from the review, the same save as in a training (a
    // new install starts with a few saved questions, which the training may have drawn).
    const position = await review.firstNotSaved();
    const second = asked[position];
    await review.bookmark(position).click();
    await review.bookmark(position).getByTestId('bookmark-saved').waitFor();
    await app.stored.waitForField('questions', 'savedQuestions', (s) => s.some((q) => q.id === idOf(second)));
    const noteEntry = NOTE_ENTRIES.entryKey(reviewCardShardOf(idOf(first)));
    await expect.poll(async () => ((await app.stored.entry(noteEntry)) as { notes?: Record<string, string> } | null)?.notes?.[idOf(first)]).toBe(NOTE);
    await review.close();
    await app.results.done();

    await app.reload();
    const saved = new SavedQuestions(page);
    await saved.openFromDrawer();
    await saved.open(idOf(first));
    await expect(saved.details.getByTestId('question-text')).toHaveText(first);
    await expect(saved.details.getByTestId('note-text')).toHaveText(NOTE);
    await saved.back();
    await saved.row(idOf(second)).waitFor();
    await saved.close();
  });

  test('the search finds an answered question by its note and by words of its explanation, an unseen one only with the switch on', async ({ app, page }) => {
    const { first } = await trainWithNote(app);
    await app.results.done();
    const search = new Search(page);
    await search.openFromDrawer();
    await expect(page).toHaveTitle('Kestova · Search');

    // The note's word, typed without its accent and in capitals: the question with the note is
    // found, the note shown as text, the word found standing out.
    await search.searchFor('TABATIERE');
    const withNote = search.results.filter({ hasText: 'Tabatière sign: <b>scaphoid</b>' });
    await expect(withNote).toHaveCount(1);
    await expect(search.labelsOf(withNote).result).toHaveText('Right');
    await expect(search.labelsOf(withNote).topic).toHaveText(questionOf(first).topic);
    expect(await search.highlighted(withNote)).toContainEqual(expect.stringMatching(/^tabatière$/i));

    // Words of its explanation.
    const words = questionOf(first).explanation.split(/[^\p{L}\p{N}]+/u).filter((w) => w.length > 3).slice(0, 6).join(' ');
    await search.searchFor(words);
    await app.checkA11y('the search with results');
    await search.openResultOf(first);
    await expect(search.question.getByTestId('note-text')).toHaveText(NOTE);
    await search.question.getByTestId('search-question-bookmark').getByTestId('bookmark-saved').waitFor();
    await search.back();

    // A question neither trained nor saved yet: not found until the switch is on.
    const answered = (await app.stored.field('stats', 'answeredQuestions')) ?? [];
    const savedIds = ((await app.stored.field('questions', 'savedQuestions')) ?? []).map((s) => s.id);
    const met = new Set([...answered, ...savedIds]);
    const unseen = Object.entries(e2eBank.questions).find(([id]) => !met.has(id))?.[1];
    if (!unseen) throw new Error('the bank holds no question not trained yet');
    await search.searchFor(unseen.question);
    await expect(search.message).toBeVisible();
    await expect(search.results).toHaveCount(0);
    await search.includeUnseen.click();
    await search.results.first().waitFor();
    expect(await search.openResultOf(unseen.question)).toMatchObject({ result: 'Not answered' });
    await search.back();
    await search.close();
  });

  test('the note travels in an exported progress file and comes back by its import', async ({ app, page, newAppContext }) => {
    const { first } = await trainWithNote(app);
    await app.results.done();
    const profile = new Profile(page);
    await profile.open();
    const { text: exported } = await profile.exportProgress();
    const content = JSON.parse(exported);
    expect(content.version).toBe(3);
    expect(content.notes).toEqual([[idOf(first), NOTE]]);

    const other = new App(await (await newAppContext()).newPage());
    await other.openAtDashboard();
    const otherProfile = new Profile(other.page);
    await otherProfile.open();
    await otherProfile.importFile('progress.json', exported);
    const alert = new Alert(other.page);
    await alert.press('IMPORT');
    await alert.press('OK');
    await otherProfile.close();
    const saved = new SavedQuestions(other.page);
    await saved.openFromDrawer();
    await saved.open(idOf(first));
    await expect(saved.details.getByTestId('note-text')).toHaveText(NOTE);
  });
});

test.describe('the search over a full bank', () => {
  const sampleBank: BankFile = JSON.parse(readFileSync(path.join(__dirname, '..', 'bank', 'sample-bank.json'), 'utf8'));
  test.use({ bankOptions: { initialBank: sampleBank } });

  test('a word found in more questions than are shown says so, and the results narrow as words are added', async ({ app, page }) => {
    await app.openAtDashboard();
    const search = new Search(page);
    await search.openFromDrawer();
    await search.includeUnseen.click();
    await search.searchFor('pain');
    await expect(search.screen.getByTestId('search-count')).toHaveText(
      'More than 50 questions found: the best 50 are shown. Add a word to narrow the search.',
    );
    await expect(search.results.first()).toBeVisible();
    await search.searchFor('pain scaphoid');
    await expect(search.screen.getByTestId('search-count')).toHaveText('1 question found');
    await expect(search.results).toHaveCount(1);
    await search.close();
  });
});
