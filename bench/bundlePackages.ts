// What each package adds to the web app's JavaScript: `npx tsx bench/bundlePackages.ts [N]`
// builds the web app with source maps and prints the N largest packages (default 25) by the
// minified bytes that their code takes in the chunks, read from the source maps, with the
// chunks that hold them. The app's own code counts as "(app)".
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** The package that a source file of the map belongs to. */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Bytes of generated code per source index: each mapped segment runs to the next one on its line. */
function bytesPerSource(map: SourceMap, code: string): Map<number, number> {
  const lines = code.split('\n');
  const out = new Map<number, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const segments: { column: number; source: number }[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push({ column, source: fields.length > 1 ? source : -1 });
    }
    const length = lines[lineIndex]?.length ?? 0;
    segments.forEach((s, i) => {
      if (s.source < 0) return;
      const end = i + 1 < segments.length ? segments[i + 1].column : length;
      out.set(s.source, (out.get(s.source) ?? 0) + end - s.column);
    });
  });
  return out;
}

async function main() {
  const top = Number(process.argv[2] ?? 25);
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'kestova-bundle-packages-'));
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1' },
      });
      child.on('error', reject);
      child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export exited with ${code}`))));
    });
    const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
    const sizes = new Map<string, { bytes: number; chunks: Set<string> }>();
    let total = 0;
    for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
      const code = readFileSync(path.join(jsDir, file), 'utf8');
      const map = JSON.parse(readFileSync(path.join(jsDir, `${file}.map`), 'utf8')) as SourceMap;
      total += code.length;
      const chunk = file.replace(/-[0-9a-f]{32}\.js$/, '');
      for (const [source, bytes] of bytesPerSource(map, code)) {
        const name = packageOf(map.sources[source] ?? '');
        const entry = sizes.get(name) ?? { bytes: 0, chunks: new Set<string>() };
        entry.bytes += bytes;
        entry.chunks.add(chunk);
        sizes.set(name, entry);
      }
    }
    console.log(`${(total / 1024).toFixed(0)} KB of JavaScript, minified; the largest packages:`);
    for (const [name, { bytes, chunks }] of [...sizes].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, top)) {
      console.log(`${(bytes / 1024).toFixed(0).padStart(6)} KB  ${name}  (${[...chunks].join(', ')})`);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
