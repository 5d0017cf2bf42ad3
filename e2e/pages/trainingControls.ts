// The controls of a training around its question: the clock, the bookmark, the skip, the close
// icon, and the marks the correction puts on the answers.
import type { Locator, Page } from '@playwright/test';

export class TrainingControls {
  readonly screen: Locator;
  readonly clock: Locator;
  readonly bookmark: Locator;
  readonly notSaved: Locator;
  readonly skip: Locator;
  readonly close: Locator;
  readonly explanation: Locator;
  /** The correction's marks: the answer chosen, right or wrong, and the right one when another was chosen. */
  readonly chosenRight: Locator;
  readonly chosenWrong: Locator;
  readonly rightNotChosen: Locator;

  constructor(page: Page) {
    this.screen = page.getByTestId('screen-TrainingScreen');
    this.clock = this.screen.getByTestId('training-clock');
    this.bookmark = this.screen.getByTestId('bookmark');
    this.notSaved = this.screen.getByTestId('bookmark-not-saved');
    this.skip = this.screen.getByTestId('skip-question');
    this.close = this.screen.getByTestId('training-close');
    this.explanation = this.screen.getByTestId('explanation');
    this.chosenRight = this.screen.getByRole('img', { name: 'Right answer, your choice' });
    this.chosenWrong = this.screen.getByRole('img', { name: 'Wrong answer, your choice' });
    this.rightNotChosen = this.screen.getByRole('img', { name: 'Right answer', exact: true });
  }

  /** Chooses the answer that reads `answer` without validating it. */
  async choose(answer: string) {
    await this.screen.getByRole('radio', { name: answer, exact: true }).click();
  }

  /** The clock's reading in seconds. */
  async seconds(): Promise<number> {
    const [minutes, seconds] = ((await this.clock.textContent()) ?? '').split(':').map(Number);
    return minutes * 60 + seconds;
  }
}
