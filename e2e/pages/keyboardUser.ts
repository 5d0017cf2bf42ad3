// A user with only a keyboard: every key press is checked to leave the focus on something shown,
// inside the window and not behind a modal layer (the checks live in ../a11y).
import type { Page } from '@playwright/test';

import { named, press, tabTo, waitForFocus, type FocusedElement } from '../a11y';

type Match = (f: FocusedElement) => boolean;

const matcher = (target: string | Match): Match => (typeof target === 'string' ? named(target) : target);

export class KeyboardUser {
  constructor(private readonly page: Page) {}

  press(key: string): Promise<FocusedElement> {
    return press(this.page, key);
  }

  /** Tabs forward (or back, with `back`) to the element named `target`, or that passes it. */
  tabTo(target: string | Match, what = String(target), { back = false } = {}): Promise<FocusedElement> {
    return tabTo(this.page, matcher(target), what, back ? 'Shift+Tab' : 'Tab');
  }

  /** Tabs to `target` and presses Enter on it. */
  async activate(target: string | Match, what = String(target), options: { back?: boolean } = {}) {
    await this.tabTo(target, what, options);
    await this.press('Enter');
  }

  /** Waits until the focus lands on `target` by itself (a new screen, a closed layer). */
  focusLandsOn(target: string | Match, what = String(target)): Promise<FocusedElement> {
    return waitForFocus(this.page, matcher(target), what);
  }

  /** Whether the focused element shows its focus ring. */
  ringShown(): Promise<boolean> {
    return this.page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false);
  }
}
