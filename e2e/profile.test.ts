import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { createHarness, type Harness } from './harness';

/** The browser's local date `days` from now as the date input writes it (YYYY-MM-DD). */
function localDateText(page: Page, days: number) {
  // Written without inner functions: the test runner's compiler would wrap them in helpers that
  // the page does not have.
  return page.evaluate((d) => {
    const date = new Date();
    date.setDate(date.getDate() + d);
    const [month, day] = [date.getMonth() + 1, date.getDate()].map((n) => String(n).padStart(2, '0'));
    return { input: `${date.getFullYear()}-${month}-${day}`, shown: `${month}/${day}/${date.getFullYear()}` };
  }, days);
}

/** Waits until the state written to the device holds this reminder map (writes are coalesced). */
function untilStored(h: Harness, reminders: object) {
  return h.waitForStored(
    'root',
    (root) => JSON.stringify(root.userPrefs?.trainingReminders ?? {}) === JSON.stringify(reminders),
    5000,
  );
}

const text = async (page: Page, testID: string) => ((await page.getByTestId(testID).textContent()) ?? '').trim();

describe('the profile: name, exam date and training reminders', () => {
  let h: Harness;
  let page: Page;

  const profile = () => page.getByTestId('screen-MY PROFILE');

  async function openProfile() {
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-item-MY PROFILE').click();
    await profile().getByTestId('profile-name').waitFor();
  }

  async function backToDashboard() {
    await profile().getByTestId('close-button').click();
    await page.getByTestId('screen-Home').waitFor();
  }

  before(async () => {
    h = await createHarness();
    page = h.page;
    // Records what the app shows through the Notification API, and still shows it.
    await page.addInitScript(`
      (() => {
        const Original = window.Notification;
        if (!Original) return;
        window.shownNotifications = [];
        window.Notification = class extends Original {
          constructor(title, options) {
            super(title, options);
            window.shownNotifications.push({ title, body: options && options.body });
          }
        };
      })();
    `);
    await h.open();
    await h.skipOnboarding();
  });
  after(async () => h?.close());

  test('the dashboard asks for the exam date and opens the profile with the picker open', async () => {
    assert.equal(await text(page, 'exam-countdown-text'), 'WHEN IS YOUR EXAM ?');
    await page.getByTestId('exam-countdown-ask').click();
    await page.getByTestId('picker-input').waitFor();
    // The modal is a dialog once it has slid in.
    await page.getByRole('dialog', { name: 'Exam date' }).waitFor();
    await h.checkA11y();

    // Escape closes the picker and stores nothing.
    await page.keyboard.press('Escape');
    await page.getByTestId('picker-input').waitFor({ state: 'detached' });
    assert.equal(await text(page, 'profile-exam-date'), '');

    // Coming back through the drawer finds the picker closed.
    await backToDashboard();
    await openProfile();
    assert.equal(await page.getByTestId('picker-input').count(), 0);
    await h.checkA11y();
  });

  test('an exam date set through the browser picker shows on the profile and in the countdown', async () => {
    const inTenDays = await localDateText(page, 10);
    await profile().getByTestId('profile-exam-date').click();
    await page.getByTestId('picker-input').fill(inTenDays.input);
    await page.getByTestId('picker-done').click();
    await page.getByTestId('picker-input').waitFor({ state: 'detached' });
    assert.equal(await text(page, 'profile-exam-date'), inTenDays.shown);

    // CANCEL after a move keeps the date.
    await profile().getByTestId('profile-exam-date').click();
    await page.getByTestId('picker-input').fill((await localDateText(page, 30)).input);
    await page.getByTestId('picker-cancel').click();
    assert.equal(await text(page, 'profile-exam-date'), inTenDays.shown);

    await backToDashboard();
    // Counted in calendar days from the local today.
    assert.equal(await text(page, 'exam-countdown-text'), 'EXAM IN 10 DAYS');
  });

  test('the first name greets on the dashboard, typed with a blank between two names and trimmed at the end', async () => {
    await openProfile();
    const field = profile().getByTestId('profile-name');
    await field.pressSequentially('  Ann Marie  ');
    await field.blur();
    await backToDashboard();
    assert.equal(await page.getByTestId('greeting-text').textContent(), 'Hi Ann Marie ');

    await openProfile();
    await profile().getByTestId('profile-name').fill('      ');
    await profile().getByTestId('profile-name').blur();
    await backToDashboard();
    assert.equal(await page.getByTestId('greeting-text').textContent(), 'Hi  ');
  });

  test('a day switched on asks for permission; a refusal is explained and the choice still stored', async () => {
    // The browser has not been asked yet; this headless browser refuses when asked.
    assert.equal(await page.evaluate('Notification.permission'), 'default');
    await openProfile();
    assert.equal(await page.getByTestId('reminders-notice').count(), 0);
    await profile().getByTestId('reminder-day-sunday').click();
    await page.getByTestId('reminders-notice').waitFor();
    assert.equal(
      await text(page, 'reminders-notice'),
      'Notifications are blocked in this browser, so reminders will not show.',
    );
    assert.equal(await text(page, 'reminder-time-sunday'), '12:00 PM');
    await h.checkA11y();
    await profile().getByTestId('reminder-day-sunday').click();
    // Switched off, the day keeps its key without a value.
    await untilStored(h, { sunday: null });
    await backToDashboard();
  });

  test('two reminders switched on with their times are kept after a reload, with notifications allowed', async () => {
    await h.context.grantPermissions(['notifications']);
    await h.reload();
    await openProfile();
    assert.equal(await page.getByTestId('reminders-notice').count(), 0, 'no notice once allowed');
    assert.equal(await page.getByTestId('reminder-time-sunday').count(), 0, 'Sunday switched off before');

    await profile().getByTestId('reminder-day-monday').click();
    assert.equal(await text(page, 'reminder-time-monday'), '12:00 PM');
    await profile().getByTestId('reminder-time-monday').click();
    await page.getByTestId('picker-input').fill('08:05');
    await page.getByTestId('picker-done').click();
    await page.getByTestId('picker-input').waitFor({ state: 'detached' });
    assert.equal(await text(page, 'reminder-time-monday'), '08:05 AM');

    await profile().getByTestId('reminder-day-friday').click();
    await profile().getByTestId('reminder-time-friday').click();
    await page.getByTestId('picker-input').fill('19:30');
    await page.getByTestId('picker-done').click();
    assert.equal(await text(page, 'reminder-time-friday'), '07:30 PM');
    await h.checkA11y();

    await untilStored(h, { sunday: null, monday: { hour: 8, minutes: 5 }, friday: { hour: 19, minutes: 30 } });
    await h.reload();
    // The reload keeps the address: the profile opens again.
    await profile().getByTestId('profile-name').waitFor();
    assert.equal(await text(page, 'reminder-time-monday'), '08:05 AM');
    assert.equal(await text(page, 'reminder-time-friday'), '07:30 PM');
    assert.equal(await profile().getByTestId('reminder-day-monday').getAttribute('aria-checked'), 'true');
    assert.equal(await profile().getByTestId('reminder-day-tuesday').getAttribute('aria-checked'), 'false');

    const schedule = (await h.readStored('reminders.schedule')) as { weekday: number; hour: number; minute: number }[];
    assert.deepEqual(
      schedule.map(({ weekday, hour, minute }) => [weekday, hour, minute]),
      [
        [1, 8, 5],
        [5, 19, 30],
      ],
    );
  });

  test('a reminder set for the current minute is shown by the browser at once', async () => {
    // Stay clear of a minute's end, so that the minute read is still the current one at DONE.
    await page.waitForFunction(() => new Date().getSeconds() < 45, undefined, { timeout: 20_000, polling: 1000 });
    const { weekday, time } = await page.evaluate(() => {
      const now = new Date();
      const keys = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
      const [hour, minute] = [now.getHours(), now.getMinutes()].map((n) => String(n).padStart(2, '0'));
      return { weekday: keys[now.getDay()], time: `${hour}:${minute}` };
    });
    const day = profile().getByTestId(`reminder-day-${weekday}`);
    if ((await day.getAttribute('aria-checked')) !== 'true') await day.click();
    await profile().getByTestId(`reminder-time-${weekday}`).click();
    await page.getByTestId('picker-input').fill(time);
    await page.getByTestId('picker-done').click();
    await page.waitForFunction(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length > 0);
    const shown = await page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);
    assert.deepEqual(shown[0], { title: 'Training Reminder', body: 'Its time to work on Kestova !' });
  });

});
