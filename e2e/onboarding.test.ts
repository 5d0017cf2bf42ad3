/*
 * Runs the onboarding in one harness that both tests share through h and page. The first test
 * takes a fresh start through the splash, the slides and START, then reloads to see that the
 * dashboard comes up directly. That leaves the onboarding done, so the second test deletes the
 * database and reloads before it can try a swipe. waitForSlide is the gate after each move, and
 * the text and dot checks rely on it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { createHarness, type Harness } from './harness';

let h: Harness;
let page: Page;

before(async () => {
  h = await createHarness();
  page = h.page;
});
// If createHarness failed, h was not set and there is nothing to close.
after(async () => h?.close());

/**
 * Gives a CSS selector instead of a locator, because document.querySelector inside the page needs
 * a plain string.
 */
const byTestId = (id: string) => `[data-testid="${id}"]`;

/** Waits until the dots say this slide and the slide has scrolled fully into view. */
async function waitForSlide(n: number) {
  // Selectors and label travel as arguments, since the callback runs in the browser without access
  // to n or byTestId. For n = 3 it waits for onboarding-slide-2 at the left edge and for "Slide 3
  // of 3".
  await page.waitForFunction(
    ([dots, slide, label]) => {
      const position = document.querySelector(dots)?.getAttribute('aria-label');
      const left = document.querySelector(slide)?.getBoundingClientRect().left;
      return position === label && left !== undefined && Math.abs(left) < 1;
    },
    [byTestId('onboarding-dots'), byTestId(`onboarding-slide-${n - 1}`), `Slide ${n} of 3`],
  );
}

const slideText = (n: number) => page.getByTestId(`onboarding-slide-${n - 1}`).innerText();
/**
 * A missing attribute reads as null and so counts as enabled.
 */
const isDisabled = async (id: string) => (await page.getByTestId(id).getAttribute('aria-disabled')) === 'true';

async function dotWidths() {
  const widths = [];
  // The index is that of the dot, from 0, and the result keeps the order of the dots. A dot
  // without a box makes the test fail here.
  for (let i = 0; i < 3; i += 1) widths.push(Math.round((await page.getByTestId(`onboarding-dots-${i}`).boundingBox())!.width));
  return widths;
}

// Has to run before the swipe test: it needs a browser in which the onboarding was not yet
// finished.
test('a first start walks through the three slides and START opens the dashboard, for good', async () => {
  await h.open({ waitForApp: false });
  await page.getByTestId('splash').waitFor();
  await h.checkA11y();
  await page.getByTestId('screen-OnBoarding').waitFor({ timeout: 20_000 });
  await waitForSlide(1);
  assert.equal(await page.getByTestId('onboarding-header').innerText(), 'KESTOVA');
  // Title lines in capitals, body lines as written.
  assert.deepEqual((await slideText(1)).split('\n').filter(Boolean), [
    'OUR AIM IS TO HELP YOU PASS THE PCE OR THE NPTE.',
    'You can train anywhere, anytime.',
    'Your greatest ally to become a physiotherapist/physical therapist.',
  ]);
  assert.deepEqual(await dotWidths(), [18, 12, 12]);
  await h.checkA11y();

  // Previous on the first slide goes nowhere.
  assert.equal(await isDisabled('onboarding-previous'), true);
  // Forced, because a normal click may wait for the control to become enabled, which does not
  // happen on the first slide.
  await page.getByTestId('onboarding-previous').click({ force: true });
  // Gives a wrong move time to begin; the wait below would otherwise pass at once on the slide
  // that is still in place.
  await page.waitForTimeout(300);
  await waitForSlide(1);

  await page.getByRole('button', { name: 'Next slide' }).click();
  await waitForSlide(2);
  assert.deepEqual((await slideText(2)).split('\n').filter(Boolean), [
    '1000+ PRATICE QUESTIONS WITH RATIONALES',
    'HUNDREDS OF ANATOMY QUIZZES.',
    'And a lot more to come !',
  ]);
  assert.deepEqual(await dotWidths(), [12, 18, 12]);

  await page.getByRole('button', { name: 'Next slide' }).click();
  await waitForSlide(3);
  assert.match(await slideText(3), /^WELCOME TO YOU, KESTOVA !\s+START\s*$/);
  // The wide dot has moved from the first place to the last, one place for each slide.
  assert.deepEqual(await dotWidths(), [12, 12, 18]);

  // Next on the last slide never wraps to the first.
  assert.equal(await isDisabled('onboarding-next'), true);
  await page.getByTestId('onboarding-next').click({ force: true });
  await page.waitForTimeout(300);
  await waitForSlide(3);

  await page.getByRole('button', { name: 'Previous slide' }).click();
  await waitForSlide(2);
  await page.getByRole('button', { name: 'Next slide' }).click();
  await waitForSlide(3);
  await h.checkA11y();

  // Reached on the last slide, the one whose text ends with START.
  await page.getByRole('button', { name: 'START' }).click();
  await page.getByTestId('screen-Home').waitFor();

  // The next start goes to the dashboard directly.
  await page.waitForTimeout(500);
  // The page's memory is lost here, so only what the app has stored can lead it past the slides.
  await h.reload();
  await page.getByTestId('screen-Home').waitFor();
  assert.equal(await page.getByTestId('screen-OnBoarding').count(), 0);
});

test('a swipe changes the slide, and the dots follow it', async () => {
  // Each of the three outcomes ends the wait. Blocked means that the app still holds a connection;
  // the deletion stays pending until that closes, which the reload brings about. If the deletion
  // failed, the wait for the onboarding screen below would fail.
  await page.evaluate(() => new Promise((resolve) => {
    const request = indexedDB.deleteDatabase('kestova');
    request.onsuccess = request.onerror = request.onblocked = resolve;
  }));
  await h.reload();
  await page.getByTestId('screen-OnBoarding').waitFor();
  const box = (await page.getByTestId('onboarding-slides').boundingBox())!;
  // The pointer must be over the slides for the wheel to scroll them.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  // The sideways distance equals the slider's width, which is one slide.
  await page.mouse.wheel(box.width, 0);
  await waitForSlide(2);
});
