import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createHarness, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await createHarness();
});
after(async () => h?.close());

test('a change made in the app survives a reload', async () => {
  await h.open();
  await h.skipOnboarding();
  await h.waitForStored('root', (stored) => stored.userPrefs?.onBoardingDone === true);
  await h.reload();
  await h.page.getByTestId('screen-Home').waitFor();
  assert.equal(await h.page.getByTestId('screen-OnBoarding').count(), 0);
});
