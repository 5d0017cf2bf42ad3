import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { textProblems } from './a11y';
import { createHarness, showNextSlide, type Harness } from './harness';

// The phone window at 200 % zoom: half the CSS pixels across and down, each drawn twice as big.

async function expectAllTextReadable(page: Page, where: string) {
  await page.waitForTimeout(400);
  const { problems, horizontalScroll } = await textProblems(page);
  const lines = problems.map((p) => `"${p.text}": ${p.problem}`);
  if (horizontalScroll) lines.push('the page scrolls sideways');
  assert.deepEqual(lines, [], `text lost on ${where}`);
}

describe('at 200 % zoom no text is lost', () => {
  let h: Harness;
  let page: Page;
  before(async () => {
    h = await createHarness();
    const zoomed = await h.context.browser()!.newContext({
      viewport: { width: 195, height: 422 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    page = await zoomed.newPage();
    await page.goto(h.webURL);
    await page.getByTestId('screen-OnBoarding').waitFor({ timeout: 20_000 });
  });
  after(async () => h?.close());

  test('the onboarding, each slide with both arrows in the window', async () => {
    for (const slide of [0, 1, 2]) {
      await page.waitForFunction((n) => !document.querySelector(`[data-testid="onboarding-slide-${n}"]`)?.hasAttribute('inert'), slide);
      await expectAllTextReadable(page, `slide ${slide + 1}`);
      for (const arrow of ['onboarding-previous', 'onboarding-next']) {
        const box = (await page.getByTestId(arrow).boundingBox())!;
        assert.ok(box.x >= 0 && box.x + box.width <= 195, `${arrow} lies within the window`);
      }
      if (slide < 2) await showNextSlide(page, slide + 1);
    }
    await page.getByTestId('onboarding-start').click();
    await page.getByTestId('screen-Home').waitFor();
  });

  test('the dashboard and the custom setup', async () => {
    await expectAllTextReadable(page, 'the dashboard');
    await page.getByTestId('training-mode-CUSTOM').click();
    await expectAllTextReadable(page, 'the dashboard with CUSTOM chosen');
    await page.getByRole('button', { name: 'SETUP THE TRAINING' }).click();
    await page.getByTestId('screen-TrainingCusto').waitFor();
    await expectAllTextReadable(page, 'the setup');
    await page.getByTestId('setup-close').click();
    await page.getByTestId('screen-Home').waitFor();
  });

  test('the profile with reminders on', async () => {
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-item-MY PROFILE').click();
    await page.getByTestId('profile-exam-date').waitFor();
    for (const day of ['monday', 'wednesday', 'sunday']) await page.getByTestId(`reminder-day-${day}`).click();
    await expectAllTextReadable(page, 'the profile');
    await page.getByTestId('screen-MY PROFILE').getByTestId('close-button').click();
  });

  test('the open drawer and the statistics', async () => {
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-item-STATISTICS').waitFor();
    await expectAllTextReadable(page, 'the open drawer');
    await page.getByTestId('drawer-item-STATISTICS').click();
    await page.getByTestId('screen-STATISTICS').locator('[role="heading"]').first().waitFor();
    await expectAllTextReadable(page, 'the statistics');
    await page.getByTestId('screen-STATISTICS').getByTestId('close-button').click();
    await page.getByTestId('screen-Home').waitFor();
  });

  test('a finished training: its review, the review cards, the statistics with the chart', async () => {
    await page.getByTestId('training-mode-RANDOM_10').click();
    await page.getByTestId('button-START THE TRAINING').click();
    for (let n = 1; n <= 10; n += 1) {
      await page.getByTestId('training-counter').filter({ hasText: `${n}/10` }).waitFor();
      await page.getByRole('radio').first().click();
      await page.getByTestId('button-VALIDATE').click();
      await page.getByTestId('button-NEXT').click();
    }
    await page.getByTestId('screen-TrainingResults').waitFor();
    await page.getByTestId('button-REVIEW ANSWERS').click();
    await page.getByTestId('review-item-0').waitFor();
    await expectAllTextReadable(page, 'the review of the training');
    await page.getByTestId('review-close').click();
    await page.getByTestId('button-VALIDATE').click();
    await page.getByTestId('last-training-card').waitFor();
    await expectAllTextReadable(page, 'the dashboard with the review cards');
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-item-STATISTICS').click();
    await page.getByTestId('stats-chart').waitFor();
    await page.getByTestId('stats-sort-weakest').click();
    await expectAllTextReadable(page, 'the statistics sorted weakest first, with the chart');
  });
});
