// The exam countdown where the local date differs from the UTC one.
import { expect, test } from './fixtures';
import { ExamDate } from './pages/examDate';

// An evening in UTC, when the local date is already tomorrow far east of UTC and still
// today far west of it: 9 March 2025, 21:30 UTC is 10 March, 10:30 in Auckland (UTC+13)
// and 9 March, 11:30 in Honolulu (UTC−10). In the past, so the server's tokens stay valid.
const EVENING_UTC = Date.UTC(2025, 2, 9, 21, 30);

const ZONES = [
  { timezoneId: 'Pacific/Auckland', today: [2025, 3, 10] },
  { timezoneId: 'Pacific/Honolulu', today: [2025, 3, 9] },
] as const;

const COUNTDOWNS = [
  [30, 'EXAM IN 30 DAYS'],
  [1, 'EXAM IN 1 DAYS'],
  [0, 'EXAM TODAY !'],
  [-1, 'HOW WAS YOUR EXAM ?'],
] as const;

/** The local date `days` after `today` as the date input takes it, as the profile shows it, and its 00:00 UTC. */
function dayAfter([year, month, day]: readonly number[], days: number) {
  const utc = new Date(Date.UTC(year, month - 1, day + days));
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    input: `${utc.getUTCFullYear()}-${pad(utc.getUTCMonth() + 1)}-${pad(utc.getUTCDate())}`,
    shown: `${pad(utc.getUTCMonth() + 1)}/${pad(utc.getUTCDate())}/${utc.getUTCFullYear()}`,
    stored: utc.getTime(),
  };
}

for (const { timezoneId, today } of ZONES) {
  test.describe(`the exam countdown in ${timezoneId}, in the evening UTC`, () => {
    test.use({ timezoneId });

    test.beforeEach(async ({ app, page }) => {
      await page.clock.setFixedTime(EVENING_UTC);
      await app.openAtDashboard();
    });

    for (const [days, line] of COUNTDOWNS) {
      test(`an exam picked for today ${days < 0 ? '−' : '+'} ${Math.abs(days)} days shows "${line}"`, async ({ app, page }) => {
        const examDate = new ExamDate(page);
        const date = dayAfter(today, days);
        await examDate.openProfile();
        await examDate.pick(date.input);
        await expect(examDate.field).toHaveText(date.shown);
        // Stored as the local day picked, whatever the zone.
        await app.stored.waitForField('userPrefs', 'examDateTimestamp', (stamp) => stamp === date.stored);
        await examDate.closeProfile();
        await expect(examDate.countdown).toHaveText(line);
      });
    }
  });
}
