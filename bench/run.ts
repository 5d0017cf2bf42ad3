// Runs every bench/*.bench.ts module (each default-exports a Bench) and prints its lines.
// `--quick` (or KESTOVA_BENCH_QUICK=1) runs fewer rounds. The run fails (exit code 1) when a
// benchmark throws or reports no figure, or a figure that is not a number; never because of a
// figure over its target.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { QUICK_ENV } from './quick';
import type { Bench, BenchLine } from './report';

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  if (args.includes('--quick')) process.env[QUICK_ENV] = '1';
  const only = args.filter((a) => a !== '--quick');
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  if (files.length === 0) throw new Error(`no benchmark matches ${only.join(', ')}`);
  const lines: BenchLine[] = [];
  const failures: string[] = [];
  for (const file of files) {
    const before = lines.length;
    const started = performance.now();
    try {
      const bench: Bench = (await import(path.join(__dirname, file))).default;
      await bench((line) => {
        lines.push(line);
        console.log(`${line.name}: ${line.shown} (target ${line.target}) ${line.ok ? 'ok' : 'OVER'}`);
        if (!Number.isFinite(line.value)) failures.push(`${file}: "${line.name}" is not a number`);
      });
      if (lines.length === before) failures.push(`${file}: printed no figure`);
    } catch (error) {
      console.error(error);
      failures.push(`${file}: crashed (${(error as Error).message ?? error})`);
    }
    if (process.env[QUICK_ENV] === '1') console.log(`  (${file}: ${((performance.now() - started) / 1000).toFixed(1)} s)`);
  }
  const over = lines.filter((l) => !l.ok).length;
  console.log(`\n${lines.length} figures, ${over} over target`);
  if (failures.length > 0) {
    console.error(`\n${failures.length} benchmark fault(s):\n${failures.join('\n')}`);
    return 1;
  }
  return 0;
}

main().then(
  // Benchmarks may leave a server child or a timer behind; the run ends with its report.
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
