// The profile: the name, the exam date and the reminders with their pickers, and the progress
// file's export and import.
import type { Download, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

/**
 * The entry where the web build keeps its reminder schedule (`SCHEDULE_KEY` of the web
 * notifications, whose module cannot load outside the app's bundle).
 */
export const REMINDER_SCHEDULE_KEY = 'reminders.schedule';

export type Weekday = 'sunday' | 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday';

export class Profile {
  readonly screen: Locator;
  readonly name: Locator;
  readonly examDate: Locator;
  readonly notice: Locator;
  /** The date or time picker, while it is open. */
  readonly picker: Locator;

  constructor(private readonly page: Page) {
    this.screen = this.page.getByTestId('screen-MY PROFILE');
    this.name = this.screen.getByTestId('profile-name');
    this.examDate = this.screen.getByTestId('profile-exam-date');
    this.notice = this.page.getByTestId('reminders-notice');
    this.picker = this.page.getByTestId('picker-input');
  }

  /** Opens the profile from the drawer. */
  async open() {
    await this.page.getByTestId('menu-button').click();
    await this.page.getByTestId('drawer-item-MY PROFILE').click();
    await this.name.waitFor();
  }

  /** Closes the profile, back to the dashboard. */
  async close() {
    await this.screen.getByTestId('close-button').first().click();
    await this.page.getByTestId('screen-Home').waitFor();
  }

  day(weekday: Weekday): Locator {
    return this.screen.getByTestId(`reminder-day-${weekday}`);
  }

  time(weekday: Weekday): Locator {
    return this.screen.getByTestId(`reminder-time-${weekday}`);
  }

  /** Types `value` into the open picker and presses `button` (DONE or CANCEL). */
  async pick(value: string, button: 'done' | 'cancel' = 'done') {
    await this.picker.fill(value);
    await this.page.getByTestId(`picker-${button}`).click();
    await this.picker.waitFor({ state: 'detached' });
  }

  /** Opens the exam date's picker and picks `date` (YYYY-MM-DD). */
  async pickExamDate(date: string, button: 'done' | 'cancel' = 'done') {
    await this.examDate.click();
    await this.pick(date, button);
  }

  /** Switches `weekday` on if it is off, and picks its time (HH:MM, 24 h) if given. */
  async setReminder(weekday: Weekday, time?: string) {
    if ((await this.day(weekday).getAttribute('aria-checked')) !== 'true') await this.day(weekday).click();
    if (time === undefined) return;
    await this.time(weekday).click();
    await this.pick(time);
  }

  /** Presses EXPORT MY PROGRESS and gives the file saved, with its name and text. */
  async exportProgress(): Promise<{ file: Download; text: string }> {
    const download = this.page.waitForEvent('download');
    await this.screen.getByTestId('button-EXPORT MY PROGRESS').click();
    const file = await download;
    return { file, text: readFileSync(await file.path(), 'utf8') };
  }

  /** Presses IMPORT PROGRESS and hands the file chooser a JSON file `name` holding `text`. */
  async importFile(name: string, text: string) {
    const chooser = this.page.waitForEvent('filechooser');
    await this.screen.getByTestId('button-IMPORT PROGRESS').click();
    await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
  }
}

/** The browser's local date `days` from now, as the date input takes it and as the profile shows it. */
export function localDate(page: Page, days: number): Promise<{ input: string; shown: string }> {
  return page.evaluate((d) => {
    const date = new Date();
    date.setDate(date.getDate() + d);
    const [month, day] = [date.getMonth() + 1, date.getDate()].map((n) => String(n).padStart(2, '0'));
    return { input: `${date.getFullYear()}-${month}-${day}`, shown: `${month}/${day}/${date.getFullYear()}` };
  }, days);
}
