// The review of a finished training's answers, one item a question.
import type { Locator, Page } from '@playwright/test';

export interface ReviewedItem {
  question: string;
  verdict: string;
  /** The text of the answer shown as the right one. */
  right: string;
  /** The text of the wrong answer shown as the one chosen, if any. */
  chosenWrong: string;
}

export class AnswersReview {
  readonly screen: Locator;

  constructor(page: Page) {
    this.screen = page.getByTestId('screen-TrainingReview');
  }

  /** Each item of the review in order: its question, its verdict and the answers it shows. */
  async items(): Promise<ReviewedItem[]> {
    await this.screen.waitFor();
    return this.screen.locator('[data-testid^="review-item-"]').evaluateAll((items) =>
      items.map((item) => {
        const textOf = (selector: string) => (item.querySelector(selector)?.textContent ?? '').trim();
        return {
          question: textOf('[data-testid="question-text"]'),
          verdict: textOf('[data-testid^="review-verdict-"]'),
          right: textOf('[data-testid="answer-state-CORRECTION_GOOD"]'),
          chosenWrong: textOf('[data-testid="answer-state-CORRECTION_BAD"]'),
        };
      }),
    );
  }

  async close() {
    await this.screen.getByTestId('review-close').click();
  }
}
