/*
 * Walks one browser session through the app and hands each screen or state it reaches to
 * auditPage, then does the same for two start-ups that end in an alert. In the first suite one
 * harness and its page are shared, so a test starts on the screen the previous one left and on the
 * data it stored: the training test supplies the mistakes, the statistics and the saved question
 * that later tests open. Those tests therefore depend on their order and can't be run alone. The
 * second suite builds a harness inside each test, because each needs its own start conditions, and
 * closes it afterwards.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { idOf, rightAnswerOf, wrongAnswersOf } from '../bank/fixtures/e2eBank';
import { auditPage } from './a11y';
import { createHarness, fixtureBank, showNextSlide, type Harness } from './harness';

// axe on every screen and state of the app, failing on any finding at all.

const questionText = async (page: Page) => ((await page.getByTestId('question-text').textContent()) ?? '').trim();

/**
 * Waits for the alert first, because its text is then read once, with no retry. The match is a
 * substring, so words around the message are accepted, and the error quotes the text that was
 * shown.
 */
async function alertShows(page: Page, message: string) {
  await page.getByTestId('alert').waitFor();
  const shown = (await page.getByTestId('alert-message').textContent()) ?? '';
  if (!shown.includes(message)) throw new Error(`the alert says "${shown}"`);
}

describe('every screen and state passes axe', () => {
  let h: Harness;
  let page: Page;
  // Carries the id of the question answered right in the training test to the saved-questions
  // test, which builds the test id of its row from it.
  let bookmarkedId = '';
  before(async () => {
    h = await createHarness();
    page = h.page;
  });
  // If createHarness throws, h is still undefined here; the optional call keeps that first error
  // from being joined by a second one.
  after(async () => h?.close());

  test('the splash and the three slides of the onboarding', async () => {
    // The splash is itself a state to audit, so the open is asked not to wait for the app; the
    // wait for the onboarding comes after the audit.
    await h.open({ waitForApp: false });
    await page.getByTestId('splash').waitFor();
    await auditPage(page, 'the splash');
    // Nothing is pressed between the splash and the onboarding: the app moves on by itself, and
    // this wait allows it 20 seconds.
    await page.getByTestId('screen-OnBoarding').waitFor({ timeout: 20_000 });
    for (const slide of [1, 2, 3]) {
      // A fixed pause lets the slide settle, as there is no element to wait for that would tell
      // when it has come to rest.
      await page.waitForTimeout(300);
      await auditPage(page, `slide ${slide}`);
      // Three slides take two moves, after slide 1 and after slide 2. Slide 3 is left by the start
      // button below.
      if (slide < 3) await showNextSlide(page, slide);
    }
    await page.getByTestId('onboarding-start').click();
    await page.getByTestId('screen-Home').waitFor();
  });

  test('the dashboard, its open drawer and each state of the chooser', async () => {
    await auditPage(page, 'the dashboard');
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-item-MY PROFILE').waitFor();
    // The drawer item can be found while the drawer is still moving, and an audit made then could
    // measure colours or positions that don't last. The pause after Escape likewise keeps the next
    // press off a closing drawer.
    await page.waitForTimeout(400);
    await auditPage(page, 'the open drawer');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    // Three chosen pairs, not each type with each mode. The last one matters beyond its audit: it
    // leaves the chooser on EXAM and CUSTOM, the state in which the next test finds SETUP THE
    // TRAINING.
    for (const [type, mode] of [['ANATOMY', 'RANDOM_10'], ['ANATOMY', 'CUSTOM'], ['EXAM', 'CUSTOM']]) {
      await page.getByTestId(`training-type-${type}`).click();
      await page.getByTestId(`training-mode-${mode}`).click();
      await auditPage(page, `the chooser on ${type} ${mode}`);
    }
  });

  test('the custom setup and its alerts', async () => {
    await page.getByRole('button', { name: 'SETUP THE TRAINING' }).click();
    await page.getByTestId('screen-TrainingCusto').waitFor();
    await auditPage(page, 'the setup');
    // A count of 0 is refused with an alert. The setup stays open behind it, so after Escape the
    // same form is corrected and sent again.
    await page.getByTestId('setup-count').fill('0');
    await page.getByRole('button', { name: 'START THE TRAINING' }).click();
    await page.getByTestId('alert').waitFor();
    await auditPage(page, 'the alert about the count');
    await page.keyboard.press('Escape');
    // The count is made valid again before the categories are emptied; with 0 still in the field,
    // the next alert could be the one about the count and alertShows would throw.
    await page.getByTestId('setup-count').fill('10');
    // Goes through the categories without knowing how many there are: count() answers at once,
    // giving 0 for the first index that doesn't exist, which ends the loop. This needs indexes
    // that run from 0 without a gap.
    for (let i = 0; (await page.getByTestId(`setup-category-${i}`).count()) > 0; i += 1) {
      const box = page.getByTestId(`setup-category-${i}`);
      // A press toggles the box, so just the ticked ones are pressed; pressing an unticked one
      // would select it and the alert would not come.
      if ((await box.getAttribute('aria-checked')) === 'true') await box.click();
    }
    await page.getByRole('button', { name: 'START THE TRAINING' }).click();
    await alertShows(page, 'Please select at least one category.');
    await auditPage(page, 'the alert about the categories');
    await page.keyboard.press('Escape');
    await page.getByTestId('setup-close').click();
    await page.getByTestId('screen-Home').waitFor();
  });

  test('a training in each answer state, and its results', async () => {
    // The chooser was left on EXAM and CUSTOM, so both choices are made again to get a training
    // that starts without the setup.
    await page.getByTestId('training-type-EXAM').click();
    await page.getByTestId('training-mode-RANDOM_10').click();
    await page.getByTestId('button-START THE TRAINING').click();
    await page.getByTestId('question-text').waitFor();
    await auditPage(page, 'a question waiting for an answer');
    // Two rounds: the first question is answered right, the second wrong, which gives both
    // corrections and leaves a mistake for the review.
    for (const right of [true, false]) {
      // Which question is drawn isn't known beforehand, so its text is read on each round and used
      // to look up its answers in the bank.
      const text = await questionText(page);
      // By default a role's name matches on part of the text. Exact matching keeps an answer that
      // is contained in a longer one from matching two radios, which Playwright refuses to click.
      await page.getByRole('radio', { name: right ? rightAnswerOf(text) : wrongAnswersOf(text)[0], exact: true }).click();
      await auditPage(page, 'a question with a chosen answer');
      await page.getByTestId('button-VALIDATE').click();
      await page.getByTestId('explanation').waitFor();
      await auditPage(page, right ? 'the correction of a right answer' : 'the correction of a wrong answer');
      if (right) {
        // The saved list below opens this question. A fresh install has saved one question of
        // this bank already: drawn here, a press would take it out of the list, so it is kept.
        bookmarkedId = idOf(text);
        if ((await page.getByTestId('bookmark-not-saved').count()) === 1) await page.getByTestId('bookmark').click();
        // Holds on both paths, whether the press above saved the question or it was saved already,
        // so bookmarkedId names a question that is in the list.
        await page.getByTestId('bookmark-saved').waitFor();
      }
      await page.getByTestId('button-NEXT').click();
    }
    // Skips the questions that remain until the results appear. Each pass looks at the page as it
    // is, so the length of the training isn't written here.
    while ((await page.getByTestId('screen-TrainingResults').count()) === 0) {
      await page.getByTestId('skip-question').click();
    }
    await page.getByTestId('score-text').waitFor();
    await auditPage(page, 'the results');
    await page.getByTestId('button-REVIEW ANSWERS').click();
    await page.getByTestId('screen-TrainingReview').getByTestId('review-item-0').waitFor();
    await auditPage(page, 'the review of the training');
    await page.getByTestId('review-close').click();
    // On the results the button with this test id leads back home; during the training the same id
    // submits an answer.
    await page.getByTestId('button-VALIDATE').click();
    await page.getByTestId('screen-Home').waitFor();
  });

  test('the dashboard with the cards to review the mistakes and the answers', async () => {
    // The number of questions is left open and the missed part is optional: "2 questions to review
    // today" and "7 questions to review today (7 missed)" both match.
    await page.getByTestId('daily-review-line').filter({ hasText: /to review today( \(\d+ missed\))?$/ }).waitFor();
    await page.getByTestId('last-training-card').waitFor();
    await auditPage(page, 'the dashboard with DAILY REVIEW and REVIEW ANSWERS');
  });

  test('the statistics full and its reset alert, then empty', async () => {
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-item-STATISTICS').click();
    await page.getByTestId('stats-training-0').waitFor();
    await auditPage(page, 'the statistics with a training');
    // Reads the attribute once, as a string, which is why the results are compared with 'true' in
    // quotes.
    const checked = (testID: string) => page.getByTestId(testID).getAttribute('aria-checked');
    await page.getByTestId('stats-sort-weakest').click();
    await page.getByTestId('stats-chart').waitFor();
    await auditPage(page, 'the statistics sorted weakest first, with the chart');
    // The two orders are a radio group: the arrow keys move the choice, Space makes it.
    await page.keyboard.press('ArrowLeft');
    // Read right after the arrow key, with no other key in between. The click above had left the
    // focus on the other order, so one step to the left reaches this one.
    assert.equal(await checked('stats-sort-first-answered'), 'true');
    // Leaves the group and comes back. The focus must return to the chosen order, and since
    // aria-checked says nothing about focus, the page is asked for its active element.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'stats-sort-first-answered');
    await page.keyboard.press('ArrowRight');
    assert.equal(await checked('stats-sort-weakest'), 'true');
    await page.getByTestId('stats-reset').click();
    await page.getByTestId('alert').waitFor();
    await auditPage(page, 'the reset alert');
    await page.getByTestId('alert-button-RESET').click();
    // Waits until the row is gone; an audit made sooner could still read the full list under the
    // name of the empty one.
    await page.getByTestId('stats-training-0').waitFor({ state: 'detached' });
    await auditPage(page, 'the empty statistics');
    await page.getByTestId('screen-STATISTICS').getByTestId('close-button').click();
    await page.getByTestId('screen-Home').waitFor();
  });

  test('the saved questions and the review of one', async () => {
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-item-SAVED QUESTIONS').click();
    const saved = page.getByTestId('screen-SavedQuestionsScreen');
    await saved.waitFor();
    // The statistics were reset in the test before this one, so finding the row also shows that
    // the reset leaves the saved questions in place.
    const row = saved.getByTestId(`saved-row-${bookmarkedId}`);
    await row.waitFor();
    await page.getByTestId('button-TRAIN ON SAVED QUESTIONS').waitFor();
    await auditPage(page, 'the saved questions with TRAIN ON SAVED QUESTIONS');
    await row.click();
    await page.getByTestId('explanation').waitFor();
    await auditPage(page, 'the review of a saved question');
    await page.getByTestId('saved-back').click();
    await page.getByTestId('screen-SavedQuestionsScreen').getByTestId('close-button').click();
  });

  test('the dashboard offering a training interrupted by a reload', async () => {
    await page.getByTestId('button-START THE TRAINING').click();
    const text = await questionText(page);
    await page.getByRole('radio', { name: rightAnswerOf(text), exact: true }).click();
    await page.getByTestId('button-VALIDATE').click();
    await page.getByTestId('button-NEXT').click();
    // A reload loses what is held in memory alone. The pause gives the unfinished training time to
    // be stored, without which there would be nothing to resume.
    await page.waitForTimeout(500);
    await h.reload();
    await page.getByTestId('resume-training-card').waitFor();
    await auditPage(page, 'the dashboard with a training to resume');
  });

  test('the profile with each of its pickers, the support and the privacy pages', async () => {
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-item-MY PROFILE').click();
    await page.getByTestId('profile-exam-date').waitFor();
    await auditPage(page, 'the profile');
    await page.getByTestId('profile-exam-date').click();
    await page.getByTestId('picker-modal').waitFor();
    await page.waitForTimeout(400);
    await auditPage(page, 'the exam-date picker');
    await page.getByTestId('picker-cancel').click();
    // Both pickers share the test id picker-modal. Without this wait, the one for the reminder
    // time could be taken for open while the first is still closing.
    await page.getByTestId('picker-modal').waitFor({ state: 'detached' });
    // The day is switched on before its time is opened. Cancelling the picker gives up the change
    // of time, not the day, so the profile audited below shows a reminder.
    await page.getByTestId('reminder-day-monday').click();
    await page.getByTestId('reminder-time-monday').click();
    await page.getByTestId('picker-modal').waitFor();
    await page.waitForTimeout(400);
    await auditPage(page, 'the reminder-time picker');
    await page.getByTestId('picker-cancel').click();
    await page.getByTestId('picker-modal').waitFor({ state: 'detached' });
    await auditPage(page, 'the profile with a reminder');
    await page.getByTestId('screen-MY PROFILE').getByTestId('close-button').click();
    for (const [entry, screen] of [['SUPPORT', 'screen-SUPPORT'], ['PRIVACY POLICY', 'screen-PRIVACY POLICY']]) {
      // Each round ends by closing a screen, and the first follows the closing of the profile, so
      // the dashboard has to be back before the menu is pressed.
      await page.getByTestId('screen-Home').waitFor();
      await page.getByTestId('menu-button').click();
      await page.getByTestId(`drawer-item-${entry}`).click();
      // These pages may hold several headings; taking the first avoids Playwright's error on a
      // locator that matches more than one element.
      await page.getByTestId(screen).locator('[role="heading"]').first().waitFor();
      await page.waitForTimeout(300);
      await auditPage(page, `the ${entry.toLowerCase()} page`);
      await page.getByTestId(screen).getByTestId('close-button').click();
    }
  });
});

describe('the alerts of the start-up pass axe', () => {
  let h: Harness | undefined;
  afterEach(async () => {
    await h?.close();
    // Cleared once closed: if the next createHarness throws, the hook then finds undefined instead
    // of closing the same harness twice.
    h = undefined;
  });

  test('no connection on a first start', async () => {
    // Passing null in place of the bank options is what sets up this start without a connection.
    h = await createHarness(null);
    await h.open({ waitForApp: false });
    await alertShows(h.page, 'You need to be connected to internet !');
    await auditPage(h.page, 'the no-connection alert');
  });

  test('a refused sign-in', async () => {
    h = await createHarness({ initialBank: fixtureBank, switches: { refuseSignUp: true } });
    await h.open({ waitForApp: false });
    // The app doesn't reach a screen on this start, so the test waits for the alert's own button,
    // for up to 15 seconds.
    await h.page.getByTestId('alert-button-QUIT').waitFor({ timeout: 15_000 });
    await auditPage(h.page, 'the sign-in alert');
  });
});
