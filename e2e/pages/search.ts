// The search over the questions, and a found question opened from it.
import type { Locator, Page } from '@playwright/test';

export class Search {
  readonly screen: Locator;
  readonly input: Locator;
  readonly includeUnseen: Locator;
  /** The line that says nothing was found (or how to search), shown in place of the results. */
  readonly message: Locator;
  readonly results: Locator;
  /** A found question, opened in the review look. */
  readonly question: Locator;

  constructor(private readonly page: Page) {
    this.screen = this.page.getByTestId('screen-SearchScreen');
    this.input = this.screen.getByTestId('search-input');
    this.includeUnseen = this.screen.getByTestId('search-unseen');
    this.message = this.screen.getByTestId('search-message');
    this.results = this.screen.getByTestId(/^search-result-\d+$/);
    this.question = this.page.getByTestId('screen-SearchQuestionScreen');
  }

  async openFromDrawer() {
    await this.page.getByTestId('menu-button').click();
    await this.page.getByTestId('drawer-item-SEARCH').click();
    await this.input.waitFor();
  }

  /** Types `text` and waits until the search has answered: with results, or with its message. */
  async searchFor(text: string) {
    await this.input.fill(text);
    await this.screen.getByTestId('search-count').or(this.message).waitFor();
  }

  /** The topic and the last result that the result row `row` shows. */
  labelsOf(row: Locator) {
    return { topic: row.getByTestId(/^search-result-\d+-topic$/), result: row.getByTestId(/^search-result-\d+-result$/) };
  }

  /** The words that stand out in the result row `row`: by their weight and an underline. */
  highlighted(row: Locator): Promise<string[]> {
    return row.locator('span').evaluateAll((nodes) =>
      nodes
        .filter((n) => {
          const style = getComputedStyle(n);
          return style.textDecorationLine.includes('underline') && Number(style.fontWeight) >= 700;
        })
        .map((n) => (n.textContent ?? '').trim()),
    );
  }

  /**
   * Opens the result that is the question `questionText`, whatever its place among the results,
   * and gives what its row showed: its topic and last result.
   */
  async openResultOf(questionText: string): Promise<{ topic: string; result: string }> {
    const count = await this.results.count();
    for (let i = 0; i < count; i += 1) {
      const row = this.screen.getByTestId(`search-result-${i}`);
      const labels = this.labelsOf(row);
      const shown = { topic: (await labels.topic.textContent()) ?? '', result: (await labels.result.textContent()) ?? '' };
      await row.getByTestId(`search-result-${i}-open`).click();
      await this.question.getByTestId('question-text').waitFor();
      if (((await this.question.getByTestId('question-text').textContent()) ?? '').trim() === questionText) return shown;
      await this.back();
    }
    throw new Error(`no result of the ${count} found is "${questionText}"`);
  }

  /** From a found question back to the results. */
  async back() {
    await this.question.getByTestId('search-question-back').click();
    await this.question.waitFor({ state: 'detached' });
  }

  async close() {
    await this.screen.getByTestId('close-button').first().click();
    await this.page.getByTestId('screen-Home').waitFor();
  }
}
