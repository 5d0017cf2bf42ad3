// The steps of a training and of a mock exam as the storage tests take them: answers right,
// questions saved on the way, a mock exam started or resumed and submitted.
import type { Page } from '@playwright/test';

import { idOf, rightAnswerOf } from '../../bank/fixtures/e2eBank';
import { Training } from './training';

export class TrainingSteps {
  private readonly training: Training;

  constructor(private readonly page: Page) {
    this.training = new Training(page);
  }

  async start() {
    await this.page.getByTestId('button-START THE TRAINING').click();
    await this.training.screen.waitFor();
  }

  /** Opens the stored training from the dashboard's card. */
  async resume() {
    await this.page.getByTestId('resume-training-card').click();
    await this.training.screen.waitFor();
  }

  private async questionText() {
    return ((await this.training.screen.getByTestId('question-text').textContent()) ?? '').trim();
  }

  /** Answers the question on screen right, up to its explanation. */
  async answerRight() {
    await this.training.answerWith(rightAnswerOf(await this.questionText()));
  }

  /** Saves the question on screen unless it is saved already, and answers it right; gives its id when this saved it. */
  async answerAndSave(): Promise<string | null> {
    const id = idOf(await this.questionText());
    let saved: string | null = null;
    if ((await this.training.screen.getByTestId('bookmark-not-saved').count()) === 1) {
      await this.training.screen.getByTestId('bookmark').click();
      await this.training.screen.getByRole('button', { name: 'Remove from saved questions' }).waitFor();
      saved = id;
    }
    await this.answerRight();
    return saved;
  }

  /** Goes on to the question whose counter reads `counter` (such as "2/10"). */
  async next(counter: string) {
    await this.training.next();
    await this.training.counter.filter({ hasText: counter }).waitFor();
  }
}

export class MockExamSteps {
  constructor(private readonly page: Page) {}

  /** Resumes the stored mock exam, or starts one of 25 questions when there is none. */
  async startOrResume() {
    const resume = this.page.getByTestId('resume-mock-exam-card');
    if ((await resume.count()) === 1) {
      await resume.click();
    } else {
      await this.page.getByTestId('mock-exam-card').click();
      await this.page.getByTestId('mock-setup-length-25').click();
      await this.page.getByTestId('button-START THE MOCK EXAM').click();
    }
    await this.page.getByTestId('screen-MockExamScreen').waitFor();
  }

  /** Chooses the first answer of the question on screen. */
  async answerFirst() {
    await this.page.getByTestId('answer-0').click();
  }

  /** Submits the exam and confirms it. */
  async submit() {
    await this.page.getByTestId('mock-exam-submit').click();
    await this.page.getByTestId('alert-button-SUBMIT').click();
  }
}
