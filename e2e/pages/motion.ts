// Waiting for the screen to rest, as a user waits to see it.
import type { Page } from '@playwright/test';

/** Waits until nothing on the page slides or fades any more (a spinner that turns for ever aside). */
export function waitForStill(page: Page) {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}
