// The web build as a web app: addresses and the browser's history, titles, the offline shell
// of the service worker, the manifest, and the phone-wide column on a wide window.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/serviceWorker';
import { startWebServer } from '../scripts/webServer';
import { createHarness, openAtDashboard, type Harness } from './harness';

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, expected: string) {
  await page.waitForFunction((p) => window.location.pathname === p, expected, { timeout: 10_000 });
}

async function waitForTitle(page: Page, expected: string) {
  await page.waitForFunction((t) => document.title === t, expected, { timeout: 10_000 });
}

/** Drawer screens stay mounted once visited, so "shown" means inside the window. */
async function shown(locator: Locator, timeout = 10_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const box = await locator.boundingBox().catch(() => null);
    const { width } = locator.page().viewportSize()!;
    if (box && box.x >= 0 && box.x + box.width <= width + 1) return;
    if (Date.now() > end) throw new Error('never came into view');
    await locator.page().waitForTimeout(50);
  }
}

async function waitForApp(page: Page) {
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
}

/** Waits until the service worker has installed the build and controls the page. */
async function waitForOfflineShell(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, { timeout: 20_000 });
}

/** Starts a training and skips all its questions; `replacing` a stored training confirms that first. */
async function skipWholeTraining(page: Page, { replacing = false } = {}) {
  await page.getByTestId('button-START THE TRAINING').click();
  if (replacing) await page.getByTestId('alert-button-START A NEW TRAINING').click();
  await page.getByTestId('screen-TrainingScreen').waitFor();
  for (let i = 0; i < 10; i += 1) {
    await page.getByTestId('training-counter').filter({ hasText: `${i + 1}/10` }).waitFor();
    await page.getByTestId('skip-question').click();
  }
  await page.getByTestId('screen-TrainingResults').waitFor();
}

