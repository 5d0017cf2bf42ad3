/*
 * Checks the drawer, the support and privacy pages, and the screens that can appear at start-up,
 * with an accessibility check on each of them. The page tests begin on the dashboard, open a page
 * through the drawer and close it again. The start-up tests replace bankOptions for their own
 * block, which decides whether the app meets no bank or one that refuses the sign-up. Position is
 * judged by inView, which reads once and does not wait, so a screen or scroll must have settled
 * before it is asked.
 */
import type { Locator } from '@playwright/test';

import { expect, fixtureBank, test } from './fixtures';

/** Whether the element's box lies within the window. */
async function inView(locator: Locator) {
  // An element without a box is not in view, and a partly visible one isn't either: in a window
  // 700 high, a box at y 690 with height 24 ends at 714 and gives false.
  const box = await locator.boundingBox();
  const { width, height } = locator.page().viewportSize()!;
  return !!box && box.y >= 0 && box.y + box.height <= height && box.x >= 0 && box.x + box.width <= width;
}

test.describe('the drawer, the support page and the privacy page', () => {
  test.beforeEach(async ({ app }) => app.openAtDashboard());

  test('the drawer lists six entries, never HOME, PRIVACY POLICY last', async ({ app, page }) => {
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-item-SUPPORT').waitFor();
    // The ids come in document order, so the one comparison below covers the order, a missing
    // entry and an extra one such as HOME.
    const entries = await page.locator('[data-testid^="drawer-item-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    expect(entries).toEqual(['MY PROFILE', 'STATISTICS', 'SAVED QUESTIONS', 'SEARCH', 'SUPPORT', 'PRIVACY POLICY'].map((e) => `drawer-item-${e}`));
    await app.checkA11y('the open drawer');
    await page.getByTestId('drawer-close').click();
    // The closed drawer may stay in the document, so the wait is for its entry to lie left of the
    // window: a right edge at 280 keeps waiting, 0 or less ends it. An entry that is gone counts
    // as 0 and ends it too.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="drawer-item-SUPPORT"]')?.getBoundingClientRect().right ?? 0) <= 0,
    );
  });

  test('the support page shows the address as a mail link and closes back to the dashboard', async ({ app, page, context }) => {
    const support = await app.openFromDrawer('SUPPORT');
    // The role lookup accepts a name that merely contains SUPPORT; toHaveText then demands the
    // whole text.
    await expect(page.getByRole('heading', { name: 'SUPPORT' })).toHaveText('SUPPORT');
    await expect(page.getByTestId('support-line')).toHaveText('Send us an email at support@kestova.app');
    const link = page.getByRole('link', { name: 'support@kestova.app' });
    await expect(link).toHaveAttribute('href', 'mailto:support@kestova.app');
    await app.checkA11y('the support page');
    // Following the link hands the address to the mail app; the app itself stays where it is.
    const url = page.url();
    await link.click();
    // Leaves time for a wrong navigation or a new tab to happen before the checks below.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(url);
    expect(await inView(support)).toBe(true);
    expect(context.pages()).toHaveLength(1);

    await app.closeScreen('SUPPORT');
    await app.home.waitFor();
    expect(await inView(app.home)).toBe(true);
  });

  test('the privacy page scrolls down to its contact section and closes back to the dashboard', async ({ app, page }) => {
    const policy = await app.openFromDrawer('PRIVACY POLICY');
    await app.checkA11y('the privacy page');
    const contact = page.getByTestId('policy-section-9');
    const close = policy.getByTestId('close-button');
    // The section has to start out of view, or the scrolling below would prove nothing.
    expect(await inView(contact)).toBe(false);
    expect(await inView(close)).toBe(true);

    // Scroll as a finger or a wheel would, until the contact section shows.
    const box = (await page.getByTestId('privacy-policy').boundingBox())!;
    // The wheel acts on what is under the pointer, so it is put over the policy text.
    await page.mouse.move(box.x + box.width / 2, 400);
    // Stops as soon as the section is wholly visible, and after 40 turns of 400, 16000 pixels, at
    // the latest. If that is not enough, the check after the loop fails.
    for (let i = 0; i < 40 && !(await inView(contact)); i += 1) {
      await page.mouse.wheel(0, 400);
      // The scroll takes effect a little after the wheel call; the pause lets the next inView see
      // it.
      await page.waitForTimeout(50);
    }
    expect(await inView(contact)).toBe(true);
    // [^] matches line breaks as well, so the text between heading and address may span many
    // lines.
    expect(await contact.innerText()).toMatch(/^Contact Us\n[^]*support@kestova\.app\.$/);
    // The close icon scrolled away with the top of the page.
    expect(await inView(close)).toBe(false);

    // click scrolls its target into view first, so the icon can be used from the bottom of the
    // page.
    await close.click();
    await app.home.waitFor();
  });
});

test.describe('the start-up screens', () => {
  test.describe('offline', () => {
    // With null, the bank is not up when the app opens; the test brings it up later with
    // bank.start.
    test.use({ bankOptions: null });

    test('the splash, and the alert of a first start offline as a modal dialog', async ({ app, bank, page }) => {
      await app.open({ waitForApp: false });
      await app.splash.waitFor();
      await page.getByTestId('alert').waitFor({ timeout: 15_000 });
      const dialog = page.getByRole('alertdialog', { name: 'ERROR' });
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      // The attribute names the element that holds the message. An attribute selector takes that
      // id as it is, while a # selector would need some characters escaped.
      const describedBy = (await dialog.getAttribute('aria-describedby')) ?? '';
      await expect(page.locator(`[id="${describedBy}"]`)).toHaveText('You need to be connected to internet !');
      // Focus is in the dialog, and what lies behind it can be neither reached nor read.
      await expect(page.getByTestId('alert-button-OK')).toBeFocused();
      // closest starts at the element itself, so inert on the splash or on an ancestor counts.
      expect(await app.splash.evaluate((n) => n.closest('[inert]') !== null)).toBe(true);
      await app.checkA11y('the alert over the splash');

      // Nothing reloads the page here: the app has to move on to the onboarding by itself once the
      // bank is up.
      await bank.start();
      await app.onboarding.screen.waitFor({ timeout: 30_000 });
      // Every alert that came is answered; then the page is whole again.
      while ((await page.getByTestId('alert').count()) > 0) await page.getByTestId('alert-button-OK').click();
      // The inert mark has to go along with the last alert, or the onboarding could not be used.
      expect(await app.onboarding.screen.evaluate((n) => n.closest('[inert]') !== null)).toBe(false);
      await app.checkA11y('the onboarding after the alert');
    });
  });

  test.describe('with the sign-up refused', () => {
    test.use({ bankOptions: { initialBank: fixtureBank, switches: { refuseSignUp: true } } });

    test('the ended screen after QUIT', async ({ app, page }) => {
      await app.open({ waitForApp: false });
      // The click waits for the alert to appear, so no separate wait is needed.
      await page.getByTestId('alert-button-QUIT').click();
      await page.getByTestId('ended-screen').waitFor();
      await app.checkA11y('the ended screen');
    });
  });
});
