import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { createHarness, type Harness } from './harness';

// An evening in UTC, when the local date is already tomorrow far east of UTC and still
// today far west of it: 9 March 2025, 21:30 UTC is 10 March, 10:30 in Auckland (UTC+13)
// and 9 March, 11:30 in Honolulu (UTC−10). In the past, so the server's tokens stay valid.
const EVENING_UTC = Date.UTC(2025, 2, 9, 21, 30);

const ZONES = [
  { timezoneId: 'Pacific/Auckland', today: [2025, 3, 10] },
  { timezoneId: 'Pacific/Honolulu', today: [2025, 3, 9] },
] as const;

/** The local date `days` after `today` as the date input writes it, and its 00:00 UTC. */
function dayAfter([year, month, day]: readonly number[], days: number) {
  const utc = new Date(Date.UTC(year, month - 1, day + days));
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    input: `${utc.getUTCFullYear()}-${pad(utc.getUTCMonth() + 1)}-${pad(utc.getUTCDate())}`,
    shown: `${pad(utc.getUTCMonth() + 1)}/${pad(utc.getUTCDate())}/${utc.getUTCFullYear()}`,
    stored: utc.getTime(),
  };
}

const text = async (page: Page, testID: string) => ((await page.getByTestId(testID).textContent()) ?? '').trim();

for (const { timezoneId, today } of ZONES) {
  describe(`the exam countdown in ${timezoneId}, in the evening UTC`, () => {
    let h: Harness;
    let page: Page;

    before(async () => {
      h = await createHarness(undefined, undefined, { timezoneId });
      page = h.page;
      await page.clock.setFixedTime(EVENING_UTC);
      await h.open();
      await h.skipOnboarding();
    });
    after(async () => h?.close());

    async function pickExamDate(days: number) {
      const date = dayAfter(today, days);
      await page.getByTestId('menu-button').click();
      await page.getByTestId('drawer-item-MY PROFILE').click();
      const profile = page.getByTestId('screen-MY PROFILE');
      await profile.getByTestId('profile-exam-date').click();
      await page.getByTestId('picker-input').fill(date.input);
      await page.getByTestId('picker-done').click();
      await page.getByTestId('picker-input').waitFor({ state: 'detached' });
      assert.equal(await text(page, 'profile-exam-date'), date.shown);
      await h.waitForStored('root', (root) => root.userPrefs?.examDateTimestamp === date.stored);
      await profile.getByTestId('close-button').click();
      await page.getByTestId('screen-Home').waitFor();
    }

    for (const [days, line] of [
      [30, 'EXAM IN 30 DAYS'],
      [1, 'EXAM IN 1 DAYS'],
      [0, 'EXAM TODAY !'],
      [-1, 'HOW WAS YOUR EXAM ?'],
    ] as const) {
      test(`an exam picked for today ${days < 0 ? '−' : '+'} ${Math.abs(days)} days shows "${line}"`, async () => {
        await pickExamDate(days);
        assert.equal(await text(page, 'exam-countdown-text'), line);
      });
    }
  });
}
