/*
 * Walks the app's navigation from the dashboard: the drawer entries open their screens and close
 * back, and the training chooser leads through the setup to the training and home again. The app
 * fixture does the opening and closing, while expectShown decides by the position of a box whether
 * a screen has arrived. beforeEach opens the dashboard, so the tests need no order among
 * themselves.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';

// Drawer screens stay mounted once visited, so "shown" means inside the window.
async function expectShown(locator: Locator) {
  await expect(async () => {
    const box = await locator.boundingBox();
    const { width } = locator.page().viewportSize()!;
    // One pixel of slack on the right absorbs fractional layout: in a window 400 wide, a right
    // edge at 400.5 passes, while 402 is tried again.
    expect(box !== null && box.x >= 0 && box.x + box.width <= width + 1, 'inside the window').toBe(true);
  }).toPass({ timeout: 10_000, intervals: [50] });
}

test.describe('navigation map', () => {
  test.beforeEach(async ({ app }) => app.openAtDashboard());

  const drawerRoutes: [entry: string, screen: string][] = [
    ['MY PROFILE', 'MY PROFILE'],
    ['STATISTICS', 'STATISTICS'],
    ['SAVED QUESTIONS', 'SavedQuestionsScreen'],
    ['SEARCH', 'SearchScreen'],
    ['SUPPORT', 'SUPPORT'],
    ['PRIVACY POLICY', 'PRIVACY POLICY'],
  ];

  for (const [entry, screen] of drawerRoutes) {
    test(`the drawer opens ${entry}, whose close goes back to the dashboard`, async ({ app }) => {
      const target = await app.openFromDrawer(entry, screen);
      await expectShown(target);
      await app.closeScreen(screen);
      await expectShown(app.home);
    });
  }

  test('the stack routes of the dashboard are reached from the training chooser', async ({ app, page }) => {
    await page.getByTestId('training-mode-CUSTOM').click();
    await page.getByRole('button', { name: 'SETUP THE TRAINING' }).click();
    await expectShown(app.screen('TrainingCusto'));
    await page.getByRole('button', { name: 'START THE TRAINING' }).click();
    await expectShown(app.training.screen);
    await page.getByTestId('training-close').click();
    await expectShown(app.home);
    // Counts nodes instead of checking the position, since a setup that had merely slid aside
    // would still be mounted.
    await expect(app.screen('TrainingCusto'), 'the setup replaced itself').toHaveCount(0);
  });
});
