// The review of a training's answers, from its results or from the dashboard's last training.
import type { Locator, Page } from '@playwright/test';

export class TrainingReview {
  readonly screen: Locator;
  readonly items: Locator;

  constructor(private readonly page: Page) {
    this.screen = this.page.getByTestId('screen-TrainingReview');
    this.items = this.screen.getByTestId(/^review-item-\d+$/);
  }

  item(position: number): Locator {
    return this.screen.getByTestId(`review-item-${position}`);
  }

  bookmark(position: number): Locator {
    return this.screen.getByTestId(`review-bookmark-${position}`);
  }

  /** The position of the first reviewed question not saved yet. */
  async firstNotSaved(): Promise<number> {
    const count = await this.items.count();
    for (let position = 0; position < count; position += 1) {
      if ((await this.bookmark(position).getByTestId('bookmark-not-saved').count()) === 1) return position;
    }
    throw new Error('every reviewed question is saved already');
  }

  /** Opens the review of the last training from the dashboard. */
  async openFromDashboard() {
    await this.page.getByTestId('last-training-card').click();
    await this.screen.waitFor();
  }

  /** The text of each reviewed question with its verdict, top to bottom. */
  async texts(): Promise<string[]> {
    return (await this.items.allTextContents()).map((text) => text.trim());
  }

  async close() {
    await this.screen.getByTestId('review-close').click();
    await this.screen.waitFor({ state: 'detached' });
  }
}
