/*
 * Checks that the drawer and the training chooser lead to the right screens and back to the
 * dashboard. One harness is opened for the whole block and shared through h, so the tests run on
 * the same page one after another. Each test has to end on the dashboard, because the next one
 * starts by clicking there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { openAtDashboard, type Harness } from './harness';

// Drawer screens stay mounted once visited, so "shown" means inside the window.
async function shown(locator: Locator, timeout = 10_000) {
  const end = Date.now() + timeout;
  for (;;) {
    // A failed reading counts as no box, so the loop tries again instead of ending the test.
    const box = await locator.boundingBox().catch(() => null);
    const { width } = locator.page().viewportSize()!;
    if (box && box.x >= 0 && box.x + box.width <= width + 1) return;
    // Checked after the reading, so the box is looked at once even with a timeout of 0.
    if (Date.now() > end) throw new Error('never came into view');
    await locator.page().waitForTimeout(50);
  }
}

describe('navigation map', () => {
  let h: Harness;
  before(async () => {
    h = await openAtDashboard();
  });
  // h is still undefined if before failed, hence the optional call.
  after(async () => h?.close());

  const drawerRoutes: [entry: string, screen: string][] = [
    ['MY PROFILE', 'screen-MY PROFILE'],
    ['STATISTICS', 'screen-STATISTICS'],
    ['SAVED QUESTIONS', 'screen-SavedQuestionsScreen'],
    ['SEARCH', 'screen-SearchScreen'],
    ['SUPPORT', 'screen-SUPPORT'],
    ['PRIVACY POLICY', 'screen-PRIVACY POLICY'],
  ];

  for (const [entry, screen] of drawerRoutes) {
    test(`the drawer opens ${entry}, whose close goes back to the dashboard`, async () => {
      const { page } = h;
      await page.getByTestId('menu-button').click();
      await page.getByTestId(`drawer-item-${entry}`).click();
      const target = page.getByTestId(screen);
      await shown(target);
      // Searched within target, because screens visited earlier stay mounted and can hold close
      // buttons of their own.
      await target.getByTestId('close-button').first().click();
      await shown(page.getByTestId('screen-Home'));
    });
  }

  test('the stack routes of the dashboard are reached from the training chooser', async () => {
    const { page } = h;
    await page.getByTestId('training-mode-CUSTOM').click();
    await page.getByRole('button', { name: 'SETUP THE TRAINING' }).click();
    await shown(page.getByTestId('screen-TrainingCusto'));
    await page.getByRole('button', { name: 'START THE TRAINING' }).click();
    await shown(page.getByTestId('screen-TrainingScreen'));
    await page.getByTestId('training-close').click();
    await shown(page.getByTestId('screen-Home'));
    assert.equal(await page.getByTestId('screen-TrainingCusto').count(), 0, 'the setup replaced itself');
  });
});
