// The fixtures of the browser tests. Per worker: the static server of the test build, and a
// bank port and data folder of its own. Per test: a bank server on that port (the fixture bank
// unless the test asks for other options), a fresh context whose page talks to it, and the
// app's page object.
import { test as base, expect, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../scripts/freePort';
import { startWebServer } from '../scripts/webServer';
import { startBankServer, type BankServerHandle, type BankServerOptions } from '../server/bankServer';
import { PAGE_TEST_SETTINGS_GLOBAL, type PageTestSettings } from '../src/config/pageTestSettings';
import type { BankFile } from '../src/store/types';
import { App } from './pages/app';

export const fixtureBank: BankFile = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'bank', 'fixtures', 'e2e-bank.json'), 'utf8'),
);

export type BankOptions = Omit<BankServerOptions, 'port' | 'dataDir'>;

/** The bank server of one test: started with `bankOptions` unless those are null. */
export interface Bank {
  /** The running server; fails while it is stopped. */
  readonly server: BankServerHandle;
  readonly running: boolean;
  start(options?: BankOptions): Promise<BankServerHandle>;
  stop(): Promise<void>;
}

interface WorkerFixtures {
  webURL: string;
  bankPort: number;
  bankDataDir: string;
}

interface TestFixtures {
  /** The options the test's bank server starts with; null: the test starts it itself. */
  bankOptions: BankOptions | null;
  /** The page asks the app for the real splash, not the test build's short one. */
  realSplash: boolean;
  bank: Bank;
  /**
   * Another context, as another device or a fresh install would be: the test's window and
   * bank server, with `options` on top; closed with the test.
   */
  newAppContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
  app: App;
}

/** Makes the context's pages talk to the test's bank server (and take the full splash if asked). */
async function pointAtBank(context: BrowserContext, bankPort: number, realSplash: boolean) {
  const asked: PageTestSettings = { bankURL: `http://127.0.0.1:${bankPort}`, ...(realSplash ? { realSplash } : {}) };
  await context.addInitScript(
    ([name, value]) => Object.assign(window, { [name]: value }),
    [PAGE_TEST_SETTINGS_GLOBAL, asked] as const,
  );
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  webURL: [
    async ({}, provide) => {
      const webDir = process.env.E2E_PLAYWRIGHT_WEB_DIR;
      if (!webDir) throw new Error('Run the browser tests through `npm run e2e`, which builds the app first.');
      const web = await startWebServer(webDir);
      await provide(web.url);
      await web.close();
    },
    { scope: 'worker' },
  ],
  bankPort: [async ({}, provide) => provide(await freePort()), { scope: 'worker' }],
  bankDataDir: [
    async ({}, provide) => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'kestova-e2e-'));
      await provide(dir);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],

  bankOptions: [{ initialBank: fixtureBank }, { option: true }],
  realSplash: [false, { option: true }],
  baseURL: async ({ webURL }, provide) => provide(webURL),

  bank: async ({ bankOptions, bankPort, bankDataDir }, provide, testInfo) => {
    // Each test starts from an empty data folder: no bank, users or secret of an earlier test.
    const dataDir = path.join(bankDataDir, `test-${testInfo.testId}`);
    const lines: string[] = [];
    let server: BankServerHandle | null = null;
    const bank: Bank = {
      get server() {
        if (!server) throw new Error('the bank server is stopped');
        return server;
      },
      get running() {
        return server !== null;
      },
      async start(options = { initialBank: fixtureBank }) {
        if (server) throw new Error('the bank server is already running');
        server = await startBankServer({ keepAliveMs: 1000, log: (line) => lines.push(line), ...options, port: bankPort, dataDir });
        return server;
      },
      async stop() {
        await server?.close();
        server = null;
      },
    };
    if (bankOptions) await bank.start(bankOptions);
    await provide(bank);
    await bank.stop();
    rmSync(dataDir, { recursive: true, force: true });
    if (testInfo.status !== testInfo.expectedStatus && lines.length > 0) {
      await testInfo.attach('bank server log', { body: lines.join('\n'), contentType: 'text/plain' });
    }
  },

  context: async ({ context, bankPort, realSplash }, provide) => {
    await pointAtBank(context, bankPort, realSplash);
    await provide(context);
  },

  newAppContext: async ({ browser, baseURL, viewport, isMobile, hasTouch, bankPort, realSplash }, provide) => {
    const opened: BrowserContext[] = [];
    await provide(async (options = {}) => {
      const context = await browser.newContext({ baseURL, viewport, isMobile, hasTouch, ...options });
      opened.push(context);
      await pointAtBank(context, bankPort, realSplash);
      return context;
    });
    for (const context of opened) await context.close();
  },

  // The bank server is up (or stopped, as the test asked) before the app is opened.
  app: async ({ page, bank: _started }, provide) => provide(new App(page)),
});

export { expect };
