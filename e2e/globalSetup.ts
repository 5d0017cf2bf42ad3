// Builds the test build of the web app once for the whole run; the workers serve it, and the
// folder goes when the run ends. The bank address baked in answers nothing: each test's page
// names its worker's bank server (fixtures.ts).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import { TEST_SPLASH_MS, exportWeb } from '../scripts/exportWeb';

const UNREACHABLE_BANK = 'http://127.0.0.1:9';

export default async function globalSetup() {
  const parent = path.resolve(__dirname, '..', '.e2e');
  mkdirSync(parent, { recursive: true });
  // A folder per run, so runs side by side never share a build.
  const webDir = mkdtempSync(path.join(parent, 'playwright-web-'));
  try {
    await exportWeb(webDir, UNREACHABLE_BANK, { testBuild: true, testSplashMs: TEST_SPLASH_MS });
  } catch (error) {
    rmSync(webDir, { recursive: true, force: true });
    throw error;
  }
  // The workers start after this and inherit the environment.
  process.env.E2E_PLAYWRIGHT_WEB_DIR = webDir;
  return async () => rmSync(webDir, { recursive: true, force: true });
}
