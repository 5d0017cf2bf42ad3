// The size of the web app's JavaScript, gzipped as a server sends it, against a blank Expo app
// with a drawer, Redux and a persisted state (bench/blankApp), both built here with the same
// bundler: what the page loads at its opening (the scripts of index.html), and every chunk of
// it (the screens loaded on demand too).
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Bench } from './report';
import { withWebBuild } from './webBuild';

const TARGET_RATIO = 1.25;

interface Sizes {
  raw: number;
  gzip: number;
  files: number;
}

function sizesOf(files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

/** The JavaScript of a web export: the scripts its page loads at once, and all its files. */
function jsSizes(outDir: string): { opening: Sizes; all: Sizes } {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(jsDir, f));
  const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const opening = [...page.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => path.join(outDir, m[1]));
  if (opening.length === 0) throw new Error('index.html loads no script');
  return { opening: sizesOf(opening), all: sizesOf(all) };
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
    const ratio = app.opening.gzip / blank.opening.gzip;
    const allRatio = app.all.gzip / blank.all.gzip;
    report({
      name: `web bundle loaded at the opening, gzip, app / blank app with a drawer and Redux (${kB(app.opening.gzip)} in ${app.opening.files} file(s), ${kB(app.opening.raw)} before compression, against ${kB(blank.opening.gzip)}, ${kB(blank.opening.raw)})`,
      value: ratio,
      shown: `${ratio.toFixed(2)}×`,
      target: `≤ ${TARGET_RATIO}×`,
      ok: ratio <= TARGET_RATIO,
    });
    report({
      name: `web bundle, every chunk, gzip, app / blank app (${kB(app.all.gzip)} in ${app.all.files} files, ${kB(app.all.raw)} before compression, against ${kB(blank.all.gzip)})`,
      value: allRatio,
      shown: `${allRatio.toFixed(2)}×`,
      target: `≤ ${TARGET_RATIO}×`,
      ok: allRatio <= TARGET_RATIO,
    });
  } finally {
    rmSync(blankDir, { recursive: true, force: true });
  }
};

export default bench;
