// The size of the web app's JavaScript (every chunk of it, gzipped as a server sends it) against
// a blank Expo app with a drawer, Redux and a persisted state (bench/blankApp), both built here
// with the same bundler.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Bench } from './report';
import { withWebBuild } from './webBuild';

const TARGET_RATIO = 1.25;

/** Bytes of the JavaScript files of a web export, as they are and gzipped. */
function jsSizes(outDir: string): { raw: number; gzip: number; files: number } {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(jsDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

function exportBlankApp(outDir: string): Promise<void> {
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'kestova-export-'));
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: path.join(__dirname, 'blankApp'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', TMPDIR: cacheDir },
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export of the blank app exited with ${code}`))));
  }).finally(() => rmSync(cacheDir, { recursive: true, force: true }));
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

const bench: Bench = async (report) => {
  const blankDir = mkdtempSync(path.join(os.tmpdir(), 'kestova-bench-blank-'));
  try {
    await exportBlankApp(blankDir);
    const blank = jsSizes(blankDir);
    const app = await withWebBuild(async (build) => jsSizes(build.webDir));
    const ratio = app.gzip / blank.gzip;
    report({
      name: `web bundle, gzip, app / blank app with a drawer and Redux (${kB(app.gzip)} in ${app.files} file(s), ${kB(app.raw)} before compression, against ${kB(blank.gzip)}, ${kB(blank.raw)})`,
      value: ratio,
      shown: `${ratio.toFixed(2)}×`,
      target: `≤ ${TARGET_RATIO}×`,
      ok: ratio <= TARGET_RATIO,
    });
  } finally {
    rmSync(blankDir, { recursive: true, force: true });
  }
};

export default bench;
