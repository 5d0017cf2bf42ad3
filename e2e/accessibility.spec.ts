// axe on every screen and state of the app, failing on any finding at all.
import { rightAnswerOf } from '../bank/fixtures/e2eBank';
import { test as base, expect, fixtureBank } from './fixtures';
import { Tour } from './pages/tour';

/**
 * The added fixture builds its Tour on the same page the app fixture drives, so a test can mix
 * both. Playwright sets it up only for tests that name it in their arguments.
 */
const test = base.extend<{ tour: Tour }>({ tour: async ({ page }, provide) => provide(new Tour(page)) });

// axe judges the page as it stands at the moment of the call, which is why so many steps wait for
// an element of a state before checking it. Without the wait, the audit could pass on the screen
// before.
test.describe('every screen and state passes axe', () => {
  test.describe('from the splash', () => {
    test.use({ realSplash: true });

    test('the splash and the three slides of the onboarding', async ({ app }) => {
      // The splash has to be audited while it is still up, so the opening must not wait for the
      // app behind it.
      await app.open({ waitForApp: false });
      await app.splash.waitFor();
      await app.checkA11y('the splash');
      await app.onboarding.screen.waitFor({ timeout: 20_000 });
      // Slides count from 0 in the code and from 1 in the labels: slide 0 is reported as "slide 1"
      // and then moves on to slide 1. After slide 2 there is nothing to move to, and the start
      // button ends the onboarding.
      for (const slide of [0, 1, 2]) {
        await app.onboarding.waitForSlide(slide);
        await app.checkA11y(`slide ${slide + 1}`);
        if (slide < 2) await app.onboarding.showNextSlide(slide + 1);
      }
      await app.onboarding.start.click();
      await app.home.waitFor();
    });
  });

  test.describe('after the onboarding', () => {
    test.beforeEach(async ({ app }) => app.openAtDashboard());

    test('the dashboard, its open drawer and each state of the chooser', async ({ app, page, tour }) => {
      await app.checkA11y('the dashboard');
      await tour.drawer((where) => app.checkA11y(where));
      // Neighbouring pairs differ in one choice only: first the mode changes from RANDOM_10 to
      // CUSTOM under ANATOMY, then the type changes to EXAM with CUSTOM kept.
      for (const [type, mode] of [['ANATOMY', 'RANDOM_10'], ['ANATOMY', 'CUSTOM'], ['EXAM', 'CUSTOM']]) {
        await page.getByTestId(`training-type-${type}`).click();
        await page.getByTestId(`training-mode-${mode}`).click();
        await app.checkA11y(`the chooser on ${type} ${mode}`);
      }
    });

    test('the custom setup and its alerts', async ({ app, page }) => {
      await page.getByTestId('training-mode-CUSTOM').click();
      await page.getByRole('button', { name: 'SETUP THE TRAINING' }).click();
      await app.screen('TrainingCusto').waitFor();
      await app.checkA11y('the setup');
      await page.getByTestId('setup-count').fill('0');
      await page.getByRole('button', { name: 'START THE TRAINING' }).click();
      await page.getByTestId('alert').waitFor();
      await app.checkA11y('the alert about the count');
      await page.keyboard.press('Escape');
      // The first alert must be gone before the form is used again, and so that the next wait for
      // an alert cannot match this one.
      await page.getByTestId('alert').waitFor({ state: 'detached' });
      // A valid count is put back so that the second start is refused for the missing categories
      // and not for the count again.
      await page.getByTestId('setup-count').fill('10');
      await page.getByTestId('setup-select-none').click();
      // This assertion retries until no category is left checked, so the start is pressed only
      // once the clearing shows.
      await expect(page.locator('[data-testid^="setup-category-"][aria-checked="true"]')).toHaveCount(0);
      await page.getByRole('button', { name: 'START THE TRAINING' }).click();
      await expect(page.getByTestId('alert-message')).toContainText('Please select at least one category.');
      await app.checkA11y('the alert about the categories');
      await page.keyboard.press('Escape');
      await page.getByTestId('setup-close').click();
      await app.home.waitFor();
    });

    test('a training in each answer state, its results and review, then the dashboard with its review cards', async ({ app, page, tour }) => {
      await tour.training((where) => app.checkA11y(where));
      // The count of missed questions is optional, but nothing may follow it: a line ending in "to
      // review today" or "to review today (2 missed)" passes.
      await page.getByTestId('daily-review-line').filter({ hasText: /to review today( \(\d+ missed\))?$/ }).waitFor();
      await page.getByTestId('last-training-card').waitFor();
      await app.checkA11y('the dashboard with DAILY REVIEW and REVIEW ANSWERS');
    });

    test('the statistics full, its order as a radio group, its reset alert, then empty', async ({ app, page }) => {
      await page.getByTestId('button-START THE TRAINING').click();
      await app.training.answerAll(10, { wrongAt: [4] });
      await app.results.done();
      await app.openFromDrawer('STATISTICS');
      await page.getByTestId('stats-training-0').waitFor();
      await app.checkA11y('the statistics with a training');
      await page.getByTestId('stats-sort-weakest').click();
      await page.getByTestId('stats-chart').waitFor();
      await app.checkA11y('the statistics sorted weakest first, with the chart');
      // The two orders are a radio group: the arrow keys move the choice, and Tab leaves and
      // comes back to the chosen one.
      await page.keyboard.press('ArrowLeft');
      // The arrow key alone has to check the other order, with no Space or Enter. It starts from
      // the order clicked above, which holds the focus.
      await expect(page.getByTestId('stats-sort-first-answered')).toHaveAttribute('aria-checked', 'true');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      // Coming back with Shift+Tab must land on the order chosen by the arrow key, not on the one
      // that was clicked first.
      await expect(page.getByTestId('stats-sort-first-answered')).toBeFocused();
      await page.keyboard.press('ArrowRight');
      await expect(page.getByTestId('stats-sort-weakest')).toHaveAttribute('aria-checked', 'true');
      await page.getByTestId('stats-reset').click();
      await page.getByTestId('alert').waitFor();
      await app.checkA11y('the reset alert');
      await page.getByTestId('alert-button-RESET').click();
      await page.getByTestId('stats-training-0').waitFor({ state: 'detached' });
      await app.checkA11y('the empty statistics');
    });

    test('the saved questions and the review of one', async ({ app, page, tour }) => {
      await page.getByTestId('button-START THE TRAINING').click();
      // The question is read before answering because its text is the key to both its right answer
      // and the saving below.
      const question = await tour.questionText();
      await app.training.answerWith(rightAnswerOf(question));
      // The returned id names the row to look for in the list of saved questions.
      const savedId = await tour.saveQuestion(question);
      await page.getByTestId('training-close').click();
      await app.home.waitFor();
      const saved = await app.openFromDrawer('SAVED QUESTIONS', 'SavedQuestionsScreen');
      const row = saved.getByTestId(`saved-row-${savedId}`);
      await row.waitFor();
      await page.getByTestId('button-TRAIN ON SAVED QUESTIONS').waitFor();
      await app.checkA11y('the saved questions with TRAIN ON SAVED QUESTIONS');
      await row.click();
      await page.getByTestId('explanation').waitFor();
      await app.checkA11y('the review of a saved question');
    });

    test('the dashboard offering a training interrupted by a reload', async ({ app, page, tour }) => {
      await page.getByTestId('button-START THE TRAINING').click();
      await app.training.answerWith(rightAnswerOf(await tour.questionText()));
      await app.training.next();
      // The anchor keeps the match to the second question: "2/10" passes, "12/20" does not.
      await app.training.counter.filter({ hasText: /^2\// }).waitFor();
      // The counter can change before the progress is stored, and a reload in between would lose
      // it. The stored index counts from 0, so 1 is the question shown as 2; the optional access
      // covers a moment when no training is stored yet.
      await app.stored.waitForField('trainingInProgress', 'training', (training) => training?.index === 1);
      await app.reload();
      await page.getByTestId('resume-training-card').waitFor();
      await app.checkA11y('the dashboard with a training to resume');
    });

    test('the profile with each of its pickers', async ({ app, page, tour }) => {
      await app.openFromDrawer('MY PROFILE');
      await page.getByTestId('profile-exam-date').waitFor();
      await app.checkA11y('the profile');
      await tour.examDatePicker((where) => app.checkA11y(where));
      await page.getByTestId('reminder-day-monday').click();
      await page.getByTestId('reminder-time-monday').click();
      await tour.picker((where) => app.checkA11y(where), 'the reminder-time picker');
      await app.checkA11y('the profile with a reminder');
    });

    for (const entry of ['SUPPORT', 'PRIVACY POLICY']) {
      test(`the ${entry.toLowerCase()} page`, async ({ app }) => {
        const screen = await app.openFromDrawer(entry);
        // Waiting for a heading keeps the audit off a page that has not drawn its text. Taking the
        // first is needed because Playwright refuses to wait on a locator that matches several
        // elements.
        await screen.locator('[role="heading"]').first().waitFor();
        await app.checkA11y(`the ${entry.toLowerCase()} page`);
      });
    }
  });
});

test.describe('the alerts of the start-up pass axe', () => {
  const cases = [
    { name: 'no connection on a first start', bankOptions: null, shows: 'alert-button-OK', message: 'You need to be connected to internet !' },
    { name: 'a refused sign-in', bankOptions: { initialBank: fixtureBank, switches: { refuseSignUp: true } }, shows: 'alert-button-QUIT' },
  ];
  for (const { name, bankOptions, shows, message } of cases) {
    test.describe(name, () => {
      // Options have to be set before the fixtures of a test are built, not inside its body, so
      // each case gets a group of its own.
      test.use({ bankOptions });

      test(`the alert of ${name}`, async ({ app, page }) => {
        await app.open({ waitForApp: false });
        await page.getByTestId(shows).waitFor({ timeout: 15_000 });
        // The refused sign-in gives no message, so that case is recognised by its QUIT button
        // alone.
        if (message) await expect(page.getByTestId('alert-message')).toContainText(message);
        await app.checkA11y(`the alert of ${name}`);
      });
    });
  }
});
