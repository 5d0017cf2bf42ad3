// Starts what a browser benchmark needs: a bank server on the port the web build was made for,
// the web build's static server, and Chromium in a phone-sized window.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { startBankServer, type BankServerHandle } from '../server/bankServer';
import { startWebServer, type WebServerHandle } from '../scripts/webServer';

/** Where the web build is, the bank port it was made for, and the Chromium to drive it. */
export interface HarnessBuild {
  bankPort: number;
  webDir: string;
  executablePath: string;
}

type ServerOptions = Omit<Parameters<typeof startBankServer>[0], 'port' | 'dataDir'>;

export interface Harness {
  page: Page;
  context: BrowserContext;
  webURL: string;
  /** The running bank server, or null while it is stopped. */
  server: BankServerHandle | null;
  startServer(options?: ServerOptions): Promise<BankServerHandle>;
  stopServer(): Promise<void>;
  /** Opens the app and waits for the splash to hand over (or not, with waitForApp false). */
  open(options?: { waitForApp?: boolean }): Promise<void>;
  reload(): Promise<void>;
  /** The stored entry under `key` (IndexedDB of the page), parsed, or null. */
  readStored(key: string): Promise<unknown>;
  /** Waits until the stored entry under `key` satisfies `check`. */
  waitForStored(key: string, check: (value: any) => boolean, timeoutMs?: number): Promise<any>;
  /** From the onboarding of a first start to the dashboard. */
  skipOnboarding(): Promise<void>;
  logs: string[];
  close(): Promise<void>;
}

export async function createHarness(
  serverOptions: ServerOptions | null,
  build: HarnessBuild,
  /** More settings of the browser's context, such as its `timezoneId`. */
  contextOptions: BrowserContextOptions = {},
): Promise<Harness> {
  const { bankPort, webDir, executablePath } = build;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kestova-e2e-'));
  const web: WebServerHandle = await startWebServer(webDir);
  const browser: Browser = await chromium.launch({
    executablePath,
    args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    ...contextOptions,
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));

  const harness: Harness = {
    page,
    context,
    webURL: web.url,
    server: null,
    logs,
    async startServer(options: ServerOptions = {}) {
      harness.server = await startBankServer({ keepAliveMs: 1000, ...options, port: bankPort, dataDir });
      return harness.server;
    },
    async stopServer() {
      await harness.server?.close();
      harness.server = null;
    },
    async open({ waitForApp = true } = {}) {
      await page.goto(web.url);
      if (waitForApp) await waitForApp_(page);
    },
    async reload() {
      await page.reload();
      await waitForApp_(page);
    },
    readStored: (key) => readStored(page, key),
    async waitForStored(key, check, timeoutMs = 10_000) {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const value = await readStored(page, key);
        if (value !== null && check(value)) return value;
        if (Date.now() > end) throw new Error(`stored ${key} never matched: ${JSON.stringify(value)?.slice(0, 300)}`);
        await page.waitForTimeout(100);
      }
    },
    async skipOnboarding() {
      await page.getByTestId('screen-OnBoarding').waitFor();
      // The slides that do not show are inert: START can be pressed once the last one shows.
      for (const slide of [1, 2]) await showNextSlide(page, slide);
      await page.getByTestId('onboarding-start').click();
      await page.getByTestId('screen-Home').waitFor();
    },
    async close() {
      await browser.close();
      await harness.stopServer();
      await web.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  if (serverOptions) await harness.startServer(serverOptions);
  return harness;
}

/** The stored entry under `key` in the IndexedDB of this page, parsed, or null. */
export function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('kestova');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyval')) return resolve(null);
          const get = db.transaction('keyval').objectStore('keyval').get(k);
          get.onsuccess = () => resolve(typeof get.result === 'string' ? JSON.parse(get.result) : null);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/**
 * Presses the onboarding's next arrow and waits until the slides rest on `slide`, as a user
 * waits to see the slide before pressing again.
 */
export async function showNextSlide(page: Page, slide: number) {
  await page.getByTestId('onboarding-next').click();
  await page.waitForFunction((n) => {
    const slides = document.querySelector<HTMLElement>('[data-testid="onboarding-slides"]');
    const shown = !document.querySelector(`[data-testid="onboarding-slide-${n}"]`)?.hasAttribute('inert');
    return shown && !!slides && Math.abs(slides.scrollLeft - n * slides.clientWidth) < 2;
  }, slide);
}

async function waitForApp_(page: Page) {
  // The splash shows once the stored state has been read, which may be after the page's load
  // event; it lasts at least three seconds, then a screen of the navigation shows.
  await page.waitForSelector('[data-testid="splash"], [data-testid^="screen-"]', { state: 'attached', timeout: 20_000 });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
}
