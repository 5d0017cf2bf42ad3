/*
 * Checks the drawer and two of its pages on one shared harness, then the start-up screens on
 * harnesses of their own. The shared tests run on the same page in turn, and each must leave it at
 * the dashboard with the drawer closed for the next. The start-up tests need a different server
 * state from the first moment, so they create and close their harness themselves. inView takes a
 * single reading without waiting, which is why the tests wait for a screen or pause before they
 * ask it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { createHarness, fixtureBank, openAtDashboard, type Harness } from './harness';

/** Whether the element's box lies within the window. */
async function inView(locator: Locator) {
  // The whole box must fit, with no tolerance: at a window width of 400, a box from x 10 with
  // width 390 passes, and one with width 391 does not. A missing box gives false.
  const box = await locator.boundingBox();
  const { width, height } = locator.page().viewportSize()!;
  return !!box && box.y >= 0 && box.y + box.height <= height && box.x >= 0 && box.x + box.width <= width;
}

describe('the drawer, the support page and the privacy page', () => {
  let h: Harness;
  let page: Page;

  before(async () => {
    // page is taken from the harness once, so the tests below depend on this having finished.
    h = await openAtDashboard();
    page = h.page;
  });
  // The optional call covers a before that failed and left h unset.
  after(async () => h?.close());

  // Returns after the click on the entry and doesn't wait for the screen, so callers wait for it
  // themselves.
  async function openFromDrawer(entry: string) {
    await page.getByTestId('menu-button').click();
    await page.getByTestId(`drawer-item-${entry}`).click();
  }

  test('the drawer lists its six entries, never HOME, PRIVACY POLICY last', async () => {
    await page.getByTestId('menu-button').click();
    // The entries are read in one go below, without retries, so the drawer has to be there first.
    await page.getByTestId('drawer-item-SUPPORT').waitFor();
    // Collects whatever carries the prefix, in document order, so an additional, missing or
    // misplaced entry makes the comparison fail.
    const entries = await page
      .locator('[data-testid^="drawer-item-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    assert.deepEqual(entries, [
      'drawer-item-MY PROFILE',
      'drawer-item-STATISTICS',
      'drawer-item-SAVED QUESTIONS',
      'drawer-item-SEARCH',
      'drawer-item-SUPPORT',
      'drawer-item-PRIVACY POLICY',
    ]);
    await h.checkA11y();
    await page.getByTestId('drawer-close').click();
    // Waits until the drawer has slid out to the left, seen by the right edge of one entry
    // reaching 0 or less. Without it, the next test could click the menu button while the drawer
    // still covers the page.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="drawer-item-SUPPORT"]')?.getBoundingClientRect().right ?? 0) <= 0,
    );
  });

  test('the support page shows the address as a mail link and closes back to the dashboard', async () => {
    await openFromDrawer('SUPPORT');
    await page.getByTestId('screen-SUPPORT').waitFor();
    // If there is no text, the optional call gives undefined, which fails the comparison instead
    // of throwing.
    assert.equal((await page.getByRole('heading', { name: 'SUPPORT' }).textContent())?.trim(), 'SUPPORT');
    assert.equal(await page.getByTestId('support-line').innerText(), 'Send us an email at support@kestova.app');
    const link = page.getByRole('link', { name: 'support@kestova.app' });
    assert.equal(await link.getAttribute('href'), 'mailto:support@kestova.app');
    await h.checkA11y();
    // Following the link hands the address to the mail app; the app itself stays where it is.
    const url = page.url();
    await link.click();
    // A navigation would come after the click has returned, so the address is compared only after
    // a pause.
    await page.waitForTimeout(300);
    assert.equal(page.url(), url);
    assert.equal(await inView(page.getByTestId('screen-SUPPORT')), true);
    // A second page in the context would mean that the link had opened a tab.
    assert.equal(h.context.pages().length, 1);

    // The button is looked up inside the support screen, so that one on another mounted screen
    // can't match.
    await page.getByTestId('screen-SUPPORT').getByTestId('close-button').click();
    await page.getByTestId('screen-Home').waitFor();
    assert.equal(await inView(page.getByTestId('screen-Home')), true);
  });

  test('the privacy page scrolls down to its contact section and closes back to the dashboard', async () => {
    await openFromDrawer('PRIVACY POLICY');
    const policyPage = page.getByTestId('screen-PRIVACY POLICY');
    await policyPage.waitFor();
    await h.checkA11y();
    const contact = page.getByTestId('policy-section-9');
    const close = policyPage.getByTestId('close-button');
    // Both positions are fixed before scrolling, so the opposite results afterwards show that the
    // page really moved.
    assert.equal(await inView(contact), false);
    assert.equal(await inView(close), true);

    // Scroll as a finger or a wheel would, until the contact section shows.
    const box = (await page.getByTestId('privacy-policy').boundingBox())!;
    // Places the pointer over the policy, since the wheel scrolls what lies beneath it.
    await page.mouse.move(box.x + box.width / 2, 400);
    // The limit keeps a page that won't scroll from looping forever: 40 turns of 400 are 16000
    // pixels at most. The section is measured before each turn, so the loop ends on the first turn
    // that finds it in view.
    for (let i = 0; i < 40 && !(await inView(contact)); i += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(50);
    }
    assert.equal(await inView(contact), true);
    // The pattern is anchored at both ends: the section must begin with its heading and end with
    // the address and a full stop, with anything in between, line breaks included.
    assert.match(await contact.innerText(), /^Contact Us\n[^]*support@kestova\.app\.$/);
    // The close icon scrolled away with the top of the page.
    assert.equal(await inView(close), false);

    // The icon is above the window by now; click brings it back into view before pressing it.
    await close.click();
    await page.getByTestId('screen-Home').waitFor();
  });
});

