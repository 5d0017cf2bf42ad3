// The bank server while one client misbehaves, on loopback, with the server in a process of its
// own: the p99 of a normal client's reads while 10,000 slow connections come from one address,
// and while four clients send queries of 8,000 repeated keys, each against the same reads with
// the server idle; and the server's memory once the slow connections are gone. The attackers
// leave from 127.0.0.2 (another address of the loopback), the normal client from 127.0.0.1.
// Every loop here is bounded by a count or a deadline; the slow clients stop by themselves after
// two minutes at most.
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { generateBank } from '../bank/generate';
import { Connection, exited, percentile, startServerProcess } from './httpLoad';
import { rounds } from './quick';
import type { Bench } from './report';

const ATTACKER = '127.0.0.2';
const SLOW_CONNECTIONS = 10_000;
const ROOT = path.resolve(__dirname, '..');
const READ_WINDOW_MS = 3000;
const KEY_CLIENTS = 4;
const REPEATED_KEYS = 8000;
const KEY_QUERIES_PER_SECOND = 7;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A read on a connection of its own, as an app opening does: its time in ms and status. */
function freshRead(port: number, query: string): Promise<{ ms: number; status: number }> {
  const start = performance.now();
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: `/last_update.json?${query}`, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve({ ms: performance.now() - start, status: res.statusCode ?? 0 }));
    });
    req.on('error', () => resolve({ ms: performance.now() - start, status: 0 }));
    req.end();
  });
}

/** Fresh reads one after another for `ms`; their times and how many were not answered 200. */
async function readsFor(port: number, query: string, ms: number) {
  const end = performance.now() + ms;
  const times: number[] = [];
  let failed = 0;
  while (performance.now() < end) {
    const { ms: took, status } = await freshRead(port, query);
    times.push(took);
    if (status !== 200) failed += 1;
  }
  return { p99: percentile(times, 0.99), failed };
}

/** Keep-alive reads one after another for `ms`: their p99. */
async function keptReadsFor(port: number, query: string, ms: number): Promise<number> {
  const conn = await Connection.open(port);
  const end = performance.now() + ms;
  const times: number[] = [];
  while (performance.now() < end) {
    const start = performance.now();
    await conn.get(`/last_update.json?${query}`);
    times.push(performance.now() - start);
  }
  conn.close();
  return percentile(times, 0.99);
}

/**
 * Slow connections from the attacker's address, opened by a process of their own (so that their
 * work does not slow the measuring one); `opened` resolves once all are open, `close` ends them.
 */
function slowClients(port: number, count: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'slowClients.ts'), String(port), String(count), ATTACKER], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const opened = new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (/^open \d+/m.test(out)) resolve();
    });
    child.on('exit', (code) => reject(new Error(`the slow clients exited (${code})`)));
  });
  return {
    opened,
    async close() {
      child.stdin.end();
      await exited(child);
    },
  };
}

/** Four clients, each sending a query of thousands of repeated keys 7 times a second, until `stop`. */
function repeatedKeyClients(port: number, stop: () => boolean): Promise<void> {
  const target = `/questions.json?${Array.from({ length: REPEATED_KEYS }, () => 'x').join('&')}`;
  return Promise.all(
    Array.from({ length: KEY_CLIENTS }, async () => {
      const conn = await Connection.open(port);
      for (let sent = 0; !stop() && sent < 1000; sent += 1) {
        const next = performance.now() + 1000 / KEY_QUERIES_PER_SECOND;
        await conn.get(target);
        await sleep(Math.max(0, next - performance.now()));
      }
      conn.close();
    }),
  ).then(() => undefined);
}

function rssMB(pid: number): number {
  const kb = /^VmRSS:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb ?? NaN) / 1024;
}

