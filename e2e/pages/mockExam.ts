// A mock exam on screen: the question and its answers, the flag, the map of the questions, the
// time left and the submission.
import type { Locator, Page } from '@playwright/test';

export class MockExam {
  readonly screen: Locator;
  readonly counter: Locator;
  readonly question: Locator;
  readonly timeLeft: Locator;
  readonly timeAlert: Locator;
  readonly flag: Locator;
  readonly next: Locator;
  readonly map: Locator;
  readonly mapToggle: Locator;
  readonly submit: Locator;
  readonly close: Locator;

  constructor(page: Page) {
    this.screen = page.getByTestId('screen-MockExamScreen');
    this.counter = this.screen.getByTestId('mock-exam-counter');
    this.question = this.screen.getByTestId('question-text');
    this.timeLeft = this.screen.getByTestId('mock-exam-time-left');
    this.timeAlert = this.screen.getByTestId('mock-exam-time-alert');
    this.flag = this.screen.getByTestId('mock-exam-flag');
    this.next = this.screen.getByTestId('mock-exam-next');
    this.map = this.screen.getByTestId('mock-exam-map');
    this.mapToggle = this.screen.getByTestId('mock-exam-map-toggle');
    this.submit = this.screen.getByTestId('mock-exam-submit');
    this.close = this.screen.getByTestId('mock-exam-close');
  }

  /** The answer shown at `position` (from 0). */
  answer(position: number): Locator {
    return this.screen.getByTestId(`answer-${position}`);
  }

  /** The map's button of question `n` (from 1). */
  mapItem(n: number): Locator {
    return this.screen.getByTestId(`mock-exam-map-${n}`);
  }

  /** The number of the question shown. */
  async questionNumber(): Promise<number> {
    const counter = (await this.counter.textContent()) ?? '';
    const n = /Question (\d+) of/.exec(counter);
    if (!n) throw new Error(`no question number in "${counter}"`);
    return Number(n[1]);
  }

  async questionText(): Promise<string> {
    return ((await this.question.textContent()) ?? '').trim();
  }

  /** The time left in seconds. */
  async secondsLeft(): Promise<number> {
    return secondsOf((await this.timeLeft.textContent()) ?? '');
  }

  async showMap() {
    if (!(await this.map.isVisible())) await this.mapToggle.click();
    await this.map.waitFor();
  }

  /** Goes to question `n` (from 1) through the map. */
  async goTo(n: number) {
    await this.showMap();
    await this.mapItem(n).click();
    await this.counter.filter({ hasText: `Question ${n} of` }).waitFor();
  }
}

/** Seconds of a clock such as "29:58" or "1:02:03", with any words around it left out. */
export function secondsOf(clock: string): number {
  const digits = /\d+(:\d+)+/.exec(clock);
  if (!digits) throw new Error(`no time in "${clock}"`);
  return digits[0].split(':').map(Number).reduce((total, part) => total * 60 + part, 0);
}
