// A training on screen: its questions, answered by text, and the steps between them.
import type { Locator, Page } from '@playwright/test';

import { rightAnswerOf, wrongAnswersOf } from '../../bank/fixtures/e2eBank';

export class Training {
  readonly screen: Locator;
  readonly counter: Locator;

  constructor(private readonly page: Page) {
    this.screen = this.page.getByTestId('screen-TrainingScreen');
    this.counter = this.screen.getByTestId('training-counter');
  }

  /** Waits for question `n` of `count`, and gives its text. */
  async question(n: number, count: number): Promise<string> {
    await this.counter.filter({ hasText: `${n}/${count}` }).waitFor();
    return ((await this.screen.getByTestId('question-text').textContent()) ?? '').trim();
  }

  /** Chooses the answer that reads `answer`, validates it and waits for the explanation. */
  async answerWith(answer: string) {
    await this.screen.getByRole('radio', { name: answer, exact: true }).click();
    await this.screen.getByTestId('button-VALIDATE').click();
    await this.screen.getByTestId('explanation').waitFor();
  }

  async next() {
    await this.screen.getByTestId('button-NEXT').click();
  }

  /**
   * Answers all `count` questions, right but for those whose position (from 1) is in `wrongAt`,
   * and gives the questions in the order asked; ends on the results. `onQuestion` runs as each
   * question shows, before it is answered.
   */
  async answerAll(
    count: number,
    { wrongAt = [], onQuestion }: { wrongAt?: number[]; onQuestion?: (n: number, text: string) => Promise<void> } = {},
  ): Promise<string[]> {
    await this.screen.waitFor();
    const asked: string[] = [];
    for (let n = 1; n <= count; n += 1) {
      const text = await this.question(n, count);
      asked.push(text);
      await onQuestion?.(n, text);
      await this.answerWith(wrongAt.includes(n) ? wrongAnswersOf(text)[0] : rightAnswerOf(text));
      await this.next();
    }
    await this.page.getByTestId('screen-TrainingResults').waitFor();
    return asked;
  }
}
