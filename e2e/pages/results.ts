// The results of a finished training.
import type { Locator, Page } from '@playwright/test';

export class Results {
  readonly screen: Locator;
  readonly score: Locator;

  constructor(private readonly page: Page) {
    this.screen = this.page.getByTestId('screen-TrainingResults');
    this.score = this.screen.getByTestId('score-text');
  }

  async reviewAnswers() {
    await this.screen.getByTestId('button-REVIEW ANSWERS').click();
  }

  /** Closes the results, back to the dashboard. */
  async done() {
    await this.screen.getByTestId('button-VALIDATE').click();
    await this.page.getByTestId('screen-Home').waitFor();
  }
}
