// Builds the web app into a folder, with the bank server's address baked into its settings,
// and writes its service worker.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeServiceWorker, type ServiceWorkerReport } from './serviceWorker';

/** The time a question that a test build's mock-exam setup offers, so an exam runs out quickly. */
export const TEST_MOCK_EXAM_PACE_MS = 400;

/** How long a test build's splash lasts, unless the page asks for the real one. */
export const TEST_SPLASH_MS = 200;

export interface ExportOptions {
  /** Adds the settings that only the browser tests use (never a release build). */
  testBuild?: boolean;
  /** A test build's splash, in ms; without it the splash lasts its full time. */
  testSplashMs?: number;
}

export async function exportWeb(outDir: string, databaseURL: string, options: ExportOptions = {}): Promise<ServiceWorkerReport> {
  await exportBundle(outDir, databaseURL, options);
  return writeServiceWorker(outDir);
}

function testBuildEnv({ testBuild = false, testSplashMs }: ExportOptions): Record<string, string> {
  if (!testBuild) return {};
  return {
    KESTOVA_TEST_MOCK_EXAM_PACE_MS: String(TEST_MOCK_EXAM_PACE_MS),
    KESTOVA_TEST_PAGE_SETTINGS: '1',
    ...(testSplashMs ? { KESTOVA_TEST_SPLASH_MS: String(testSplashMs) } : {}),
  };
}

function exportBundle(outDir: string, databaseURL: string, options: ExportOptions): Promise<void> {
  // The bundler caches the settings with the transformed code, so each build gets a cache of
  // its own: builds for different addresses (or side by side) never mix.
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'kestova-export-'));
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        TMPDIR: cacheDir,
        EXPO_PUBLIC_DB_URL: databaseURL,
        ...testBuildEnv(options),
      },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export exited with ${code}`)),
    );
  }).finally(() => rmSync(cacheDir, { recursive: true, force: true }));
}
