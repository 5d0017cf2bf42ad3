// A new user who has only a keyboard: every key press is checked to leave the focus on something
// shown, inside the window and not behind a modal layer.
import type { Page } from '@playwright/test';

import { rightAnswerOf } from '../bank/fixtures/e2eBank';
import { withTestID } from './a11y';
import { test as base, expect } from './fixtures';
import type { App } from './pages/app';
import { KeyboardUser } from './pages/keyboardUser';
import { waitForStill } from './pages/motion';

const test = base.extend<{ keys: KeyboardUser }>({ keys: async ({ page }, provide) => provide(new KeyboardUser(page)) });

/** A RANDOM 10 training done with the mouse, so the statistics and the dashboard's cards have one. */
async function trainOnce(app: App, page: Page) {
  await page.getByTestId('button-START THE TRAINING').click();
  await app.training.answerAll(10, { wrongAt: [3] });
  await app.results.done();
}

test('through the onboarding by keyboard, one slide at a time', async ({ app, keys }) => {
  await app.open();
  await keys.focusLandsOn('KESTOVA', 'the onboarding heading');
  // START is on the last slide only: Tab cannot reach it from the first.
  await keys.activate(withTestID('onboarding-next'), 'the next arrow');
  await app.onboarding.waitForSlide(1);
  await keys.press('Enter');
  // The next arrow turns off on the last slide and hands the focus to the slide.
  await keys.focusLandsOn(withTestID('onboarding-slide-2'), 'the last slide');
  await keys.activate('START');
  await app.home.waitFor();
  await keys.focusLandsOn('KESTOVA', 'the dashboard heading');
});

