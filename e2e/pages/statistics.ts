// The statistics: the study progress, the topics with their success rates, the trainings, and
// the reset.
import type { Locator, Page } from '@playwright/test';

export class Statistics {
  readonly screen: Locator;
  readonly progress: Locator;
  readonly topicLabels: Locator;
  readonly topicRates: Locator;
  readonly trainings: Locator;
  readonly reset: Locator;

  constructor(private readonly page: Page) {
    // Screens of drawer routes stay mounted once visited: every look-up is made within this one.
    this.screen = this.page.getByTestId('screen-STATISTICS');
    this.progress = this.screen.getByTestId('stats-study-progress');
    this.topicLabels = this.screen.locator('[data-testid^="stats-topic-label-"]');
    this.topicRates = this.screen.locator('[data-testid^="stats-topic-rate-"]');
    this.trainings = this.screen.locator('[data-testid^="stats-training-label-"]');
    this.reset = this.screen.getByTestId('stats-reset');
  }

  /** Opens the statistics from the dashboard's card of the last scores. */
  async openFromDashboard() {
    await this.page.getByTestId('screen-Home').waitFor();
    await this.page.getByTestId('last-scores-card').click();
    await this.screen.waitFor();
  }

  /** The line of training `n` (from 0, the latest first). */
  training(n: number) {
    return {
      label: this.screen.getByTestId(`stats-training-label-${n}`),
      score: this.screen.getByTestId(`stats-training-score-${n}`),
      date: this.screen.getByTestId(`stats-training-date-${n}`),
    };
  }

  async close() {
    await this.screen.getByTestId('close-button').first().click();
    await this.page.getByTestId('screen-Home').waitFor();
  }
}
