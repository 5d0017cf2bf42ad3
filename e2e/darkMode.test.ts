/*
 * Checks the dark look in three sessions: a dark device, a light device with Dark chosen on the
 * profile, and a mock exam on its own bank. expectLook compares the colour painted behind an
 * element and the scheme set on the document, while auditPage runs axe. tourInDark holds the round
 * of screens that the first two sessions share; it starts and ends on the dashboard, so a test can
 * carry on after it. Within a suite the page is shared, and the second test of the first suite
 * continues where the tour stopped.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { rightAnswerOf, wrongAnswersOf } from '../bank/fixtures/e2eBank';
import { mockExamBank } from '../bank/fixtures/mockExamBank';
import { auditPage } from './a11y';
import { createHarness, type Harness } from './harness';

// The dark look, from the device's colour scheme and from the profile's choice, with axe on
// each main screen in it (axe checks the contrast of every text against what it is drawn on).

const DARK_PAGE = 'rgb(17, 25, 29)';
/**
 * Compared as strings with computed styles, so both colours are written as the browser gives them,
 * "rgb(r, g, b)" with spaces; "#ffffff" would not match.
 */
const LIGHT_PAGE = 'rgb(255, 255, 255)';

/** The colour drawn behind an element: its own background, or the nearest one under it. */
function backgroundBehind(page: Page, testID: string): Promise<string> {
  // The function runs inside the page and can't see the variables of the test, so the test id is
  // handed over as an argument. It doesn't wait: the element must be on screen already.
  return page.evaluate((id) => {
    let el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    for (; el; el = el.parentElement) {
      // An element without a background of its own computes to a transparent colour, and the walk
      // goes on to its parent. For a question's text on bare ancestors, it ends at the page's
      // rgb(17, 25, 29).
      const color = getComputedStyle(el).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    // Reached when the element isn't found or nothing up to the root paints a background. The
    // comparison in expectLook then fails and shows this word in place of a colour.
    return 'none';
  }, testID);
}

/**
 * Both parts are read once, without a retry, so a caller that has just changed the device's scheme
 * waits for the change first.
 */
async function expectLook(page: Page, scheme: 'light' | 'dark', testID: string) {
  assert.equal(await backgroundBehind(page, testID), scheme === 'dark' ? DARK_PAGE : LIGHT_PAGE, `the page behind ${testID}`);
  // The browser's own controls and the page around the app follow too.
  assert.equal(await page.evaluate(() => document.documentElement.style.colorScheme), scheme);
}

/**
 * Trimmed because the text serves as the key for finding the question's answers in the bank.
 */
const questionText = async (page: Page) => ((await page.getByTestId('question-text').textContent()) ?? '').trim();

/**
 * shown may be more precise than the screen itself: 'stats-training-0' waits until a training is
 * listed, not just until the statistics are open.
 */
async function openFromDrawer(page: Page, entry: string, shown: string) {
  await page.getByTestId('menu-button').click();
  await page.getByTestId(`drawer-item-${entry}`).click();
  await page.getByTestId(shown).waitFor();
}

/**
 * screen names the one being left, not the one arrived at. The button is looked for inside it,
 * since its test id is common to several screens.
 */
async function closeTo(page: Page, screen: string) {
  await page.getByTestId(screen).getByTestId('close-button').click();
  await page.getByTestId('screen-Home').waitFor();
}

/**
 * The main screens, each audited dark: the dashboard, the drawer, a training, its results and
 * review, the readiness, the statistics and an alert, the search, the saved questions, the
 * profile and its date picker.
 */
async function tourInDark(page: Page, how: string) {
  // The tour expects the dark look to be in force already and the dashboard to be on its way or
  // shown.
  await page.getByTestId('screen-Home').waitFor();
  await expectLook(page, 'dark', 'screen-Home');
  await auditPage(page, `the dashboard, dark ${how}`);

  await page.getByTestId('menu-button').click();
  await page.getByTestId('drawer-item-MY PROFILE').waitFor();
  // Gives the drawer time to stop moving before it is audited; the same pause after Escape lets it
  // go before the chooser is pressed.
  await page.waitForTimeout(400);
  await auditPage(page, `the open drawer, dark ${how}`);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);

  await page.getByTestId('training-type-EXAM').click();
  await page.getByTestId('training-mode-RANDOM_10').click();
  await page.getByTestId('button-START THE TRAINING').click();
  await page.getByTestId('question-text').waitFor();
  // Kept from the first question for the search further down. The loop reads the text again, as it
  // changes after each NEXT.
  const answered = await questionText(page);
  await expectLook(page, 'dark', 'question-text');
  await auditPage(page, `a question, dark ${how}`);
  // One right answer and one wrong, so that the colours of both corrections are audited.
  for (const right of [true, false]) {
    const text = await questionText(page);
    await page.getByRole('radio', { name: right ? rightAnswerOf(text) : wrongAnswersOf(text)[0], exact: true }).click();
    await auditPage(page, `a chosen answer, dark ${how}`);
    await page.getByTestId('button-VALIDATE').click();
    await page.getByTestId('explanation').waitFor();
    await auditPage(page, `the correction of a ${right ? 'right' : 'wrong'} answer, dark ${how}`);
    await page.getByTestId('button-NEXT').click();
  }
  // Passes over the remaining questions, however many there are, until the results replace them.
  while ((await page.getByTestId('screen-TrainingResults').count()) === 0) await page.getByTestId('skip-question').click();
  await page.getByTestId('score-text').waitFor();
  await auditPage(page, `the results, dark ${how}`);
  await page.getByTestId('button-REVIEW ANSWERS').click();
  await page.getByTestId('screen-TrainingReview').getByTestId('review-item-0').waitFor();
  await auditPage(page, `the review of the training, dark ${how}`);
  await page.getByTestId('review-close').click();
  await page.getByTestId('button-VALIDATE').click();
  await page.getByTestId('screen-Home').waitFor();

  // Opened after the training, as are the statistics, so that these screens are audited with
  // results in them.
  await page.getByTestId('readiness-open').click();
  await page.getByTestId('screen-Readiness').waitFor();
  await auditPage(page, `the readiness, dark ${how}`);
  await closeTo(page, 'screen-Readiness');

  await openFromDrawer(page, 'STATISTICS', 'stats-training-0');
  await expectLook(page, 'dark', 'screen-STATISTICS');
  await auditPage(page, `the statistics, dark ${how}`);
  await page.getByTestId('stats-reset').click();
  await page.getByTestId('alert').waitFor();
  await auditPage(page, `an alert, dark ${how}`);
  // Cancelling keeps the training, so the tour leaves the statistics as it found them.
  await page.getByTestId('alert-button-CANCEL').click();
  await page.getByTestId('alert').waitFor({ state: 'detached' });
  await closeTo(page, 'screen-STATISTICS');

  // The search, with the words it found highlighted in a result.
  await openFromDrawer(page, 'SEARCH', 'screen-SearchScreen');
  // The first three words at most; a shorter question is searched for whole. As it comes from the
  // training just done, at least one result is expected.
  await page.getByTestId('search-input').fill(answered.split(/\s+/).slice(0, 3).join(' '));
  await page.getByTestId('search-result-0').waitFor();
  await auditPage(page, `the search with results, dark ${how}`);
  await closeTo(page, 'screen-SearchScreen');

  await openFromDrawer(page, 'SAVED QUESTIONS', 'screen-SavedQuestionsScreen');
  await auditPage(page, `the saved questions, dark ${how}`);
  await closeTo(page, 'screen-SavedQuestionsScreen');

  await openFromDrawer(page, 'MY PROFILE', 'profile-theme-device');
  await auditPage(page, `the profile, dark ${how}`);
  await page.getByTestId('profile-exam-date').click();
  await page.getByTestId('picker-modal').waitFor();
  await page.waitForTimeout(400);
  await auditPage(page, `the exam-date picker, dark ${how}`);
  await page.getByTestId('picker-cancel').click();
  // The picker lies over the profile, so it must be gone before the profile's close button is
  // pressed.
  await page.getByTestId('picker-modal').waitFor({ state: 'detached' });
  await closeTo(page, 'screen-MY PROFILE');
}

