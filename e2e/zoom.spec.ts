// The phone window at 200 % zoom: half the CSS pixels across and down, each drawn twice as big.
import type { Page } from '@playwright/test';

import { textProblems } from './a11y';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

async function expectAllTextReadable(page: Page, where: string) {
  await page.waitForTimeout(400);
  const { problems, horizontalScroll } = await textProblems(page);
  const lines = problems.map((p) => `"${p.text}": ${p.problem}`);
  if (horizontalScroll) lines.push('the page scrolls sideways');
  expect(lines, `text lost on ${where}`).toEqual([]);
}

test.describe('at 200 % zoom no text is lost', () => {
  test('on the onboarding, each slide with both arrows in the window', async ({ app, page }) => {
    await app.open();
    for (const slide of [0, 1, 2]) {
      await page.waitForFunction((n) => !document.querySelector(`[data-testid="onboarding-slide-${n}"]`)?.hasAttribute('inert'), slide);
      await expectAllTextReadable(page, `slide ${slide + 1}`);
      for (const arrow of ['onboarding-previous', 'onboarding-next']) {
        const box = (await page.getByTestId(arrow).boundingBox())!;
        expect(box.x >= 0 && box.x + box.width <= 195, `${arrow} lies within the window`).toBe(true);
      }
      if (slide < 2) await app.onboarding.showNextSlide(slide + 1);
    }
    await app.onboarding.start.click();
    await app.home.waitFor();
  });

  test('on the dashboard and the custom setup', async ({ app, page }) => {
    await app.openAtDashboard();
    await expectAllTextReadable(page, 'the dashboard');
    await page.getByTestId('training-mode-CUSTOM').click();
    await expectAllTextReadable(page, 'the dashboard with CUSTOM chosen');
    await page.getByRole('button', { name: 'SETUP THE TRAINING' }).click();
    await app.screen('TrainingCusto').waitFor();
    await expectAllTextReadable(page, 'the setup');
  });

  test('on the profile with reminders on', async ({ app, page }) => {
    await app.openAtDashboard();
    await app.openFromDrawer('MY PROFILE');
    await page.getByTestId('profile-exam-date').waitFor();
    for (const day of ['monday', 'wednesday', 'sunday']) await page.getByTestId(`reminder-day-${day}`).click();
    await expectAllTextReadable(page, 'the profile');
  });

  test('on the open drawer and the statistics', async ({ app, page }) => {
    await app.openAtDashboard();
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-item-STATISTICS').waitFor();
    await expectAllTextReadable(page, 'the open drawer');
    await page.getByTestId('drawer-item-STATISTICS').click();
    await app.screen('STATISTICS').locator('[role="heading"]').first().waitFor();
    await expectAllTextReadable(page, 'the statistics');
  });

  test('on a finished training: its review, the review cards, the statistics with the chart', async ({ app, page }) => {
    await app.openAtDashboard();
    await page.getByTestId('training-mode-RANDOM_10').click();
    await page.getByTestId('button-START THE TRAINING').click();
    await app.training.answerAll(10, { wrongAt: [2, 5, 9] });
    await app.results.reviewAnswers();
    await page.getByTestId('review-item-0').waitFor();
    await expectAllTextReadable(page, 'the review of the training');
    await page.getByTestId('review-close').click();
    await app.results.done();
    await page.getByTestId('last-training-card').waitFor();
    await expectAllTextReadable(page, 'the dashboard with the review cards');
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-item-STATISTICS').click();
    await page.getByTestId('stats-chart').waitFor();
    await page.getByTestId('stats-sort-weakest').click();
    await expectAllTextReadable(page, 'the statistics sorted weakest first, with the chart');
  });
});
