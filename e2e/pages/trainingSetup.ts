// The custom training's setup, reached from the dashboard's training chooser.
import type { Page } from '@playwright/test';

export class TrainingSetup {
  constructor(private readonly page: Page) {}

  /**
   * From the dashboard: a custom training of `count` questions, the topics at `addTopics`
   * (positions in the list) ticked beside the one ticked at first; waits for its first question.
   */
  async startCustom({ addTopics = [], count }: { addTopics?: number[]; count: number }) {
    await this.page.getByTestId('training-mode-CUSTOM').click();
    await this.page.getByTestId('button-SETUP THE TRAINING').click();
    await this.page.getByTestId('screen-TrainingCusto').waitFor();
    for (const position of addTopics) await this.page.getByTestId(`setup-category-${position}`).click();
    await this.page.getByTestId('setup-count').fill(String(count));
    await this.page.getByTestId('button-START THE TRAINING').click();
    await this.page.getByTestId('screen-TrainingScreen').waitFor();
  }
}