const bench: Bench = async (report) => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kestova-bench-abuse-'));
  const bankFile = path.join(dir, 'bank.json');
  writeFileSync(bankFile, JSON.stringify(generateBank(200, 4)));
  const { port, child } = await startServerProcess(['--data', path.join(dir, 'data'), '--bank', bankFile]);
  try {
    const signUp = await fetch(`http://127.0.0.1:${port}/v1/accounts:signUp?key=local-dev-key`, { method: 'POST' });
    const query = `auth=${((await signUp.json()) as { idToken: string }).idToken}`;
    await readsFor(port, query, 500); // warm-up

    // --- 10,000 slow connections from one address ----------------------------------------
    const idle: number[] = [];
    const busy: number[] = [];
    let failed = 0;
    let rssBefore = Infinity;
    let rssAfter = Infinity;
    let rssPeak = 0;
    for (let round = 0; round < rounds(2); round += 1) {
      idle.push((await readsFor(port, query, READ_WINDOW_MS)).p99);
      rssBefore = Math.min(rssBefore, rssMB(child.pid!));
      let attackDone = false;
      const attack = slowClients(port, SLOW_CONNECTIONS);
      void attack.opened.then(() => (attackDone = true), () => (attackDone = true));
      const during = { times: [] as number[], failed: 0 };
      // Reads from the first connections of the attack until a while after its last.
      const until = performance.now() + 30_000;
      while (!attackDone && performance.now() < until) {
        const { ms, status } = await freshRead(port, query);
        during.times.push(ms);
        if (status !== 200) during.failed += 1;
      }
      const after = await readsFor(port, query, READ_WINDOW_MS);
      busy.push(Math.max(percentile(during.times, 0.99), after.p99));
      failed += during.failed + after.failed;
      rssPeak = Math.max(rssPeak, rssMB(child.pid!));
      await attack.close();
      await sleep(3000);
      rssAfter = Math.min(rssAfter, rssMB(child.pid!));
    }
    const slowRatio = Math.min(...busy) / Math.min(...idle);
    report({
      name: `normal client p99 while ${SLOW_CONNECTIONS.toLocaleString('en')} slow connections come from one address, 2,000 a second / idle (${Math.min(...busy).toFixed(2)} ms against ${Math.min(...idle).toFixed(2)} ms; ${failed} reads not answered 200)`,
      value: slowRatio,
      shown: `${slowRatio.toFixed(2)}×`,
      target: '≤ 3×, every read answered 200',
      ok: slowRatio <= 3 && failed === 0,
    });
    const rssRatio = rssAfter / rssBefore;
    report({
      name: `server memory (RSS) 3 s after the slow connections closed / before (${rssAfter.toFixed(0)} MB against ${rssBefore.toFixed(0)} MB, ${rssPeak.toFixed(0)} MB at the peak)`,
      value: rssRatio,
      shown: `${rssRatio.toFixed(2)}×`,
      target: '≤ 1.5×',
      ok: rssRatio <= 1.5,
    });

    // --- queries of 8,000 repeated keys from four clients ------------------------------
    const keyIdle: number[] = [];
    const keyBusy: number[] = [];
    for (let round = 0; round < rounds(2); round += 1) {
      keyIdle.push(await keptReadsFor(port, query, READ_WINDOW_MS));
      let stop = false;
      const attackers = repeatedKeyClients(port, () => stop);
      await sleep(200);
      keyBusy.push(await keptReadsFor(port, query, READ_WINDOW_MS));
      stop = true;
      await attackers;
    }
    const keyRatio = Math.min(...keyBusy) / Math.min(...keyIdle);
    report({
      name: `normal client p99 while ${KEY_CLIENTS} clients send queries of ${REPEATED_KEYS.toLocaleString('en')} repeated keys / idle (${Math.min(...keyBusy).toFixed(2)} ms against ${Math.min(...keyIdle).toFixed(2)} ms)`,
      value: keyRatio,
      shown: `${keyRatio.toFixed(2)}×`,
      target: '≤ 3×',
      ok: keyRatio <= 3,
    });
  } finally {
    child.kill('SIGTERM');
    await exited(child);
    rmSync(dir, { recursive: true, force: true });
  }
};

export default bench;
