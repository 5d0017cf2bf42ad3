// The figures of a finished training's results beside its score: the counts, the length, the
// type, the duration and the topics drawn from.
import type { Locator, Page } from '@playwright/test';

export class ResultsDetails {
  readonly counts: Locator;
  readonly nbQuestions: Locator;
  readonly type: Locator;
  readonly duration: Locator;
  readonly topics: Locator;

  constructor(page: Page) {
    const screen = page.getByTestId('screen-TrainingResults');
    this.counts = screen.getByTestId('result-counts');
    this.nbQuestions = screen.getByTestId('result-nb-questions');
    this.type = screen.getByTestId('result-type');
    this.duration = screen.getByTestId('result-duration');
    this.topics = screen.locator('[data-testid^="result-category-"]');
  }
}
