// Runs every bench/*.bench.ts module (each default-exports a Bench) and prints its lines.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { Bench, BenchLine } from './report';

async function main() {
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const lines: BenchLine[] = [];
  for (const file of files) {
    const bench: Bench = (await import(path.join(__dirname, file))).default;
    await bench((line) => {
      lines.push(line);
      console.log(`${line.name}: ${line.shown} (target ${line.target}) ${line.ok ? 'ok' : 'OVER'}`);
    });
  }
  const over = lines.filter((l) => !l.ok).length;
  console.log(`\n${lines.length} figures, ${over} over target`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
