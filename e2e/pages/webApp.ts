// The app as a web page: its address, its title, the screen in the window, and the offline
// shell of the service worker.
import type { Locator, Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeServiceWorker } from '../../scripts/serviceWorker';
import { expect } from '../fixtures';

/**
 * A release made from the build in `oldBuild`: the same files with a page that says so (a meta
 * tag "kestova-build" of "new") and a bundle of another name (a bundle's name carries a hash of
 * its content), and its own service worker. Gives the addresses of both bundles.
 */
export async function makeNewBuild(oldBuild: string) {
  const builds = mkdtempSync(path.join(os.tmpdir(), 'kestova-builds-'));
  const dir = path.join(builds, 'new');
  cpSync(oldBuild, dir, { recursive: true });
  const index = path.join(dir, 'index.html');
  const pageHtml = readFileSync(index, 'utf8');
  const bundle = /\/_expo\/static\/js\/web\/index-([0-9a-f]{32})\.js/.exec(pageHtml)!;
  const newBundle = bundle[0].replace(bundle[1], 'f'.repeat(32));
  renameSync(path.join(dir, bundle[0]), path.join(dir, newBundle));
  writeFileSync(index, pageHtml.replace(bundle[0], newBundle).replace('</head>', '<meta name="kestova-build" content="new" /></head>'));
  await writeServiceWorker(dir);
  return { dir, oldBundle: bundle[0], newBundle, remove: () => rmSync(builds, { recursive: true, force: true }) };
}

export class WebApp {
  constructor(private readonly page: Page) {}

  /** Waits until the address reads `pathname` and the title `title` (when given). */
  async expectAt(pathname: string, title?: string) {
    await expect(this.page).toHaveURL((url) => url.pathname === pathname);
    if (title !== undefined) await expect(this.page).toHaveTitle(title);
  }

  /** Drawer screens stay mounted once visited, so "shown" means inside the window. */
  async expectShown(locator: Locator) {
    await expect(async () => {
      const box = await locator.boundingBox();
      const { width } = this.page.viewportSize()!;
      expect(box !== null && box.x >= 0 && box.x + box.width <= width + 1, 'inside the window').toBe(true);
    }).toPass({ timeout: 10_000, intervals: [50] });
  }

  /** Waits until the service worker has installed the build and controls the page. */
  async waitForOfflineShell() {
    await this.page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, { timeout: 20_000 });
  }

  /** The addresses of everything the page's caches hold. */
  cachedURLs(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
  }

  /** Whether the page's caches hold each of `urls`. */
  inCache(urls: string[]): Promise<boolean[]> {
    return this.page.evaluate((all) => Promise.all(all.map((url) => caches.match(url))).then((found) => found.map(Boolean)), urls);
  }

  /** The build the page runs: the new one says so in a meta tag of its page. */
  build(): Promise<string> {
    return this.page.evaluate(() => document.querySelector('meta[name="kestova-build"]')?.getAttribute('content') ?? 'old');
  }

  /** Starts a training and skips all its questions, to its results; `replacing` a stored training confirms that first. */
  async skipWholeTraining({ replacing = false } = {}) {
    await this.page.getByTestId('button-START THE TRAINING').click();
    if (replacing) await this.page.getByTestId('alert-button-START A NEW TRAINING').click();
    const training = this.page.getByTestId('screen-TrainingScreen');
    for (let n = 1; n <= 10; n += 1) {
      await training.getByTestId('training-counter').filter({ hasText: `${n}/10` }).waitFor();
      await training.getByTestId('skip-question').click();
    }
    await this.page.getByTestId('screen-TrainingResults').waitFor();
  }
}
