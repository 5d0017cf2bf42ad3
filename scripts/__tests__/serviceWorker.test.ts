// The service worker precaches every file a page may load, the screens' chunks loaded on
// demand among them, so that each screen opens without a network.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeServiceWorker } from '../serviceWorker';

// workbox-build takes seconds to load and run on a busy machine.
jest.setTimeout(30_000);

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kestova-sw-'));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('precaches the page, the entry bundle and every chunk, and no source map', async () => {
  const hash = (n: number) => String(n).repeat(32);
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  const files = [
    `_expo/static/js/web/index-${hash(1)}.js`,
    `_expo/static/js/web/__common-${hash(2)}.js`,
    `_expo/static/js/web/StatisticsScreen-${hash(3)}.js`,
    `_expo/static/js/web/TrainingScreen-${hash(4)}.js`,
  ];
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  for (const file of files) writeFileSync(join(dir, file), 'void 0;');
  writeFileSync(join(dir, `_expo/static/js/web/index-${hash(1)}.js.map`), '{}');

  const report = await writeServiceWorker(dir);
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  for (const file of [...files, 'index.html']) expect(worker).toContain(`"${file}"`);
  expect(worker).not.toContain('.js.map');
  expect(report.count).toBe(files.length + 1);
});
