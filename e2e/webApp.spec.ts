// The web build as a web app: addresses and the browser's history, titles, the offline shell
// of the service worker, the manifest, and the phone-wide column on a wide window.
import { startWebServer } from '../scripts/webServer';
import { expect, test } from './fixtures';
import { App } from './pages/app';
import { WebApp, makeNewBuild } from './pages/webApp';

/** A training skipped to its results, which Back then leaves: its results stay stored. */
async function leaveFinishedTrainingByBack(app: App, web: WebApp) {
  await web.skipWholeTraining();
  await app.page.goBack();
  await web.expectShown(app.home);
  await app.stored.waitForField('lastTraining', 'training', (training) => training !== null);
}

test.describe('addresses, history and titles', () => {
  test.beforeEach(async ({ app }) => app.openAtDashboard());

  test('the drawer changes the address and the title; back returns to the dashboard', async ({ app, page }) => {
    const web = new WebApp(page);
    await web.expectAt('/', 'Kestova · Dashboard');
    const statistics = await app.openFromDrawer('STATISTICS');
    await web.expectShown(statistics);
    await web.expectAt('/statistics', 'Kestova · Statistics');

    await page.goBack();
    await web.expectAt('/');
    await web.expectShown(app.home);
    await web.expectAt('/', 'Kestova · Dashboard');

    // Forward opens the statistics again; the app's own close goes back as the browser does.
    await page.goForward();
    await web.expectShown(statistics);
    await app.closeScreen('STATISTICS');
    await web.expectAt('/');
    await web.expectShown(app.home);
  });

  const drawerPages: [entry: string, path: string, title: string][] = [
    ['MY PROFILE', '/profile', 'Kestova · Profile'],
    ['SAVED QUESTIONS', '/saved', 'Kestova · Saved questions'],
    ['SUPPORT', '/support', 'Kestova · Support'],
    ['PRIVACY POLICY', '/privacy', 'Kestova · Privacy policy'],
  ];
  for (const [entry, address, title] of drawerPages) {
    test(`${entry} has the address ${address} and its own title; back returns to the dashboard`, async ({ app, page }) => {
      const web = new WebApp(page);
      await page.getByTestId('menu-button').click();
      await page.getByTestId(`drawer-item-${entry}`).click();
      await web.expectAt(address, title);
      await page.goBack();
      await web.expectAt('/');
      await web.expectShown(app.home);
    });
  }

  test('the training setup has its own address and title', async ({ page }) => {
    const web = new WebApp(page);
    await page.getByTestId('training-mode-CUSTOM').click();
    await page.getByRole('button', { name: 'SETUP THE TRAINING' }).click();
    await web.expectAt('/training/setup', 'Kestova · Training setup');
    await page.goBack();
    await web.expectAt('/');
  });

  test("back from a training's results returns to the dashboard, not into the finished training", async ({ app, page }) => {
    const web = new WebApp(page);
    await page.getByTestId('button-START THE TRAINING').click();
    await web.expectAt('/training', 'Kestova · Training');
    await page.goBack();
    await web.expectShown(app.home);
    await expect(app.training.screen, 'back leaves the training').toHaveCount(0);
    // Left by Back, the training stays resumable: a new one asks first.
    await page.getByTestId('resume-training-card').waitFor();

    await web.skipWholeTraining({ replacing: true });
    await web.expectAt('/training/results', 'Kestova · Results');
    await page.goBack();
    await web.expectAt('/');
    await web.expectShown(app.home);
    await expect(app.training.screen).toHaveCount(0);
    await expect(app.results.screen).toHaveCount(0);
  });

  const typedAddresses: [typed: string, screen: string, address: string][] = [
    ['/statistics', 'STATISTICS', '/statistics'],
    ['/saved', 'SavedQuestionsScreen', '/saved'],
    // One of the saved questions a new install starts with, which the test bank holds.
    ['/saved/-MDZ45SHh1pCIJfHRdId', 'SavedQuestionDetailsScreen', '/saved/-MDZ45SHh1pCIJfHRdId'],
    // The results of a training left by Back are stored, so they open again.
    ['/training/results', 'TrainingResults', '/training/results'],
    // What an address cannot bring back lands on the dashboard or the saved list.
    ['/training', 'Home', '/'],
    ['/saved/no-such-question', 'SavedQuestionsScreen', '/saved'],
  ];
  for (const [typed, screen, address] of typedAddresses) {
    test(`${typed} typed into a fresh tab opens ${screen} at ${address} after the start-up`, async ({ app, context }) => {
      if (typed.startsWith('/training')) await leaveFinishedTrainingByBack(app, new WebApp(app.page));
      const tab = await context.newPage();
      await tab.goto(typed);
      await new App(tab).waitForApp();
      const inTab = new WebApp(tab);
      await inTab.expectShown(tab.getByTestId(`screen-${screen}`));
      await inTab.expectAt(address);
    });
  }

  test('a page opened by its address still closes to the dashboard', async ({ context }) => {
    const tab = await context.newPage();
    await tab.goto('/support');
    await new App(tab).waitForApp();
    const web = new WebApp(tab);
    await web.expectShown(tab.getByTestId('screen-SUPPORT'));
    await tab.getByTestId('screen-SUPPORT').getByTestId('close-button').first().click();
    await web.expectShown(tab.getByTestId('screen-Home'));
    await web.expectAt('/');
  });

  test('a reload with no network opens the dashboard on the stored bank; only the build is cached', async ({ app, page, context, baseURL }) => {
    const web = new WebApp(page);
    await web.waitForOfflineShell();
    await context.setOffline(true);
    await app.reload();
    await web.expectShown(app.home);
    await page.getByTestId('button-START THE TRAINING').click();
    await app.training.screen.getByTestId('question-text').waitFor();
    await page.getByTestId('training-close').click();
    await web.expectShown(app.home);
    await context.setOffline(false);

    // Only the build's own files are kept: nothing from the bank server.
    const cached = await web.cachedURLs();
    expect(cached.some((url) => url.includes('/index.html')), 'the page is precached').toBe(true);
    expect(cached.filter((url) => new URL(url).origin !== new URL(baseURL!).origin)).toEqual([]);
  });

  test('at 1,280 px the app keeps a centred phone-wide column', async ({ app, page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const home = (await app.home.boundingBox())!;
    expect(home.width, 'the dashboard is phone-wide').toBeLessThanOrEqual(480);
    expect(Math.abs(home.x + home.width / 2 - 640), 'in the middle').toBeLessThanOrEqual(1);
    await page.getByTestId('button-START THE TRAINING').click();
    const card = (await app.training.screen.getByTestId('question-card').boundingBox())!;
    expect(card.width, 'the question card is phone-wide').toBeLessThanOrEqual(480);
    await page.getByTestId('training-close').click();
    await new WebApp(page).expectShown(app.home);
  });
});

test('the manifest, its icons and the service worker are served', async ({ app, page, request }) => {
  const manifestResponse = await request.get('/manifest.webmanifest');
  expect(manifestResponse.headers()['content-type']).toMatch(/application\/manifest\+json/);
  const manifest = await manifestResponse.json();
  expect(manifest).toMatchObject({ name: 'Kestova', display: 'standalone' });
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await request.get(icon.src)).headers()['content-type'], icon.src).toBe('image/png');
  }
  const sw = await request.get('/sw.js');
  expect(sw.headers()['content-type']).toMatch(/javascript/);
  expect(await sw.text()).toMatch(/precache/);
  await app.open();
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
});

