// A web build of the app for the benchmarks that run in Chromium, made for a bank-server port
// chosen now. One build serves every benchmark of a run (each starts its own bank server on that
// port in turn); it is removed when the run ends.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_HELP, findChromium } from '../scripts/chromium';
import { exportWeb } from '../scripts/exportWeb';
import { freePort } from '../scripts/freePort';

export interface WebBuild {
  bankPort: number;
  webDir: string;
  executablePath: string;
}

let shared: Promise<WebBuild> | null = null;

async function makeBuild(): Promise<WebBuild> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HELP);
  const bankPort = await freePort();
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'kestova-bench-web-'));
  process.once('exit', () => rmSync(webDir, { recursive: true, force: true }));
  await exportWeb(webDir, `http://127.0.0.1:${bankPort}`);
  return { bankPort, webDir, executablePath };
}

export async function withWebBuild<T>(run: (build: WebBuild) => Promise<T>): Promise<T> {
  shared ??= makeBuild();
  // A failed build is not kept: the next benchmark tries again (and reports its own failure).
  shared.catch(() => (shared = null));
  return run(await shared);
}
