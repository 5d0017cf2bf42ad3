// The light or dark look of the app, and its choice on the profile.
import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';

export type Scheme = 'light' | 'dark';

const PAGE_COLOUR: Record<Scheme, string> = { dark: 'rgb(17, 25, 29)', light: 'rgb(255, 255, 255)' };

export class Look {
  /** The three choices of the profile's Appearance group. */
  readonly choices: Locator;

  constructor(private readonly page: Page) {
    this.choices = page.getByRole('radiogroup', { name: 'Appearance' }).getByRole('radio');
  }

  /** A choice of the profile: `device`, `light` or `dark`. */
  choice(name: 'device' | 'light' | 'dark'): Locator {
    return this.page.getByTestId(`profile-theme-${name}`);
  }

  /** The colour drawn behind an element: its own background, or the nearest one under it. */
  backgroundBehind(testID: string): Promise<string> {
    return this.page.evaluate((id) => {
      for (let el = document.querySelector(`[data-testid="${id}"]`); el; el = el.parentElement) {
        const color = getComputedStyle(el).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
      }
      return 'none';
    }, testID);
  }

  /** The page behind `testID`, and the browser's own controls around the app, are in `scheme`. */
  async expect(scheme: Scheme, testID: string) {
    await expect.poll(() => this.backgroundBehind(testID), `the page behind ${testID}`).toBe(PAGE_COLOUR[scheme]);
    await expect.poll(() => this.page.evaluate(() => document.documentElement.style.colorScheme)).toBe(scheme);
  }

  /** Waits until the page around the app has taken `scheme`. */
  async waitFor(scheme: Scheme) {
    await this.page.waitForFunction((s) => document.documentElement.style.colorScheme === s, scheme);
  }
}