test('on a new install an address waits for the onboarding, which comes first', async ({ app, page }) => {
  const web = new WebApp(page);
  await page.goto('/statistics');
  await app.waitForApp();
  await app.onboarding.screen.waitFor();
  await web.expectAt('/welcome', 'Kestova · Welcome');
  await app.onboarding.finish();
  await web.expectAt('/');
  // The dashboard took the onboarding's history entry: Back leaves the app, never to /welcome.
  await page.goBack();
  await expect(page, 'Back leaves the app').toHaveURL('about:blank');
  await expect(app.onboarding.screen).toHaveCount(0);
});

test('a new build replaces the cached one on the next visit, and a page never mixes two builds', async ({ app, page, context }) => {
  const oldBuild = process.env.E2E_PLAYWRIGHT_WEB_DIR!;
  const release = await makeNewBuild(oldBuild);
  // A server of its own, so that the release can replace the build at the same address.
  let server = await startWebServer(oldBuild);
  const web = new WebApp(page);
  try {
    await page.goto(server.url);
    await app.waitForApp();
    await app.onboarding.finish();
    await web.waitForOfflineShell();

    // The release: the same address now serves the new build.
    const port = Number(new URL(server.url).port);
    await server.close();
    server = await startWebServer(release.dir, port);

    // This visit still opens the old build, whole, while the new one installs and takes over.
    await app.reload();
    expect(await web.build()).toBe('old');
    const bundles = [server.url + release.oldBundle, server.url + release.newBundle];
    await expect.poll(() => web.inCache(bundles), { message: 'the new build takes over the cache', timeout: 30_000 }).toEqual([false, true]);
    expect(await web.build(), 'the open page keeps its own build').toBe('old');
    await web.expectShown(app.home);

    // The next visit opens the new build.
    await app.reload();
    expect(await web.build()).toBe('new');
    await web.expectShown(app.home);

    // Offline, the cache holds the new build only.
    await context.setOffline(true);
    await app.reload();
    expect(await web.build()).toBe('new');
    await web.expectShown(app.home);
  } finally {
    await server.close();
    release.remove();
  }
});
