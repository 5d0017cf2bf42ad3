// Browser tests: Playwright Test (playwright.config.ts) on the system Chromium. Files and options
// go to Playwright as given: `npm run e2e -- e2e/x.spec.ts --grep name`.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { CHROMIUM_HELP, findChromium } from './chromium';

if (!findChromium()) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}
const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: path.resolve(__dirname, '..'),
  stdio: 'inherit',
});
child.on('error', (error) => {
  console.error(error);
  process.exit(1);
});
child.on('exit', (code) => process.exit(code ?? 1));