describe('the start-up screens', () => {
  test('the splash, and the alert of a first start offline as a modal dialog', async () => {
    // null starts the harness without a server, which startServer adds further down.
    const h = await createHarness(null);
    try {
      const { page } = h;
      await h.open({ waitForApp: false });
      await page.getByTestId('splash').waitFor();
      await page.getByTestId('alert').waitFor({ timeout: 15_000 });
      const dialog = page.getByRole('alertdialog', { name: 'ERROR' });
      assert.equal(await dialog.getAttribute('aria-modal'), 'true');
      // The id of the element that describes the dialog; its text is the message a screen reader
      // gives with the title.
      const describedBy = (await dialog.getAttribute('aria-describedby')) ?? '';
      assert.equal(await page.locator(`[id="${describedBy}"]`).textContent(), 'You need to be connected to internet !');
      // Focus is in the dialog, and what lies behind it can be neither reached nor read.
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'alert-button-OK');
      // Looks for inert on the splash or any ancestor, since the mark works on everything below
      // the element that carries it.
      assert.equal(await page.getByTestId('splash').evaluate((n) => n.closest('[inert]') !== null), true);
      await h.checkA11y();

      // The page stays open as it is, so this also shows that the app recovers from an offline
      // start without a reload.
      await h.startServer();
      await page.getByTestId('screen-OnBoarding').waitFor({ timeout: 30_000 });
      // Every alert that came is answered; then the page is whole again.
      while ((await page.getByTestId('alert').count()) > 0) await page.getByTestId('alert-button-OK').click();
      // Asked only after the alerts are gone, because an open one would still keep the screen
      // inert.
      assert.equal(await page.getByTestId('screen-OnBoarding').evaluate((n) => n.closest('[inert]') !== null), false);
      await h.checkA11y();
    } finally {
      // Runs after a failed check too, so that the browser and server don't outlive the test.
      await h.close();
    }
  });

  test('the ended screen after QUIT', async () => {
    // The server is up and has its bank, but refuses the sign-up, which leads to the alert with
    // QUIT.
    const h = await createHarness({ initialBank: fixtureBank, switches: { refuseSignUp: true } });
    try {
      await h.open({ waitForApp: false });
      // Waits by itself until the button is there, so the alert needs no wait of its own.
      await h.page.getByTestId('alert-button-QUIT').click();
      await h.page.getByTestId('ended-screen').waitFor();
      await h.checkA11y();
    } finally {
      // This harness belongs to this test alone, so no after hook closes it.
      await h.close();
    }
  });
});
