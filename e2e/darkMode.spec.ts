// The dark look, from the device's colour scheme and from the profile's choice, with axe on each
// main screen in it (axe checks the contrast of every text against what it is drawn on).
import { mockExamBank } from '../bank/fixtures/mockExamBank';
import type { App } from './pages/app';
import { test as base, expect } from './fixtures';
import { Look } from './pages/look';
import { Tour } from './pages/tour';

/**
 * Adds two page objects to the shared fixtures, each built for a single test around that test's
 * page. Nothing follows the call to provide, so they need no clean-up.
 */
const test = base.extend<{ look: Look; tour: Tour }>({
  look: async ({ page }, provide) => provide(new Look(page)),
  tour: async ({ page }, provide) => provide(new Tour(page)),
});

/** On the profile, chooses Dark on a light device, back to the dashboard. */
async function chooseDark(app: App, look: Look) {
  await app.openFromDrawer('MY PROFILE');
  await look.choice('dark').click();
  // Checked before the profile is closed, so that a choice without effect fails here and not
  // later, on some screen of the tour.
  await look.expect('dark', 'screen-MY PROFILE');
  await app.closeScreen('MY PROFILE');
  await app.home.waitFor();
}

/**
 * Two ways to the same look. A dark device needs no step in the app, while a light one shows that
 * the profile's choice overrides it. The const assertions keep 'dark' and 'light' as literal
 * types; widened to string, they would not fit the colorScheme option.
 */
const hows = [
  { how: 'from the device', colorScheme: 'dark' as const, toDark: async () => {} },
  { how: 'from the profile', colorScheme: 'light' as const, toDark: chooseDark },
];

// Runs while the tests are being collected and registers the block once for each entry, so the two
// tests below become four. The titles contain how, which keeps them apart.
for (const { how, colorScheme, toDark } of hows) {
  test.describe(`the main screens, dark ${how}, axe clean`, () => {
    // Set as an option and not in the hook, because the browser context is created with its colour
    // scheme before the hook runs.
    test.use({ colorScheme });
    test.beforeEach(async ({ app, look }) => {
      await app.openAtDashboard();
      // Comes after the dashboard is open, since chooseDark starts from the drawer and ends back
      // on the dashboard, where both tests begin.
      await toDark(app, look);
    });

    test('the dashboard, the drawer, a training, its results and review', async ({ app, look, tour }) => {
      const at = (where: string) => app.checkA11y(`${where}, dark ${how}`);
      await look.expect('dark', 'screen-Home');
      await at('the dashboard');
      await tour.drawer(at);
      // The tour calls back with the name of each state it reaches. All of them are audited, and
      // the background is also checked in the one state where the question is known to be on
      // screen.
      await tour.training(async (where) => {
        if (where === 'a question waiting for an answer') await look.expect('dark', 'question-text');
        await at(where);
      });
    });

    test('the readiness, the statistics and an alert, the search, the saved questions, the profile and its picker', async ({ app, page, look, tour }) => {
      const at = (where: string) => app.checkA11y(`${where}, dark ${how}`);
      await page.getByTestId('button-START THE TRAINING').click();
      // One mistake in ten. The first item that answerAll returns is kept, because its words are
      // what the search looks for further down.
      const [answered] = await app.training.answerAll(10, { wrongAt: [2] });
      await app.results.done();
      await page.getByTestId('readiness-open').click();
      await app.screen('Readiness').waitFor();
      await at('the readiness');
      await tour.closeToHome('Readiness');

      await tour.fromDrawer('STATISTICS', 'stats-training-0');
      await look.expect('dark', 'screen-STATISTICS');
      await at('the statistics');
      await page.getByTestId('stats-reset').click();
      await page.getByTestId('alert').waitFor();
      await at('an alert');
      // Cancelled, so the statistics are not reset, and the alert must be gone before the screen
      // beneath it is closed.
      await page.getByTestId('alert-button-CANCEL').click();
      await page.getByTestId('alert').waitFor({ state: 'detached' });
      await tour.closeToHome('STATISTICS');

      // The search, with the words it found highlighted in a result.
      await tour.fromDrawer('SEARCH', 'screen-SearchScreen');
      // Splits on runs of white space and keeps three words: "Which bone is the longest" would
      // become "Which bone is". Taking them from a question just answered means the search has
      // something to find.
      await page.getByTestId('search-input').fill(answered.split(/\s+/).slice(0, 3).join(' '));
      await page.getByTestId('search-result-0').waitFor();
      await at('the search with results');
      await tour.closeToHome('SearchScreen');

      await tour.fromDrawer('SAVED QUESTIONS', 'screen-SavedQuestionsScreen');
      await at('the saved questions');
      await tour.closeToHome('SavedQuestionsScreen');

      await tour.fromDrawer('MY PROFILE', 'profile-theme-device');
      await at('the profile');
      await tour.examDatePicker(at);
    });
  });
}

