// The onboarding's three slides.
import type { Locator, Page } from '@playwright/test';

export class Onboarding {
  readonly screen: Locator;
  readonly next: Locator;
  readonly previous: Locator;
  readonly start: Locator;

  constructor(private readonly page: Page) {
    this.screen = this.page.getByTestId('screen-OnBoarding');
    this.next = this.page.getByTestId('onboarding-next');
    this.previous = this.page.getByTestId('onboarding-previous');
    this.start = this.page.getByTestId('onboarding-start');
  }

  /** Slide `n` (from 0). */
  slide(n: number) {
    return this.page.getByTestId(`onboarding-slide-${n}`);
  }

  /** Waits until the slides rest on slide `n` (from 0), as a user waits to see it. */
  async waitForSlide(n: number) {
    await this.page.waitForFunction((i) => {
      const slides = document.querySelector<HTMLElement>('[data-testid="onboarding-slides"]');
      const shown = !document.querySelector(`[data-testid="onboarding-slide-${i}"]`)?.hasAttribute('inert');
      return shown && !!slides && Math.abs(slides.scrollLeft - i * slides.clientWidth) < 2;
    }, n);
  }

  /** Presses the next arrow and waits until slide `n` (from 0) shows. */
  async showNextSlide(n: number) {
    await this.next.click();
    await this.waitForSlide(n);
  }

  /** From the first slide to the dashboard. */
  async finish() {
    await this.screen.waitFor();
    // The slides that do not show are inert: START can be pressed once the last one shows.
    for (const n of [1, 2]) await this.showNextSlide(n);
    await this.start.click();
    await this.page.getByTestId('screen-Home').waitFor();
  }
}
