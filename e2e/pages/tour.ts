// The app carried through the states that the audits of the light and the dark look cover: a
// callback runs at each state, once the screen has stopped moving.
import type { Page } from '@playwright/test';

import { idOf, rightAnswerOf, wrongAnswersOf } from '../../bank/fixtures/e2eBank';
import { waitForStill } from './motion';

/** Runs at a state of the tour; `where` names it. */
export type AtState = (where: string) => Promise<void>;

export class Tour {
  constructor(private readonly page: Page) {}

  /** Waits until nothing slides or fades any more. */
  settle() {
    return waitForStill(this.page);
  }

  async questionText(): Promise<string> {
    return ((await this.page.getByTestId('question-text').textContent()) ?? '').trim();
  }

  /** Opens the drawer and waits until it rests open. */
  async openDrawer() {
    await this.page.getByTestId('menu-button').click();
    await this.page.getByTestId('drawer-item-MY PROFILE').waitFor();
    await this.page.waitForFunction(
      () => (document.querySelector('[data-testid="drawer-item-MY PROFILE"]')?.getBoundingClientRect().left ?? -1) >= 0,
    );
    await this.settle();
  }

  /** The open drawer, at rest; Escape closes it again. */
  async drawer(at: AtState) {
    await this.openDrawer();
    await at('the open drawer');
    await this.page.keyboard.press('Escape');
    await this.page.waitForFunction(
      () => (document.querySelector('[data-testid="drawer-item-MY PROFILE"]')?.getBoundingClientRect().right ?? 0) <= 0,
    );
    await this.settle();
  }

  /** Opens the drawer's `entry` and waits for `shown` (a testID). */
  async fromDrawer(entry: string, shown: string) {
    await this.page.getByTestId('menu-button').click();
    await this.page.getByTestId(`drawer-item-${entry}`).click();
    await this.page.getByTestId(shown).waitFor();
  }

  /** Closes the screen `screen-<name>` back to the dashboard. */
  async closeToHome(name: string) {
    await this.page.getByTestId(`screen-${name}`).getByTestId('close-button').first().click();
    await this.page.getByTestId('screen-Home').waitFor();
  }

  /**
   * An EXAM RANDOM 10 training from the dashboard: a question before and after an answer is
   * chosen, the correction of a right then a wrong answer, the rest skipped to the results, and
   * their review; back on the dashboard. `onRight` runs on the correction of the right answer.
   * Gives the first question.
   */
  async training(at: AtState, onRight?: (question: string) => Promise<void>): Promise<string> {
    await this.page.getByTestId('training-type-EXAM').click();
    await this.page.getByTestId('training-mode-RANDOM_10').click();
    await this.page.getByTestId('button-START THE TRAINING').click();
    await this.page.getByTestId('question-text').waitFor();
    const first = await this.questionText();
    await at('a question waiting for an answer');
    for (const right of [true, false]) {
      const text = await this.questionText();
      await this.page.getByRole('radio', { name: right ? rightAnswerOf(text) : wrongAnswersOf(text)[0], exact: true }).click();
      await at('a question with a chosen answer');
      await this.page.getByTestId('button-VALIDATE').click();
      await this.page.getByTestId('explanation').waitFor();
      await at(`the correction of a ${right ? 'right' : 'wrong'} answer`);
      if (right) await onRight?.(text);
      await this.page.getByTestId('button-NEXT').click();
    }
    while ((await this.page.getByTestId('screen-TrainingResults').count()) === 0) await this.page.getByTestId('skip-question').click();
    await this.page.getByTestId('score-text').waitFor();
    await at('the results');
    await this.page.getByTestId('button-REVIEW ANSWERS').click();
    await this.page.getByTestId('screen-TrainingReview').getByTestId('review-item-0').waitFor();
    await at('the review of the training');
    await this.page.getByTestId('review-close').click();
    await this.page.getByTestId('button-VALIDATE').click();
    await this.page.getByTestId('screen-Home').waitFor();
    return first;
  }

  /** In a training, saves the question shown (a fresh install may have saved it already); gives its id. */
  async saveQuestion(question: string): Promise<string> {
    if ((await this.page.getByTestId('bookmark-not-saved').count()) === 1) await this.page.getByTestId('bookmark').click();
    await this.page.getByTestId('bookmark-saved').waitFor();
    return idOf(question);
  }

  /** Opens the exam-date picker of the profile, at rest, and cancels it. */
  async examDatePicker(at: AtState) {
    await this.page.getByTestId('profile-exam-date').click();
    await this.picker(at, 'the exam-date picker');
  }

  /** The picker that shows, at rest; CANCEL closes it. */
  async picker(at: AtState, where: string) {
    await this.page.getByTestId('picker-modal').waitFor();
    await this.settle();
    await at(where);
    await this.page.getByTestId('picker-cancel').click();
    await this.page.getByTestId('picker-modal').waitFor({ state: 'detached' });
  }
}
