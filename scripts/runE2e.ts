// Browser tests: builds the web app against a bank server port chosen now, then runs the
// tests in e2e/ one file at a time; each test starts its own bank server on that port.
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_HELP, findChromium } from './chromium';
import { exportWeb } from './exportWeb';
import { freePort } from './freePort';

const root = path.resolve(__dirname, '..');

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(CHROMIUM_HELP);
    process.exit(1);
  }
  const port = await freePort();
  // A folder per run, so runs side by side never share a build.
  const webDir = path.join(root, '.e2e', `web-${port}`);
  await exportWeb(webDir, `http://127.0.0.1:${port}`, { testBuild: true });

  const only = process.argv.slice(2);
  const files = (only.length ? only : readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.test.ts')).sort().map((f) => path.join('e2e', f)));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium, E2E_BANK_PORT: String(port), E2E_WEB_DIR: webDir },
    },
  );
  child.on('exit', (code) => {
    rmSync(webDir, { recursive: true, force: true });
    process.exit(code ?? 1);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
