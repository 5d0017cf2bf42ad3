// The readiness card and the daily plan of the dashboard, the readiness screen, and the
// trainings that give them their evidence, on the readiness bank (whose texts tell the right
// answer).
import type { Locator, Page } from '@playwright/test';

import { readinessQuestionOf } from '../../bank/fixtures/readinessBank';
import { expect } from '../fixtures';

export class Readiness {
  readonly home: Locator;
  readonly training: Locator;
  readonly screen: Locator;

  constructor(private readonly page: Page) {
    this.home = page.getByTestId('screen-Home');
    this.training = page.getByTestId('screen-TrainingScreen');
    this.screen = page.getByTestId('screen-Readiness');
  }

  /** An element of the dashboard's readiness card or daily plan (`readiness-figure`, `today-streak`…). */
  card(testID: string): Locator {
    return this.home.getByTestId(testID).first();
  }

  /**
   * Answers the training shown, right while `right(i, topic)` holds (i from 1), then VALIDATE
   * back to the dashboard; gives the topics asked.
   */
  async runTraining(right: (i: number, topic: string) => boolean = () => true): Promise<string[]> {
    const counter = this.training.getByTestId('training-counter');
    await counter.filter({ hasText: /^1\// }).waitFor();
    const count = Number(((await counter.textContent()) ?? '').split('/')[1]);
    const topics: string[] = [];
    for (let i = 1; i <= count; i++) {
      await counter.filter({ hasText: `${i}/${count}` }).waitFor();
      const question = readinessQuestionOf((await this.training.getByTestId('question-text').textContent()) ?? '');
      topics.push(question.topic);
      const answer = right(i, question.topic) ? question.answers[0] : question.answers[1];
      await this.training.getByRole('radio', { name: answer, exact: true }).click();
      await this.training.getByTestId('button-VALIDATE').click();
      await this.training.getByTestId('button-NEXT').click();
    }
    await this.page.getByTestId('screen-TrainingResults').getByTestId('button-VALIDATE').click();
    await this.home.waitFor();
    return topics;
  }

  /** A custom training of `count` questions on the topic at `position` of the setup. */
  async customTraining(position: number, count: number, right: (i: number) => boolean) {
    await this.home.getByTestId('training-mode-CUSTOM').click();
    await this.home.getByTestId('button-SETUP THE TRAINING').click();
    await this.page.getByTestId('screen-TrainingCusto').waitFor();
    await this.page.getByTestId('setup-select-none').click();
    await this.page.getByTestId(`setup-category-${position}`).click();
    await this.page.getByTestId('setup-count').fill(String(count));
    await this.page.getByTestId('button-START THE TRAINING').click();
    await this.runTraining(right);
  }

  /** The 30 answers of the two weaker areas that, after 20 right in MUSCULOSKELETAL, make 50. */
  async answerTheWeakerAreas() {
    await this.customTraining(1, 20, (i) => i > 12); // NEUROMUSCULAR, 8 of 20
    await this.customTraining(2, 10, (i) => i % 2 === 0); // CARDIOVASCULAR AND PULMONARY, 5 of 10
  }

  /** The 50 answers that show a figure: all right in MUSCULOSKELETAL, weaker in two other areas. */
  async answerFifty() {
    await this.customTraining(0, 20, () => true);
    await this.answerTheWeakerAreas();
  }

  /** Sets the exam date on the profile (yyyy-mm-dd), back to the dashboard. */
  async setExamDate(date: string) {
    await this.page.getByTestId('menu-button').click();
    await this.page.getByTestId('drawer-item-MY PROFILE').click();
    const profile = this.page.getByTestId('screen-MY PROFILE');
    await profile.getByTestId('profile-exam-date').click();
    await this.page.getByTestId('picker-input').fill(date);
    await this.page.getByTestId('picker-done').click();
    await this.page.getByTestId('picker-input').waitFor({ state: 'detached' });
    await profile.getByTestId('close-button').click();
    await this.home.waitFor();
  }

  /** Does the day's plan to its end, a training of up to 20 at a time, every answer right. */
  async doTodaysPlan() {
    for (let trainings = 0; (await this.home.getByTestId('today-done').count()) === 0; trainings++) {
      expect(trainings, 'the plan ends after a few trainings').toBeLessThan(6);
      await this.home.getByTestId('today-start').click();
      const topics = await this.runTraining();
      expect(topics.length, 'a training of the plan asks at most 20 questions').toBeLessThanOrEqual(20);
    }
  }
}
