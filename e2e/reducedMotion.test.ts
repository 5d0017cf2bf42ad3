import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { createHarness, showNextSlide, type Harness } from './harness';

// A user who asked the system for less motion: slides, the drawer and the pickers change at once.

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

describe('with reduced motion', () => {
  let h: Harness;
  let page: Page;
  before(async () => {
    h = await createHarness();
    page = h.page;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await h.open();
  });
  after(async () => h?.close());

  test('the slides change at once', async () => {
    const slides = page.getByTestId('onboarding-slides');
    await slides.waitFor();
    const width = await slides.evaluate((el) => el.clientWidth);
    await page.getByTestId('onboarding-next').click();
    await page.waitForTimeout(30);
    assert.equal(await slides.evaluate((el) => el.scrollLeft), width);
  });

  test('the drawer and its overlay show without sliding or fading', async () => {
    await showNextSlide(page, 2);
    await page.getByTestId('onboarding-start').click();
    await page.getByTestId('screen-Home').waitFor();
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-close').waitFor();
    assert.deepEqual(await runningTransitions(page, '[role="navigation"]'), []);
    assert.deepEqual(await runningTransitions(page, 'button[aria-label="Close drawer"]'), []);
    await page.getByTestId('drawer-item-MY PROFILE').click();
  });

  test('the picker appears without sliding in', async () => {
    await page.getByTestId('profile-exam-date').click();
    await page.getByTestId('picker-modal').waitFor();
    const animation = await page
      .getByTestId('picker-modal')
      .evaluate((el) => {
        const names: string[] = [];
        for (let node: Element | null = el; node; node = node.parentElement) {
          const name = getComputedStyle(node).animationName;
          if (name && name !== 'none') names.push(name);
        }
        return names;
      });
    assert.deepEqual(animation, []);
  });
});
