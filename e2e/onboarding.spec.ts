/*
 * Covers the onboarding from the first start to the dashboard: the splash, the three slides, the
 * arrows, the dots, a swipe and what a later start shows. The tests move by arrow, wheel or START
 * and then let expectSlide wait until the dots and the scroll position agree. Text and dot widths
 * are read after that wait, because during the scroll they could belong to either slide.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Waits until the dots say slide `n` (from 1) and that slide has scrolled fully into view. */
async function expectSlide(page: Page, n: number) {
  // The callback runs in the browser and can't see n, so both strings are passed in as an
  // argument. Test ids count from 0 and labels from 1: for n = 2 they are onboarding-slide-1 and
  // "Slide 2 of 3".
  await page.waitForFunction(
    ([slide, label]) => {
      const position = document.querySelector('[data-testid="onboarding-dots"]')?.getAttribute('aria-label');
      const left = document.querySelector(`[data-testid="${slide}"]`)?.getBoundingClientRect().left;
      // A missing slide leaves left undefined and the wait goes on. Less than a pixel off the left
      // edge counts as arrived.
      return position === label && left !== undefined && Math.abs(left) < 1;
    },
    [`onboarding-slide-${n - 1}`, `Slide ${n} of 3`],
  );
}

/** The slide's lines as shown, blank ones left out. */
const linesOf = async (page: Page, n: number) => (await page.getByTestId(`onboarding-slide-${n - 1}`).innerText()).split('\n').filter(Boolean);

async function dotWidths(page: Page) {
  const widths = [];
  // Rounded because layout can give fractions: 17.6 counts as 18.
  for (let i = 0; i < 3; i += 1) widths.push(Math.round((await page.getByTestId(`onboarding-dots-${i}`).boundingBox())!.width));
  return widths;
}

test.describe('a first start', () => {
  test.use({ realSplash: true });

  test('shows the splash, then the first slide, both accessible', async ({ app, page }) => {
    await app.open({ waitForApp: false });
    await app.splash.waitFor();
    await app.checkA11y('the splash');
    await app.onboarding.screen.waitFor({ timeout: 20_000 });
    await expectSlide(page, 1);
    // Compares the rendered text, so capitals that come from styling count too.
    await expect(page.getByTestId('onboarding-header')).toHaveText('KESTOVA', { useInnerText: true });
    // Title lines in capitals, body lines as written.
    expect(await linesOf(page, 1)).toEqual([
      'OUR AIM IS TO HELP YOU PASS THE PCE OR THE NPTE.',
      'You can train anywhere, anytime.',
      'Your greatest ally to become a physiotherapist/physical therapist.',
    ]);
    // The dot of the current slide is 18 wide, the other two 12.
    expect(await dotWidths(page)).toEqual([18, 12, 12]);
    await app.checkA11y('the first slide');
  });
});

test('the arrows walk the three slides, the dots follow, and neither end wraps', async ({ app, page }) => {
  await app.open();
  await expectSlide(page, 1);
  // Previous on the first slide goes nowhere.
  await expect(app.onboarding.previous).toHaveAttribute('aria-disabled', 'true');
  // force skips the checks that could hold back a click on a disabled control.
  await app.onboarding.previous.click({ force: true });
  // Slide 1 is already in view, so without this pause expectSlide would pass before a wrong move
  // had time to show.
  await page.waitForTimeout(300);
  await expectSlide(page, 1);

  await page.getByRole('button', { name: 'Next slide' }).click();
  await expectSlide(page, 2);
  expect(await linesOf(page, 2)).toEqual(['1000+ PRATICE QUESTIONS WITH RATIONALES', 'HUNDREDS OF ANATOMY QUIZZES.', 'And a lot more to come !']);
  expect(await dotWidths(page)).toEqual([12, 18, 12]);

  await page.getByRole('button', { name: 'Next slide' }).click();
  await expectSlide(page, 3);
  // The pattern leaves the line breaks between title and button open, but allows no other text
  // around them.
  expect(await page.getByTestId('onboarding-slide-2').innerText()).toMatch(/^WELCOME TO YOU, KESTOVA !\s+START\s*$/);
  expect(await dotWidths(page)).toEqual([12, 12, 18]);

  // Next on the last slide never wraps to the first.
  await expect(app.onboarding.next).toHaveAttribute('aria-disabled', 'true');
  await app.onboarding.next.click({ force: true });
  await page.waitForTimeout(300);
  await expectSlide(page, 3);

  // One step back and forth shows that the extra click at the end did not upset the position.
  await page.getByRole('button', { name: 'Previous slide' }).click();
  await expectSlide(page, 2);
  await page.getByRole('button', { name: 'Next slide' }).click();
  await expectSlide(page, 3);
  await app.checkA11y('the last slide');
});

test('START opens the dashboard, and the next start goes there directly', async ({ app, page }) => {
  await app.open();
  await app.onboarding.showNextSlide(1);
  await app.onboarding.showNextSlide(2);
  await page.getByRole('button', { name: 'START' }).click();
  await app.home.waitFor();

  // A reload drops what the page holds in memory, so the finished onboarding has to be stored by
  // then; the pause leaves time for that.
  await page.waitForTimeout(500);
  await app.reload();
  await app.home.waitFor();
  await expect(app.onboarding.screen).toHaveCount(0);
});

test('a swipe changes the slide, and the dots follow it', async ({ app, page }) => {
  await app.open();
  await app.onboarding.screen.waitFor();
  const box = (await page.getByTestId('onboarding-slides').boundingBox())!;
  // Wheel events go to what lies under the pointer, so it is first placed over the slides.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  // Scrolls sideways by one width of the slider: at 400 wide, that is 400 pixels, from slide 1 to
  // slide 2.
  await page.mouse.wheel(box.width, 0);
  await expectSlide(page, 2);
});
