// The saved questions: the list, and one saved question opened in its review look.
import type { Locator, Page } from '@playwright/test';

/** The answers of the card in `scope`, top to bottom, by their index in the question. */
export async function shownOrder(scope: Locator): Promise<number[]> {
  const ids = await scope
    .locator('[data-testid^="answer-"]:not([data-testid^="answer-state-"]):not([data-testid="answer-mark"])')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => Number(id.slice('answer-'.length)));
}

export class SavedQuestions {
  readonly list: Locator;
  readonly details: Locator;

  constructor(private readonly page: Page) {
    this.list = this.page.getByTestId('screen-SavedQuestionsScreen');
    this.details = this.page.getByTestId('screen-SavedQuestionDetailsScreen');
  }

  async openFromDashboard() {
    await this.page.getByTestId('screen-Home').waitFor();
    await this.page.getByTestId('saved-questions-card').click();
    await this.list.waitFor();
  }

  async openFromDrawer() {
    await this.page.getByTestId('menu-button').click();
    await this.page.getByTestId('drawer-item-SAVED QUESTIONS').click();
    await this.list.waitFor();
  }

  /** What the list shows, top to bottom: each question's text, or "unavailable". */
  rows(): Promise<string[]> {
    return this.list
      .locator('[data-testid^="saved-row-"], [data-testid^="saved-unavailable-"]:not([data-testid^="saved-unavailable-remove-"])')
      .evaluateAll((nodes) =>
        nodes.map((n) => ((n.getAttribute('data-testid') ?? '').startsWith('saved-row-') ? (n.textContent ?? '').trim() : 'unavailable')),
      );
  }

  row(id: string): Locator {
    return this.list.getByTestId(`saved-row-${id}`);
  }

  /** Opens the saved question `id` from the list. */
  async open(id: string) {
    await this.row(id).click();
    await this.details.waitFor();
  }

  /** From a saved question back to the list. */
  async back() {
    await this.details.getByTestId('saved-back').click();
    await this.details.waitFor({ state: 'detached' });
  }

  /** Removes the saved question shown, back to the list. */
  async removeShown() {
    await this.details.getByTestId('saved-remove').click();
    await this.details.waitFor({ state: 'detached' });
  }

  async close() {
    await this.list.getByTestId('close-button').first().click();
    await this.page.getByTestId('screen-Home').waitFor();
  }
}
