// The browser tests (e2e/*.spec.ts): the test build made once for the run, the system Chromium
// in a phone-sized window, tests spread over workers.
import { defineConfig } from '@playwright/test';

import { CHROMIUM_HELP, findChromium } from './scripts/chromium';

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_HELP);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: '.e2e/results',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  // Each worker runs a browser, a web server and a bank server: half the cores leaves room for
  // the app's own work in each browser.
  workers: '50%',
  retries: 0,
  forbidOnly: true,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
});
