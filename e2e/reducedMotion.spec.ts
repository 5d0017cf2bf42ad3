// A user who asked the system for less motion: slides, the drawer and the pickers change at once.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce' });

/** The transition durations that are not zero of the element and its parent (the box that moves). */
const runningTransitions = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const found: string[] = [];
    const el = document.querySelector(sel);
    for (const box of [el, el?.parentElement]) {
      if (!box) continue;
      const duration = getComputedStyle(box).transitionDuration;
      if (duration.split(',').some((d) => parseFloat(d) > 0)) found.push(duration);
    }
    return found;
  }, selector);

test('the slides change at once', async ({ app, page }) => {
  await app.open();
  const slides = page.getByTestId('onboarding-slides');
  await slides.waitFor();
  const width = await slides.evaluate((el) => el.clientWidth);
  await app.onboarding.next.click();
  await page.waitForTimeout(30);
  expect(await slides.evaluate((el) => el.scrollLeft)).toBe(width);
});

test('the drawer and its overlay show without sliding or fading', async ({ app, page }) => {
  await app.openAtDashboard();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('drawer-close').waitFor();
  expect(await runningTransitions(page, '[role="navigation"]')).toEqual([]);
  expect(await runningTransitions(page, 'button[aria-label="Close drawer"]')).toEqual([]);
});

test('the picker appears without sliding in', async ({ app, page }) => {
  await app.openAtDashboard();
  await app.openFromDrawer('MY PROFILE');
  await page.getByTestId('profile-exam-date').click();
  await page.getByTestId('picker-modal').waitFor();
  const animations = await page.getByTestId('picker-modal').evaluate((el) => {
    const names: string[] = [];
    for (let node: Element | null = el; node; node = node.parentElement) {
      const name = getComputedStyle(node).animationName;
      if (name && name !== 'none') names.push(name);
    }
    return names;
  });
  expect(animations).toEqual([]);
});
