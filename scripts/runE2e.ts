// Browser tests: the files on Playwright Test (e2e/*.spec.ts, see playwright.config.ts), then
// the files still on the earlier runner (e2e/*.test.ts). Given files run alone, each on its own
// runner: `npm run e2e -- e2e/x.spec.ts`.
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_HELP, findChromium } from './chromium';
import { exportWeb } from './exportWeb';
import { freePort } from './freePort';

const root = path.resolve(__dirname, '..');

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/** The earlier runner: builds the web app against a bank port chosen now, then runs the files one at a time. */
async function runNodeTests(chromium: string, files: string[]): Promise<number> {
  const port = await freePort();
  // A folder per run, so runs side by side never share a build.
  const webDir = path.join(root, '.e2e', `web-${port}`);
  try {
    await exportWeb(webDir, `http://127.0.0.1:${port}`, { testBuild: true });
    return await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_BANK_PORT: String(port),
      E2E_WEB_DIR: webDir,
    });
  } finally {
    rmSync(webDir, { recursive: true, force: true });
  }
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(CHROMIUM_HELP);
    process.exit(1);
  }
  const args = process.argv.slice(2);
  // Files name what to run; anything else (`--headed`, `--grep=name`…) goes to Playwright.
  const given = args.filter((a) => /\.(spec|test)\.ts$/.test(a));
  const options = args.filter((a) => !given.includes(a));
  const all = readdirSync(path.join(root, 'e2e')).sort().map((f) => path.join('e2e', f));
  const pick = (suffix: string) => (given.length ? given : all).filter((f) => f.endsWith(suffix));
  const specs = pick('.spec.ts');
  const nodeTests = pick('.test.ts');

  let failed = false;
  if (specs.length > 0) failed ||= (await run('npx', ['playwright', 'test', ...(given.length ? specs : []), ...options])) !== 0;
  if (nodeTests.length > 0) failed ||= (await runNodeTests(chromium, nodeTests)) !== 0;
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