test.describe('after the onboarding', () => {
  test.beforeEach(async ({ app }) => app.openAtDashboard());

  test('a full RANDOM 10 training, each answer chosen with Space or the arrows', async ({ app, page, keys }) => {
    await keys.tabTo('EXAM', 'the training type');
    await keys.press('ArrowDown');
    await expect(page.getByTestId('training-type-ANATOMY')).toHaveAttribute('aria-checked', 'true');
    await keys.press('ArrowUp');
    await expect(page.getByTestId('training-type-EXAM')).toHaveAttribute('aria-checked', 'true');
    await keys.activate('START THE TRAINING');

    for (let n = 1; n <= 10; n += 1) {
      const question = await app.training.question(n, 10);
      await keys.focusLandsOn(question, `question ${n} as the heading`);
      const first = await keys.tabTo((f) => f.role === 'radio', 'the answers');
      // Space chooses the answer that has the focus; the arrows choose the next one.
      const chosen = n % 2 === 0 ? await keys.press('ArrowDown') : first;
      await keys.press(' ');
      await expect(page.locator(':focus')).toHaveAttribute('aria-checked', 'true');
      await keys.activate('VALIDATE');
      await keys.focusLandsOn('NEXT');
      const right = rightAnswerOf(question);
      const told = chosen.name === right ? 'Right answer.' : `Wrong answer. The right answer is: ${right}`;
      await expect(page.getByTestId('announcer')).toHaveText(told);
      await keys.press('Enter');
    }

    await app.results.screen.waitFor();
    await keys.focusLandsOn('RESULTS', 'the results heading');
    await keys.activate('VALIDATE, back to the dashboard');
    await app.home.waitFor();
    await keys.focusLandsOn('START THE TRAINING', 'the button that started the training');
  });

  test('the drawer to STATISTICS and back', async ({ app, page, keys }) => {
    await trainOnce(app, page);
    await keys.activate('Show navigation menu', 'the menu button', { back: true });
    await keys.focusLandsOn('Close the menu', 'the drawer');
    // Escape closes it and hands the focus back.
    await keys.press('Escape');
    await keys.focusLandsOn('Show navigation menu', 'the menu button');
    await keys.press('Enter');
    await keys.focusLandsOn('Close the menu', 'the drawer');
    // The open drawer holds the focus: Tab never reaches the dimmed page.
    for (let i = 0; i < 8; i += 1) {
      const focused = await keys.press('Tab');
      const inDrawer = await page.evaluate(() => !!document.activeElement?.closest('[role="navigation"]'));
      expect(inDrawer, `Tab left the drawer for "${focused.name}"`).toBe(true);
    }
    await keys.activate('STATISTICS');
    await app.screen('STATISTICS').getByTestId('stats-training-0').waitFor();
    await keys.focusLandsOn('STATISTICS', 'the statistics heading');
    // The close button sits above the heading.
    await keys.activate('Close', 'the close button', { back: true });
    await app.home.waitFor();
    await keys.focusLandsOn('Show navigation menu', 'the menu button');
  });

  test('a picker gives the focus back to what opened it', async ({ app, page, keys }) => {
    await page.getByTestId('menu-button').focus();
    await keys.press('Enter');
    await keys.activate('MY PROFILE');
    await keys.focusLandsOn('MY PROFILE', 'the profile heading');
    await keys.tabTo(withTestID('reminder-day-monday'), 'the Monday reminder');
    await keys.press(' ');
    await expect(page.getByTestId('reminder-day-monday')).toHaveAttribute('aria-checked', 'true');
    await keys.activate(withTestID('reminder-time-monday'), 'the Monday time');
    await keys.focusLandsOn(withTestID('picker-input'), 'the time input');
    expect(await app.screen('MY PROFILE').evaluate((el) => !!el.closest('[inert]')), 'the profile is out of reach').toBe(true);
    // Escape once the picker has come to rest, as a user sees it: the picker holds on to the
    // focus while it slides away, and gives it back once it has gone.
    await waitForStill(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('picker-modal').waitFor({ state: 'detached' });
    await keys.focusLandsOn(withTestID('reminder-time-monday'), 'the Monday time');
    await keys.activate('Close', 'the close button', { back: true });
    await keys.focusLandsOn('Show navigation menu', 'the menu button');
  });

  test('an alert holds the focus and gives it back to what opened it; Escape cancels', async ({ app, page, keys }) => {
    await trainOnce(app, page);
    await page.getByTestId('menu-button').focus();
    await keys.press('Enter');
    await keys.activate('STATISTICS');
    await keys.focusLandsOn('STATISTICS', 'the statistics heading');
    await keys.activate('Reset statistics', 'the reset button', { back: true });
    await keys.focusLandsOn('CANCEL', 'the alert');
    const next = await keys.press('Tab');
    expect([next.name, next.testID]).toEqual(['RESET', 'alert-button-RESET']);
    await keys.press('Escape');
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    await keys.focusLandsOn('Reset statistics', 'the reset button');
    await expect(page.getByTestId('stats-training-0'), 'Escape cancelled the reset').toHaveCount(1);
  });

  test('a heading that takes the focus shows its ring after a key, not after a click', async ({ app, page, keys }) => {
    await trainOnce(app, page);
    const card = page.getByTestId('last-scores-card');
    // With the mouse: the heading has the focus, without the ring.
    await card.click();
    await keys.focusLandsOn('STATISTICS', 'the statistics heading');
    expect(await keys.ringShown()).toBe(false);
    await app.closeScreen('STATISTICS');
    await app.home.waitFor();
    // By keyboard: the same heading shows where the focus is.
    await card.focus();
    await keys.press('Enter');
    await keys.focusLandsOn('STATISTICS', 'the statistics heading');
    expect(await keys.ringShown()).toBe(true);
  });
});

test.describe('on a wide window, which shows the keys', () => {
  test.use({ viewport: { width: 1024, height: 800 } });
  test.beforeEach(async ({ app }) => app.openAtDashboard());

  test('a training answered with the number keys and Enter', async ({ app, page, keys }) => {
    await page.getByTestId('button-START THE TRAINING').click();
    for (let n = 1; n <= 10; n += 1) {
      const question = await app.training.question(n, 10);
      await keys.focusLandsOn(question, `question ${n} as the heading`);
      if (n === 1) await expect(page.getByTestId('keys-hint')).toHaveText('Keys: 1–4 choose an answer · Enter validates or goes on');
      // The answers in the order shown; the key of the right one is its place.
      const shown = await page.getByRole('radio').allTextContents();
      const place = shown.findIndex((text) => text.includes(rightAnswerOf(question)));
      await page.keyboard.press(String(place + 1));
      await page.getByTestId('button-VALIDATE').waitFor();
      await page.keyboard.press('Enter');
      // The correction moves the focus to NEXT, which Enter presses.
      await keys.focusLandsOn('NEXT');
      await page.keyboard.press('Enter');
    }
    await expect(app.results.score).toHaveText('100%');
  });
});
