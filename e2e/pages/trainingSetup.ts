// The setup of a custom training: the topics to draw from and the number of questions.
import type { Locator, Page } from '@playwright/test';

export class TrainingSetup {
  readonly screen: Locator;
  readonly topics: Locator;
  readonly poolNote: Locator;
  readonly count: Locator;
  readonly selectAll: Locator;
  readonly selectNone: Locator;
  readonly start: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('screen-TrainingCusto');
    this.topics = this.screen.getByTestId(/^setup-category-\d+$/);
    this.poolNote = this.screen.getByTestId('setup-pool-note');
    this.count = this.screen.getByTestId('setup-count');
    this.selectAll = this.screen.getByTestId('setup-select-all');
    this.selectNone = this.screen.getByTestId('setup-select-none');
    this.start = this.screen.getByTestId('button-START THE TRAINING');
  }

  /** Opens the setup from the dashboard, whose chooser is set on a custom training. */
  async open() {
    await this.page.getByTestId('button-SETUP THE TRAINING').click();
    await this.screen.waitFor();
  }

  /** The topics listed, by their label. */
  topicLabels(): Promise<(string | null)[]> {
    return this.topics.evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label')));
  }

  /** Whether each topic listed is ticked. */
  ticked(): Promise<boolean[]> {
    return this.topics.evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-checked') === 'true'));
  }

  /**
   * From the dashboard: a custom training of `count` questions, the topics at `addTopics`
   * (positions in the list) ticked beside the one ticked at first; waits for its first question.
   */
  async startCustom({ addTopics = [], count }: { addTopics?: number[]; count: number }) {
    await this.page.getByTestId('training-mode-CUSTOM').click();
    await this.open();
    for (const position of addTopics) await this.page.getByTestId(`setup-category-${position}`).click();
    await this.startWith(String(count));
    await this.page.getByTestId('screen-TrainingScreen').waitFor();
  }

  /** Types the number of questions and presses START THE TRAINING. */
  async startWith(count: string) {
    await this.count.fill(count);
    await this.start.click();
  }
}
