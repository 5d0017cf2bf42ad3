import { expect, test } from './fixtures';
import { localDate, Profile, REMINDER_SCHEDULE_KEY } from './pages/profile';

// Records what the app shows through the Notification API, and still shows it.
const RECORD_NOTIFICATIONS = `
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
`;

test.describe('the profile: name, exam date and training reminders', () => {
  let profile: Profile;
  test.beforeEach(async ({ app, page }) => {
    profile = new Profile(page);
    await app.openAtDashboard();
  });

  test('the dashboard asks for the exam date and opens the profile with the picker open', async ({ app, page }) => {
    await expect(page.getByTestId('exam-countdown-text')).toHaveText('WHEN IS YOUR EXAM ?');
    await page.getByTestId('exam-countdown-ask').click();
    await profile.picker.waitFor();
    // The modal is a dialog once it has slid in.
    await page.getByRole('dialog', { name: 'Exam date' }).waitFor();
    await app.checkA11y('the exam date picker');

    // Escape closes the picker and stores nothing.
    await page.keyboard.press('Escape');
    await profile.picker.waitFor({ state: 'detached' });
    await expect(profile.examDate).toHaveText('');

    // Coming back through the drawer finds the picker closed.
    await profile.close();
    await profile.open();
    await expect(profile.picker).toHaveCount(0);
    await app.checkA11y('the profile');
  });

  test('an exam date set through the browser picker shows on the profile and in the countdown', async ({ page }) => {
    await profile.open();
    const inTenDays = await localDate(page, 10);
    await profile.pickExamDate(inTenDays.input);
    await expect(profile.examDate).toHaveText(inTenDays.shown);

    // CANCEL after a move keeps the date.
    await profile.pickExamDate((await localDate(page, 30)).input, 'cancel');
    await expect(profile.examDate).toHaveText(inTenDays.shown);

    await profile.close();
    // Counted in calendar days from the local today.
    await expect(page.getByTestId('exam-countdown-text')).toHaveText('EXAM IN 10 DAYS');
  });

  test('the first name greets on the dashboard, typed with a blank between two names and trimmed at the end', async ({ page }) => {
    const greeting = page.getByTestId('greeting-text');
    await profile.open();
    await profile.name.pressSequentially('  Ann Marie  ');
    await profile.name.blur();
    await profile.close();
    // The exact text: the trailing blank is the greeting's own.
    await expect(greeting).toHaveText(/^Hi Ann Marie $/);

    await profile.open();
    await profile.name.fill('      ');
    await profile.name.blur();
    await profile.close();
    await expect(greeting).toHaveText(/^Hi {2}$/);
  });

  test('a day switched on asks for permission; a refusal is explained and the choice still stored', async ({ app, page }) => {
    // The browser has not been asked yet; this headless browser refuses when asked.
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    await profile.open();
    await expect(profile.notice).toHaveCount(0);
    await profile.day('sunday').click();
    await expect(profile.notice).toHaveText('Notifications are blocked in this browser, so reminders will not show.');
    await expect(profile.time('sunday')).toHaveText('12:00 PM');
    await app.stored.waitForField('userPrefs', 'trainingReminders', (r) => r.sunday?.hour === 12 && r.sunday.minutes === 0);
    await app.checkA11y('the profile with a refused reminder');

    await profile.day('sunday').click();
    // Switched off, the day keeps its key without a value.
    await app.stored.waitForField('userPrefs', 'trainingReminders', (r) => JSON.stringify(r) === JSON.stringify({ sunday: null }));
  });

  test.describe('with notifications allowed', () => {
    test.use({ permissions: ['notifications'] });

    test('two reminders switched on with their times are kept after a reload', async ({ app }) => {
      await profile.open();
      await expect(profile.notice, 'no notice once allowed').toHaveCount(0);
      await profile.setReminder('monday');
      await expect(profile.time('monday')).toHaveText('12:00 PM');
      await profile.setReminder('monday', '08:05');
      await expect(profile.time('monday')).toHaveText('08:05 AM');
      await profile.setReminder('friday', '19:30');
      await expect(profile.time('friday')).toHaveText('07:30 PM');
      await app.checkA11y('the profile with two reminders');

      const reminders = { monday: { hour: 8, minutes: 5 }, friday: { hour: 19, minutes: 30 } };
      await app.stored.waitForField('userPrefs', 'trainingReminders', (r) => JSON.stringify(r) === JSON.stringify(reminders));
      await app.reload();
      // The reload keeps the address: the profile opens again.
      await profile.name.waitFor();
      await expect(profile.time('monday')).toHaveText('08:05 AM');
      await expect(profile.time('friday')).toHaveText('07:30 PM');
      await expect(profile.day('monday')).toHaveAttribute('aria-checked', 'true');
      await expect(profile.day('tuesday')).toHaveAttribute('aria-checked', 'false');

      const schedule = (await app.stored.entry(REMINDER_SCHEDULE_KEY)) as { weekday: number; hour: number; minute: number }[];
      expect(schedule.map(({ weekday, hour, minute }) => [weekday, hour, minute])).toEqual([
        [1, 8, 5],
        [5, 19, 30],
      ]);
    });

    test('a reminder set for the current minute is shown by the browser at once', async ({ app, page }) => {
      await page.addInitScript(RECORD_NOTIFICATIONS);
      await app.reload();
      await profile.open();
      // Stay clear of a minute's end, so that the minute read is still the current one at DONE.
      await page.waitForFunction(() => new Date().getSeconds() < 45, undefined, { timeout: 20_000, polling: 1000 });
      const { weekday, time } = await page.evaluate(() => {
        const now = new Date();
        const keys = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
        const [hour, minute] = [now.getHours(), now.getMinutes()].map((n) => String(n).padStart(2, '0'));
        return { weekday: keys[now.getDay()], time: `${hour}:${minute}` };
      });
      await profile.setReminder(weekday, time);
      const firstShown = () => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications[0]);
      await expect.poll(firstShown).toEqual({ title: 'Training Reminder', body: 'Its time to work on Kestova !' });
    });
  });
});