const checked = (page: Page, testID: string) => page.getByTestId(testID).getAttribute('aria-checked');

describe('the dark look from the device', () => {
  let h: Harness;
  let page: Page;
  before(async () => {
    // Only the third argument is given: the scheme belongs to the browser, while the bank stays
    // the one the harness uses when told nothing.
    h = await createHarness(undefined, undefined, { colorScheme: 'dark' });
    page = h.page;
  });
  after(async () => h?.close());

  test('a device in dark shows the onboarding and every main screen dark, axe clean', async () => {
    await h.open();
    await page.getByTestId('screen-OnBoarding').waitFor();
    await expectLook(page, 'dark', 'screen-OnBoarding');
    await auditPage(page, 'the first slide, dark from the device');
    // Brings the session to the dashboard, which the tour waits for first.
    await h.skipOnboarding();
    await tourInDark(page, 'from the device');
  });

  test('the look follows the device as it changes, while the profile leaves it to the device', async () => {
    await openFromDrawer(page, 'MY PROFILE', 'profile-theme-device');
    // Still the choice after the whole tour, so the dark look seen so far was the device's.
    assert.equal(await checked(page, 'profile-theme-device'), 'true');
    await page.emulateMedia({ colorScheme: 'light' });
    // The change reaches the app after emulateMedia has returned. This polls until the document
    // has the new scheme, as expectLook reads just once.
    await page.waitForFunction(() => document.documentElement.style.colorScheme === 'light');
    await expectLook(page, 'light', 'screen-MY PROFILE');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.style.colorScheme === 'dark');
    // "Light" wins over a dark device.
    await page.getByTestId('profile-theme-light').click();
    // The device was set back to dark just before, so light here shows that the profile's choice
    // prevails.
    await expectLook(page, 'light', 'screen-MY PROFILE');
    await auditPage(page, 'the profile, light on a dark device');
    // The optional chaining lets the condition be false, not throw, while no preferences are
    // stored yet, and the wait goes on.
    await h.waitForStored('root', (root) => root.userPrefs?.themeChoice === 'light');
  });
});

