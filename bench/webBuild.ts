// A web build of the app for the benchmarks that run in Chromium, made for a bank-server port
// chosen now, and removed afterwards.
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

export async function withWebBuild<T>(run: (build: WebBuild) => Promise<T>): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HELP);
  const bankPort = await freePort();
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'kestova-bench-web-'));
  try {
    await exportWeb(webDir, `http://127.0.0.1:${bankPort}`);
    return await run({ bankPort, webDir, executablePath });
  } finally {
    rmSync(webDir, { recursive: true, force: true });
  }
}
