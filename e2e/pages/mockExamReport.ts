// The report of a submitted mock exam: the score, the lines per topic, and the review of the
// questions under its filters.
import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';

export type ReportFilter = 'all' | 'wrong' | 'unanswered' | 'flagged';

export class MockExamReport {
  readonly screen: Locator;
  readonly score: Locator;
  readonly right: Locator;
  readonly timedOut: Locator;
  readonly topicLines: Locator;
  readonly items: Locator;
  readonly verdicts: Locator;
  readonly explanations: Locator;
  readonly validate: Locator;
  private readonly list: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('screen-MockExamReport');
    this.score = this.screen.getByTestId('mock-report-score');
    this.right = this.screen.getByTestId('mock-report-right');
    this.timedOut = this.screen.getByTestId('mock-report-timed-out');
    this.topicLines = this.screen.getByTestId(/^mock-report-topic-\d+$/);
    this.items = this.screen.getByTestId(/^mock-report-item-\d+$/);
    this.verdicts = this.screen.getByTestId(/^mock-report-item-\d+-verdict$/);
    this.explanations = this.screen.getByTestId('explanation');
    this.validate = this.screen.getByTestId('button-VALIDATE');
    this.list = this.screen.getByTestId('mock-report-list');
  }

  /** Closes the report with its VALIDATE, back to the dashboard. */
  async done() {
    // The list draws its items as it scrolls, which moves the button at the end of it: scroll
    // to the end until the list has drawn all of it, so that the press lands on the button.
    let height = -1;
    await expect(async () => {
      const drawn = await this.list.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
        return node.scrollHeight;
      });
      const settled = drawn === height;
      height = drawn;
      expect(settled, 'the list has drawn all its items').toBe(true);
    }).toPass({ intervals: [100] });
    await this.validate.click();
    await this.page.getByTestId('screen-Home').waitFor();
  }

  /** The name and the score of the topic line at `position`. */
  topicName(position: number): Locator {
    return this.screen.getByTestId(`mock-report-topic-${position}-name`);
  }

  topicScore(position: number): Locator {
    return this.screen.getByTestId(`mock-report-topic-${position}-score`);
  }

  filter(name: ReportFilter): Locator {
    return this.screen.getByTestId(`mock-report-filter-${name}`);
  }

  /** The review's item of question `n` (from 1). */
  item(n: number): Locator {
    return this.screen.getByTestId(`mock-report-item-${n}`);
  }

  bookmark(n: number): Locator {
    return this.screen.getByTestId(`mock-report-item-${n}-bookmark`);
  }

  /** The question numbers of the items the review lists. */
  listed(): Promise<number[]> {
    return this.items.evaluateAll((nodes) => nodes.map((node) => Number(/(\d+)$/.exec(node.getAttribute('data-testid') ?? '')?.[1])));
  }
}