describe('the dark look chosen on the profile', () => {
  let h: Harness;
  let page: Page;
  before(async () => {
    // Light is set on purpose and checked on the dashboard before the choice, so the dark look
    // seen later can't come from the device.
    h = await createHarness(undefined, undefined, { colorScheme: 'light' });
    page = h.page;
  });
  after(async () => h?.close());

  test('Dark on a light device darkens every main screen, axe clean, and stays after a reload', async () => {
    await h.open();
    await h.skipOnboarding();
    await expectLook(page, 'light', 'screen-Home');
    await openFromDrawer(page, 'MY PROFILE', 'profile-theme-dark');
    // A radio group: one choice, "Same as device" until the student picks.
    assert.equal(await page.getByRole('radiogroup', { name: 'Appearance' }).getByRole('radio').count(), 3);
    assert.equal(await checked(page, 'profile-theme-device'), 'true');
    await page.getByTestId('profile-theme-dark').click();
    assert.equal(await checked(page, 'profile-theme-dark'), 'true');
    assert.equal(await checked(page, 'profile-theme-device'), 'false');
    await expectLook(page, 'dark', 'screen-MY PROFILE');
    // The choice must be stored before the reload at the end of the test, or the app would start
    // again without it.
    await h.waitForStored('root', (root) => root.userPrefs?.themeChoice === 'dark');
    await closeTo(page, 'screen-MY PROFILE');
    await tourInDark(page, 'from the profile');

    await h.reload();
    // Shows that the stored choice is applied at the start, before the profile has been opened
    // again.
    await expectLook(page, 'dark', 'screen-Home');
    await openFromDrawer(page, 'MY PROFILE', 'profile-theme-dark');
    assert.equal(await checked(page, 'profile-theme-dark'), 'true');
  });
});

describe('a mock exam in the dark look', () => {
  let h: Harness;
  let page: Page;
  before(async () => {
    // The exam has its own bank, so this suite can't share a harness with the others.
    h = await createHarness({ initialBank: mockExamBank }, undefined, { colorScheme: 'dark' });
    page = h.page;
  });
  after(async () => h?.close());

  test('the exam in progress, its report and review, and the setup with the report are dark, axe clean', async () => {
    await h.open();
    await h.skipOnboarding();
    await page.getByTestId('mock-exam-card').click();
    await page.getByTestId('screen-MockExamSetup').waitFor();
    // The test build's quick pace: the exam runs out of time within seconds and submits itself.
    await page.getByTestId('mock-setup-pace-test').click();
    await page.getByTestId('mock-setup-length-25').click();
    await page.getByTestId('button-START THE MOCK EXAM').click();
    await page.getByTestId('screen-MockExamScreen').waitFor();
    await expectLook(page, 'dark', 'screen-MockExamScreen');
    // A wrong answer, flagged, with the map open and the little time left told in red.
    await page.getByTestId('answer-1').click();
    // Marks the first question, which the report then shows as item 1 with "⚑ Flagged" in its
    // verdict.
    await page.getByTestId('mock-exam-flag').click();
    await page.getByTestId('mock-exam-map-toggle').click();
    await page.getByTestId('mock-exam-map').waitFor();
    // Waited for so that the warning about the time is on screen when the audit runs, before the
    // exam ends by itself.
    await page.getByTestId('mock-exam-time-alert').waitFor();
    await auditPage(page, 'the mock exam in progress, dark');

    // The exam ends without a press, when its time is up; up to 15 seconds are allowed for that.
    await page.getByTestId('screen-MockExamReport').waitFor({ timeout: 15_000 });
    await page.getByTestId('mock-report-timed-out').waitFor();
    await expectLook(page, 'dark', 'screen-MockExamReport');
    await auditPage(page, 'the mock exam report and the review of every question, dark');
    await page.getByTestId('mock-report-filter-wrong').click();
    // Item 2 was never answered and doesn't count as wrong, so its disappearance tells that the
    // filter has taken effect.
    await page.getByTestId('mock-report-item-2').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('mock-report-item-1-verdict').textContent(), 'Wrong · ⚑ Flagged');
    await auditPage(page, 'the review of the wrong answer, dark');

    await page.getByTestId('button-VALIDATE').click();
    await page.getByTestId('mock-exam-card').click();
    // Leaving the report and opening the setup again is what shows the finished exam in its list,
    // at index 0.
    await page.getByTestId('mock-setup-report-0').waitFor();
    await expectLook(page, 'dark', 'screen-MockExamSetup');
    await auditPage(page, 'the mock exam setup with its last report, dark');
  });
});