describe('addresses, history and titles', () => {
  let h: Harness;
  before(async () => {
    h = await openAtDashboard();
  });
  after(async () => h?.close());

  test('the drawer changes the address and the title; back returns to the dashboard', async () => {
    const { page } = h;
    assert.equal(pathOf(page), '/');
    await waitForTitle(page, 'Kestova · Dashboard');
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-item-STATISTICS').click();
    await shown(page.getByTestId('screen-STATISTICS'));
    await waitForPath(page, '/statistics');
    await waitForTitle(page, 'Kestova · Statistics');

    await page.goBack();
    await waitForPath(page, '/');
    await shown(page.getByTestId('screen-Home'));
    await waitForTitle(page, 'Kestova · Dashboard');

    // Forward opens the statistics again; the app's own close goes back as the browser does.
    await page.goForward();
    await shown(page.getByTestId('screen-STATISTICS'));
    await page.getByTestId('screen-STATISTICS').getByTestId('close-button').first().click();
    await waitForPath(page, '/');
    await shown(page.getByTestId('screen-Home'));
  });

  test('each screen has its own address and title', async () => {
    const { page } = h;
    const visits: [entry: string, path: string, title: string][] = [
      ['MY PROFILE', '/profile', 'Kestova · Profile'],
      ['SAVED QUESTIONS', '/saved', 'Kestova · Saved questions'],
      ['SUPPORT', '/support', 'Kestova · Support'],
      ['PRIVACY POLICY', '/privacy', 'Kestova · Privacy policy'],
    ];
    for (const [entry, address, title] of visits) {
      await page.getByTestId('menu-button').click();
      await page.getByTestId(`drawer-item-${entry}`).click();
      await waitForPath(page, address);
      await waitForTitle(page, title);
      await page.goBack();
      await waitForPath(page, '/');
      await shown(page.getByTestId('screen-Home'));
    }
    await page.getByTestId('training-mode-CUSTOM').click();
    await page.getByRole('button', { name: 'SETUP THE TRAINING' }).click();
    await waitForPath(page, '/training/setup');
    await waitForTitle(page, 'Kestova · Training setup');
    await page.goBack();
    await waitForPath(page, '/');
    await page.getByTestId('training-mode-RANDOM_10').click();
  });

  test("back from a training's results returns to the dashboard, not into the finished training", async () => {
    const { page } = h;
    await page.getByTestId('button-START THE TRAINING').click();
    await waitForPath(page, '/training');
    await waitForTitle(page, 'Kestova · Training');
    await page.goBack();
    await shown(page.getByTestId('screen-Home'));
    assert.equal(await page.getByTestId('screen-TrainingScreen').count(), 0, 'back leaves the training');
    // Left by Back, the training stays resumable: a new one asks first.
    await page.getByTestId('resume-training-card').waitFor();

    await skipWholeTraining(page, { replacing: true });
    await waitForPath(page, '/training/results');
    await waitForTitle(page, 'Kestova · Results');
    await page.goBack();
    await waitForPath(page, '/');
    await shown(page.getByTestId('screen-Home'));
    assert.equal(await page.getByTestId('screen-TrainingScreen').count(), 0);
    assert.equal(await page.getByTestId('screen-TrainingResults').count(), 0);
  });

  test('an address typed into a fresh tab opens its screen after the start-up', async () => {
    const cases: [typed: string, screen: string, address: string][] = [
      ['/statistics', 'screen-STATISTICS', '/statistics'],
      ['/saved', 'screen-SavedQuestionsScreen', '/saved'],
      // One of the saved questions a new install starts with, which the test bank holds.
      ['/saved/-MDZ45SHh1pCIJfHRdId', 'screen-SavedQuestionDetailsScreen', '/saved/-MDZ45SHh1pCIJfHRdId'],
      // The results of the last training (the test above ran one) are stored, so they open again.
      ['/training/results', 'screen-TrainingResults', '/training/results'],
      // What an address cannot bring back lands on the dashboard or the saved list.
      ['/training', 'screen-Home', '/'],
      ['/saved/no-such-question', 'screen-SavedQuestionsScreen', '/saved'],
    ];
    for (const [typed, screen, address] of cases) {
      const tab = await h.context.newPage();
      await tab.goto(h.webURL + typed);
      await waitForApp(tab);
      await shown(tab.getByTestId(screen));
      await waitForPath(tab, address);
      await tab.close();
    }
    // A page opened by its address still closes to the dashboard.
    const tab = await h.context.newPage();
    await tab.goto(h.webURL + '/support');
    await waitForApp(tab);
    await shown(tab.getByTestId('screen-SUPPORT'));
    await tab.getByTestId('screen-SUPPORT').getByTestId('close-button').first().click();
    await shown(tab.getByTestId('screen-Home'));
    await waitForPath(tab, '/');
    await tab.close();
  });

  test('a reload with no network opens the dashboard on the stored bank', async () => {
    const { page, context } = h;
    await waitForOfflineShell(page);
    await context.setOffline(true);
    try {
      await page.reload();
      await waitForApp(page);
      await shown(page.getByTestId('screen-Home'));
      await page.getByTestId('button-START THE TRAINING').click();
      await page.getByTestId('question-text').waitFor();
      await page.getByTestId('training-close').click();
      await shown(page.getByTestId('screen-Home'));
    } finally {
      await context.setOffline(false);
    }
    // Only the build's own files are kept: nothing from the bank server.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    assert.ok(cached.some((url) => url.includes('/index.html')), 'the page is precached');
    const foreign = cached.filter((url) => new URL(url).origin !== new URL(h.webURL).origin);
    assert.deepEqual(foreign, []);
  });

  test('at 1,280 px the app keeps a centred phone-wide column', async () => {
    const { page } = h;
    await page.setViewportSize({ width: 1280, height: 900 });
    try {
      const home = (await page.getByTestId('screen-Home').boundingBox())!;
      assert.ok(home.width <= 480, `dashboard ${home.width} px wide`);
      assert.ok(Math.abs(home.x + home.width / 2 - 640) <= 1, 'in the middle');
      await page.getByTestId('button-START THE TRAINING').click();
      // The training left by the close icon above is still stored: a new one asks first.
      await page.getByTestId('alert-button-START A NEW TRAINING').click();
      const card = (await page.getByTestId('question-card').boundingBox())!;
      assert.ok(card.width <= 480, `question card ${card.width} px wide`);
      await page.getByTestId('training-close').click();
      await shown(page.getByTestId('screen-Home'));
    } finally {
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });

  test('the manifest, its icons and the service worker are served', async () => {
    const manifestResponse = await fetch(h.webURL + '/manifest.webmanifest');
    assert.match(manifestResponse.headers.get('content-type') ?? '', /application\/manifest\+json/);
    const manifest = await manifestResponse.json();
    assert.equal(manifest.name, 'Kestova');
    assert.equal(manifest.display, 'standalone');
    for (const icon of manifest.icons as { src: string }[]) {
      const response = await fetch(h.webURL + icon.src);
      assert.equal(response.headers.get('content-type'), 'image/png', icon.src);
    }
    const sw = await fetch(h.webURL + '/sw.js');
    assert.match(sw.headers.get('content-type') ?? '', /javascript/);
    assert.match(await sw.text(), /precache/);
    const linked = await h.page.evaluate(() => document.querySelector('link[rel="manifest"]')?.getAttribute('href'));
    assert.equal(linked, '/manifest.webmanifest');
  });
});

test('on a new install an address waits for the onboarding, which comes first', async () => {
  const h = await createHarness();
  try {
    await h.page.goto(h.webURL + '/statistics');
    await waitForApp(h.page);
    await h.page.getByTestId('screen-OnBoarding').waitFor();
    await waitForPath(h.page, '/welcome');
    await waitForTitle(h.page, 'Kestova · Welcome');
    await h.skipOnboarding();
    await waitForPath(h.page, '/');
    // The dashboard took the onboarding's history entry: Back leaves the app, never to /welcome.
    await h.page.goBack();
    await h.page.waitForTimeout(500);
    assert.notEqual(new URL(h.page.url()).pathname, '/welcome');
    assert.equal(await h.page.getByTestId('screen-OnBoarding').count(), 0);
  } finally {
    await h.close();
  }
});

test('a new build replaces the cached one on the next visit, and a page never mixes two builds', async () => {
  const h = await createHarness();
  const builds = mkdtempSync(path.join(os.tmpdir(), 'kestova-builds-'));
  const oldBuild = process.env.E2E_WEB_DIR!;
  const newBuild = path.join(builds, 'new');
  // The new build: the same files with a page that says so and a bundle of another name (a
  // bundle's name carries a hash of its content), and its own service worker.
  cpSync(oldBuild, newBuild, { recursive: true });
  const index = path.join(newBuild, 'index.html');
  const pageHtml = readFileSync(index, 'utf8');
  const bundle = /\/_expo\/static\/js\/web\/index-([0-9a-f]{32})\.js/.exec(pageHtml)!;
  const renamed = bundle[0].replace(bundle[1], 'f'.repeat(32));
  renameSync(path.join(newBuild, bundle[0]), path.join(newBuild, renamed));
  writeFileSync(
    index,
    pageHtml.replace(bundle[0], renamed).replace('</head>', '<meta name="kestova-build" content="new" /></head>'),
  );
  await writeServiceWorker(newBuild);

  let web = await startWebServer(oldBuild);
  const port = Number(new URL(web.url).port);
  const build = () => h.page.evaluate(() => document.querySelector('meta[name="kestova-build"]')?.getAttribute('content') ?? 'old');
  try {
    const { page } = h;
    await page.goto(web.url);
    await waitForApp(page);
    await h.skipOnboarding();
    await waitForOfflineShell(page);

    // The release: the same address now serves the new build.
    await web.close();
    web = await startWebServer(newBuild, port);

    // This visit still opens the old build, whole, while the new one installs and takes over.
    const cachedBundles = () =>
      page.evaluate(
        ([oldBundle, newBundle]) => Promise.all([caches.match(oldBundle), caches.match(newBundle)]).then((found) => found.map(Boolean)),
        [web.url + bundle[0], web.url + renamed],
      );
    await page.reload();
    await waitForApp(page);
    assert.equal(await build(), 'old');
    const end = Date.now() + 30_000;
    while (JSON.stringify(await cachedBundles()) !== '[false,true]') {
      if (Date.now() > end) throw new Error('the new build never took over the cache');
      await page.waitForTimeout(200);
    }
    assert.equal(await build(), 'old', 'the open page keeps its own build');
    await shown(page.getByTestId('screen-Home'));

    // The next visit opens the new build.
    await page.reload();
    await waitForApp(page);
    assert.equal(await build(), 'new');
    await shown(page.getByTestId('screen-Home'));

    // Offline, the cache holds the new build only.
    await h.context.setOffline(true);
    await page.reload();
    await waitForApp(page);
    assert.equal(await build(), 'new');
    await shown(page.getByTestId('screen-Home'));
    await h.context.setOffline(false);
  } finally {
    await web.close();
    await h.close();
    rmSync(builds, { recursive: true, force: true });
  }
});
