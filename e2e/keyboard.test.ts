import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { rightAnswerOf } from '../bank/fixtures/e2eBank';
import { focusedElement, named, press, tabTo, waitForFocus, withTestID } from './a11y';
import { createHarness, type Harness } from './harness';

// A new user who has only a keyboard: every key press is checked to leave the focus on
// something shown, inside the window and not behind a modal layer.

const announcement = (page: Page) => page.getByTestId('announcer').textContent();

describe('the app by keyboard only', () => {
  let h: Harness;
  let page: Page;
  before(async () => {
    h = await createHarness();
    page = h.page;
    await h.open();
  });
  after(async () => h?.close());

  test('through the onboarding, one slide at a time', async () => {
    await waitForFocus(page, named('KESTOVA'), 'the onboarding heading');
    // START is on the last slide only: Tab cannot reach it from the first.
    await tabTo(page, withTestID('onboarding-next'), 'the next arrow');
    await press(page, 'Enter');
    await page.waitForFunction(() => !document.querySelector('[data-testid="onboarding-slide-1"]')?.hasAttribute('inert'));
    await page.waitForTimeout(500);
    await press(page, 'Enter');
    // The next arrow turns off on the last slide and hands the focus to the slide.
    await waitForFocus(page, withTestID('onboarding-slide-2'), 'the last slide');
    await tabTo(page, named('START'), 'START');
    await press(page, 'Enter');
    await page.getByTestId('screen-Home').waitFor();
    await waitForFocus(page, named('KESTOVA'), 'the dashboard heading');
  });

  test('a full RANDOM 10 training, each answer chosen with Space or the arrows', async () => {
    await tabTo(page, named('EXAM'), 'the training type');
    await press(page, 'ArrowDown');
    assert.equal(await page.getByTestId('training-type-ANATOMY').getAttribute('aria-checked'), 'true');
    await press(page, 'ArrowUp');
    assert.equal(await page.getByTestId('training-type-EXAM').getAttribute('aria-checked'), 'true');
    await tabTo(page, named('START THE TRAINING'), 'START THE TRAINING');
    await press(page, 'Enter');

    for (let n = 1; n <= 10; n += 1) {
      const question = ((await page.getByTestId('question-text').textContent()) ?? '').trim();
      await waitForFocus(page, named(question), `question ${n} as the heading`);
      const first = await tabTo(page, (f) => f.role === 'radio', 'the answers');
      // Space chooses the answer that has the focus; the arrows choose the next one.
      let chosen = first;
      if (n % 2 === 0) chosen = await press(page, 'ArrowDown');
      await press(page, ' ');
      assert.equal(await page.locator(':focus').getAttribute('aria-checked'), 'true');
      await tabTo(page, named('VALIDATE'), 'VALIDATE');
      await press(page, 'Enter');
      await waitForFocus(page, named('NEXT'), 'NEXT');
      const right = rightAnswerOf(question);
      const expected = chosen.name === right ? 'Right answer.' : `Wrong answer. The right answer is: ${right}`;
      await page.waitForFunction((text) => document.getElementById('kestova-announcer')?.textContent === text, expected);
      assert.equal(await announcement(page), expected);
      await press(page, 'Enter');
    }

    await page.getByTestId('screen-TrainingResults').waitFor();
    await waitForFocus(page, named('RESULTS'), 'the results heading');
    await tabTo(page, named('VALIDATE, back to the dashboard'), 'VALIDATE');
    await press(page, 'Enter');
    await page.getByTestId('screen-Home').waitFor();
    await waitForFocus(page, named('START THE TRAINING'), 'the button that started the training');
  });

  test('the drawer to STATISTICS and back', async () => {
    await tabTo(page, named('Show navigation menu'), 'the menu button', 'Shift+Tab');
    await press(page, 'Enter');
    await waitForFocus(page, named('Close the menu'), 'the drawer');
    // Escape closes it and hands the focus back.
    await press(page, 'Escape');
    await waitForFocus(page, named('Show navigation menu'), 'the menu button');
    await press(page, 'Enter');
    await waitForFocus(page, named('Close the menu'), 'the drawer');
    // The open drawer holds the focus: Tab never reaches the dimmed page.
    for (let i = 0; i < 8; i += 1) {
      const focused = await press(page, 'Tab');
      const inDrawer = await page.evaluate(() => !!document.activeElement?.closest('[role="navigation"]'));
      assert.ok(inDrawer, `Tab left the drawer for "${focused.name}"`);
    }
    await tabTo(page, named('STATISTICS'), 'STATISTICS');
    await press(page, 'Enter');
    await page.getByTestId('screen-STATISTICS').getByTestId('stats-training-0').waitFor();
    await waitForFocus(page, named('STATISTICS'), 'the statistics heading');
    // The close button sits above the heading.
    await tabTo(page, named('Close'), 'the close button', 'Shift+Tab');
    await press(page, 'Enter');
    await page.getByTestId('screen-Home').waitFor();
    await waitForFocus(page, named('Show navigation menu'), 'the menu button');
  });

  test('a picker and an alert give the focus back to what opened them', async () => {
    await press(page, 'Enter');
    await tabTo(page, named('MY PROFILE'), 'MY PROFILE');
    await press(page, 'Enter');
    await waitForFocus(page, named('MY PROFILE'), 'the profile heading');
    await tabTo(page, withTestID('reminder-day-monday'), 'the Monday reminder');
    await press(page, ' ');
    assert.equal(await page.getByTestId('reminder-day-monday').getAttribute('aria-checked'), 'true');
    await tabTo(page, withTestID('reminder-time-monday'), 'the Monday time');
    await press(page, 'Enter');
    await waitForFocus(page, (f) => f.testID === 'picker-input', 'the time input');
    assert.equal(await page.getByTestId('screen-MY PROFILE').evaluate((el) => !!el.closest('[inert]')), true);
    await press(page, 'Escape');
    await page.getByTestId('picker-modal').waitFor({ state: 'detached' });
    await waitForFocus(page, withTestID('reminder-time-monday'), 'the Monday time');

    await tabTo(page, named('Close'), 'the close button', 'Shift+Tab');
    await press(page, 'Enter');
    await waitForFocus(page, named('Show navigation menu'), 'the menu button');
    await press(page, 'Enter');
    await tabTo(page, named('STATISTICS'), 'STATISTICS');
    await press(page, 'Enter');
    await waitForFocus(page, named('STATISTICS'), 'the statistics heading');
    await tabTo(page, named('Reset statistics'), 'the reset button', 'Shift+Tab');
    await press(page, 'Enter');
    await waitForFocus(page, named('CANCEL'), 'the alert');
    // The alert holds the focus while it shows.
    assert.equal((await press(page, 'Tab')).name, 'RESET');
    assert.equal((await focusedElement(page)).testID, 'alert-button-RESET');
    await press(page, 'Escape');
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    await waitForFocus(page, named('Reset statistics'), 'the reset button');
    assert.equal(await page.getByTestId('stats-training-0').count(), 1, 'Escape cancelled the reset');
  });

  test('a heading that takes the focus shows its ring after a key, not after a click', async () => {
    const ringShown = () => page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false);
    await page.getByTestId('screen-STATISTICS').getByTestId('close-button').click();
    await page.getByTestId('screen-Home').waitFor();
    // With the mouse: the heading has the focus, without the ring.
    await page.getByTestId('last-scores-card').click();
    await waitForFocus(page, named('STATISTICS'), 'the statistics heading');
    assert.equal(await ringShown(), false);
    await page.getByTestId('screen-STATISTICS').getByTestId('close-button').click();
    await page.getByTestId('screen-Home').waitFor();
    // By keyboard: the same heading shows where the focus is.
    await page.getByTestId('last-scores-card').focus();
    await press(page, 'Enter');
    await waitForFocus(page, named('STATISTICS'), 'the statistics heading');
    assert.equal(await ringShown(), true);
    await page.getByTestId('screen-STATISTICS').getByTestId('close-button').click();
    await page.getByTestId('screen-Home').waitFor();
  });

  test('a training answered with the number keys and Enter, on a wide window that shows the keys', async () => {
    await page.setViewportSize({ width: 1024, height: 800 });
    try {
      await page.getByTestId('button-START THE TRAINING').click();
      for (let n = 1; n <= 10; n += 1) {
        const question = ((await page.getByTestId('question-text').textContent()) ?? '').trim();
        await waitForFocus(page, named(question), `question ${n} as the heading`);
        if (n === 1) assert.equal(await page.getByTestId('keys-hint').textContent(), 'Keys: 1–4 choose an answer · Enter validates or goes on');
        // The answers in the order shown; the key of the right one is its place.
        const shown = await page.getByRole('radio').allTextContents();
        const place = shown.findIndex((text) => text.includes(rightAnswerOf(question)));
        await page.keyboard.press(String(place + 1));
        await page.getByTestId('button-VALIDATE').waitFor();
        await page.keyboard.press('Enter');
        // The correction moves the focus to NEXT, which Enter presses.
        await waitForFocus(page, named('NEXT'), 'NEXT');
        await page.keyboard.press('Enter');
      }
      await page.getByTestId('screen-TrainingResults').waitFor();
      assert.equal(await page.getByTestId('score-text').textContent(), '100%');
      await page.getByTestId('button-VALIDATE').click();
      await page.getByTestId('screen-Home').waitFor();
    } finally {
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });
});