test.describe('the look from a dark device', () => {
  test.use({ colorScheme: 'dark' });

  test('the onboarding is dark, axe clean', async ({ app, look }) => {
    // Opened without going on to the dashboard, so the onboarding is still there. No choice has
    // been made on a profile yet, and the dark look can come from the device alone.
    await app.open();
    await app.onboarding.screen.waitFor();
    await look.expect('dark', 'screen-OnBoarding');
    await app.checkA11y('the first slide, dark from the device');
  });

  test('the look follows the device as it changes, while the profile leaves it to the device; Light wins', async ({ app, page, look }) => {
    await app.openAtDashboard();
    await app.openFromDrawer('MY PROFILE');
    await expect(look.choice('device')).toHaveAttribute('aria-checked', 'true');
    // Changes the scheme of the living page, with no reload. The app follows a moment later, hence
    // the wait before the look is checked.
    await page.emulateMedia({ colorScheme: 'light' });
    await look.waitFor('light');
    await look.expect('light', 'screen-MY PROFILE');
    await page.emulateMedia({ colorScheme: 'dark' });
    await look.waitFor('dark');
    // Chosen while the device is dark again, so the light look that follows can't be the device's.
    await look.choice('light').click();
    await look.expect('light', 'screen-MY PROFILE');
    await app.checkA11y('the profile, light on a dark device');
    await app.stored.waitForField('userPrefs', 'themeChoice', (choice) => choice === 'light');
  });
});

test.describe('the look chosen on a light device', () => {
  test.use({ colorScheme: 'light' });

  test('Dark is one choice of a radio group, darkens the app and stays after a reload', async ({ app, look }) => {
    await app.openAtDashboard();
    await look.expect('light', 'screen-Home');
    await app.openFromDrawer('MY PROFILE');
    await expect(look.choices).toHaveCount(3);
    await expect(look.choice('device')).toHaveAttribute('aria-checked', 'true');
    await look.choice('dark').click();
    await expect(look.choice('dark')).toHaveAttribute('aria-checked', 'true');
    // The earlier choice has to be released, or two radios of one group would be checked.
    await expect(look.choice('device')).toHaveAttribute('aria-checked', 'false');
    await look.expect('dark', 'screen-MY PROFILE');
    // Awaited before the reload below, which would otherwise bring back the look from before the
    // choice.
    await app.stored.waitForField('userPrefs', 'themeChoice', (choice) => choice === 'dark');
    await app.closeScreen('MY PROFILE');
    await look.expect('dark', 'screen-Home');

    await app.reload();
    // The device is still light, so a dark dashboard after the reload comes from the stored
    // choice.
    await look.expect('dark', 'screen-Home');
    await app.openFromDrawer('MY PROFILE');
    await expect(look.choice('dark')).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('a mock exam in the dark look', () => {
  // Replaces the bank as well as the scheme, for this block alone.
  test.use({ colorScheme: 'dark', bankOptions: { initialBank: mockExamBank } });

  test('the exam in progress, its report and review, and the setup with the report are dark, axe clean', async ({ app, page, look }) => {
    await app.openAtDashboard();
    await page.getByTestId('mock-exam-card').click();
    await app.screen('MockExamSetup').waitFor();
    // The test build's quick pace: the exam runs out of time within seconds and submits itself.
    await page.getByTestId('mock-setup-pace-test').click();
    await page.getByTestId('mock-setup-length-25').click();
    await page.getByTestId('button-START THE MOCK EXAM').click();
    await app.screen('MockExamScreen').waitFor();
    await look.expect('dark', 'screen-MockExamScreen');
    // A wrong answer, flagged, with the map open and the little time left told in red.
    await page.getByTestId('answer-1').click();
    // The flag is what adds "⚑ Flagged" to the verdict read in the report. The question is the
    // first of the exam, so it becomes item 1 there.
    await page.getByTestId('mock-exam-flag').click();
    await page.getByTestId('mock-exam-map-toggle').click();
    await page.getByTestId('mock-exam-map').waitFor();
    // This has to show while the exam is still running: the audit on the next line is meant for
    // the last moments before it submits itself.
    await page.getByTestId('mock-exam-time-alert').waitFor();
    await app.checkA11y('the mock exam in progress, dark');

    // No button is pressed to get here. The time runs out, and the wait allows 15 seconds for it.
    await app.screen('MockExamReport').waitFor({ timeout: 15_000 });
    await page.getByTestId('mock-report-timed-out').waitFor();
    await look.expect('dark', 'screen-MockExamReport');
    await app.checkA11y('the mock exam report and the review of every question, dark');
    await page.getByTestId('mock-report-filter-wrong').click();
    // Question 2 was left without an answer, so the filter for wrong ones must drop it. Its
    // removal also shows that the filter has been applied before the verdict is read.
    await page.getByTestId('mock-report-item-2').waitFor({ state: 'detached' });
    await expect(page.getByTestId('mock-report-item-1-verdict')).toHaveText('Wrong · ⚑ Flagged');
    await app.checkA11y('the review of the wrong answer, dark');

    await page.getByTestId('button-VALIDATE').click();
    await page.getByTestId('mock-exam-card').click();
    // The setup is opened a second time because it lists past reports, here the one just made.
    // Reports are counted from 0, while the items of a report start at 1.
    await page.getByTestId('mock-setup-report-0').waitFor();
    await look.expect('dark', 'screen-MockExamSetup');
    await app.checkA11y('the mock exam setup with its last report, dark');
  });
});
