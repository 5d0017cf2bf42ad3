// The setup of a mock exam: its length, its pace and the reports of the exams before.
import type { Locator, Page } from '@playwright/test';

export class MockExamSetup {
  readonly screen: Locator;
  readonly bankSize: Locator;
  readonly timeAllowed: Locator;
  readonly testPace: Locator;
  readonly start: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('screen-MockExamSetup');
    this.bankSize = this.screen.getByTestId('mock-setup-bank-size');
    this.timeAllowed = this.screen.getByTestId('mock-setup-time-allowed');
    this.testPace = this.screen.getByTestId('mock-setup-pace-test');
    this.start = this.screen.getByTestId('button-START THE MOCK EXAM');
  }

  /** Opens the setup from the dashboard's mock exam card. */
  async open() {
    await this.page.getByTestId('mock-exam-card').click();
    await this.screen.waitFor();
  }

  /** The choice of an exam of `count` questions. */
  length(count: number): Locator {
    return this.screen.getByTestId(`mock-setup-length-${count}`);
  }

  /** The report listed at `position` (the newest first). */
  report(position: number): Locator {
    return this.screen.getByTestId(`mock-setup-report-${position}`);
  }

  /** Chooses 25 questions and starts, with no exam in progress to end first. */
  async startOf25() {
    await this.length(25).click();
    await this.start.click();
    await this.page.getByTestId('screen-MockExamScreen').waitFor();
  }
}
