// The app's alert card: its heading, its message and its buttons by their text.
import type { Locator, Page } from '@playwright/test';

export class Alert {
  readonly card: Locator;
  readonly heading: Locator;
  readonly message: Locator;

  constructor(private readonly page: Page) {
    this.card = this.page.getByTestId('alert');
    this.heading = this.card.getByRole('heading');
    this.message = this.page.getByTestId('alert-message');
  }

  button(text: string): Locator {
    return this.page.getByTestId(`alert-button-${text}`);
  }

  /** Presses the button `text` and waits for it to go (the card closes, or the next one takes its place). */
  async press(text: string) {
    await this.button(text).click();
    await this.button(text).waitFor({ state: 'detached' });
  }
}
