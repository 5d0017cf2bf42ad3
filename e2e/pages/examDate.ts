// The exam date as the student sets it: the profile's date field, its picker, and the
// countdown it leads to on the dashboard.
import type { Locator, Page } from '@playwright/test';

export class ExamDate {
  readonly profile: Locator;
  readonly field: Locator;
  readonly pickerInput: Locator;
  readonly countdown: Locator;

  constructor(private readonly page: Page) {
    this.profile = page.getByTestId('screen-MY PROFILE');
    this.field = this.profile.getByTestId('profile-exam-date');
    this.pickerInput = page.getByTestId('picker-input');
    this.countdown = page.getByTestId('exam-countdown-text');
  }

  async openProfile() {
    await this.page.getByTestId('menu-button').click();
    await this.page.getByTestId('drawer-item-MY PROFILE').click();
    await this.field.waitFor();
  }

  /** Picks `date` (as the date input takes it, yyyy-mm-dd) in the profile's picker. */
  async pick(date: string) {
    await this.field.click();
    await this.pickerInput.fill(date);
    await this.page.getByTestId('picker-done').click();
    await this.pickerInput.waitFor({ state: 'detached' });
  }

  /** Closes the profile, back to the dashboard. */
  async closeProfile() {
    await this.profile.getByTestId('close-button').click();
    await this.page.getByTestId('screen-Home').waitFor();
  }
}
