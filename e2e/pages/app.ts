// The app in the page: opening it, the start-up, the drawer, the screens it leads to, and the
// checks every screen gets.
import type { Locator, Page } from '@playwright/test';

import { auditPage } from '../a11y';
import { Onboarding } from './onboarding';
import { Results } from './results';
import { StoredState } from './storedState';
import { Training } from './training';

export class App {
  readonly onboarding: Onboarding;
  readonly training: Training;
  readonly results: Results;
  readonly stored: StoredState;
  readonly home: Locator;
  readonly splash: Locator;
  /** The console lines of the page since the app object was made. */
  readonly logs: string[] = [];

  constructor(readonly page: Page) {
    this.onboarding = new Onboarding(page);
    this.training = new Training(page);
    this.results = new Results(page);
    this.stored = new StoredState(page);
    this.home = page.getByTestId('screen-Home');
    this.splash = page.getByTestId('splash');
    page.on('console', (message) => this.logs.push(message.text()));
  }

  /** Opens the app and waits for the splash to hand over (or not, with waitForApp false). */
  async open({ waitForApp = true } = {}) {
    await this.page.goto('/');
    if (waitForApp) await this.waitForApp();
  }

  async reload() {
    await this.page.reload();
    await this.waitForApp();
  }

  /** Waits until the splash has handed over to a screen of the navigation. */
  async waitForApp() {
    // The splash shows once the stored state has been read, which may be after the page's
    // load event; then a screen of the navigation takes its place.
    await this.page.waitForSelector('[data-testid="splash"], [data-testid^="screen-"]', { state: 'attached', timeout: 20_000 });
    await this.splash.waitFor({ state: 'detached', timeout: 20_000 });
  }

  /** A first start carried through the onboarding to the dashboard. */
  async openAtDashboard() {
    await this.open();
    await this.onboarding.finish();
  }

  screen(name: string): Locator {
    return this.page.getByTestId(`screen-${name}`);
  }

  /** Opens the drawer's `entry` and waits for its screen (`screen-<name>`) to show its close button. */
  async openFromDrawer(entry: string, screen: string = entry): Promise<Locator> {
    await this.page.getByTestId('menu-button').click();
    await this.page.getByTestId(`drawer-item-${entry}`).click();
    const target = this.screen(screen);
    await target.getByTestId('close-button').first().waitFor();
    return target;
  }

  /** Presses the close button of the screen `screen-<name>`. */
  async closeScreen(name: string) {
    await this.screen(name).getByTestId('close-button').first().click();
  }

  /** The trimmed text of the first element with `testID`. */
  async text(testID: string, within: Page | Locator = this.page): Promise<string> {
    return ((await within.getByTestId(testID).first().textContent()) ?? '').trim();
  }

  /** Fails on any accessibility finding (WCAG 2.2 A and AA, best practices) of the screen as it is. */
  checkA11y(where = 'the current screen') {
    return auditPage(this.page, where);
  }
}
