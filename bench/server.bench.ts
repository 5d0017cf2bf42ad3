// The bank server under load, on loopback, with the server in a process of its own:
// compressed against plain downloads of a 5,000-question bank by 50 clients, the latency of a
// small read while a 50 MB bank is published, and how fast a new stamp reaches 1,000 streams.
import { watch, writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { generateBank } from '../bank/generate';
import { Connection, exited, openStampStream, percentile, runTs, startServerProcess } from './httpLoad';
import { median, type Bench } from './report';
import { rounds } from './quick';

const ROOT = path.resolve(__dirname, '..');
const CLIENTS = 50;
const ROUND_MS = 1500;
const STREAMS = 1000;
const BIG_BANK_MAX_BYTES = 128 * 1024 * 1024;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Downloads per second by `CLIENTS` connections for `ROUND_MS`, and the bytes per download. */
async function downloadRound(conns: Connection[], query: string, headers: Record<string, string>) {
  const end = performance.now() + ROUND_MS;
  let count = 0;
  let bytes = 0;
  await Promise.all(
    conns.map(async (conn) => {
      while (performance.now() < end) {
        const answer = await conn.get(`/questions.json?${query}`, headers);
        if (answer.status !== 200) throw new Error(`a download answered ${answer.status}`);
        count += 1;
        bytes += answer.bytes;
      }
    }),
  );
  return { perSecond: count / (ROUND_MS / 1000), bytesEach: bytes / count };
}

/** Sequential small reads until `until` resolves (or `maxMs` passes); their latencies in ms. */
async function smallReads(conn: Connection, query: string, until: Promise<unknown>, maxMs: number): Promise<number[]> {
  let done = false;
  void until.then(() => (done = true));
  const end = performance.now() + maxMs;
  const times: number[] = [];
  while (!done && performance.now() < end) {
    const start = performance.now();
    await conn.get(`/last_update.json?${query}`);
    times.push(performance.now() - start);
  }
  return times;
}

const bench: Bench = async (report) => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kestova-bench-server-'));
  const file = (name: string, value: unknown) => {
    const where = path.join(dir, name);
    writeFileSync(where, JSON.stringify(value));
    return where;
  };
  const bank5k = generateBank(5000, 3);
  const bankFile = file('bank-5k.json', bank5k);
  const dataDir = path.join(dir, 'data');
  const { port, child } = await startServerProcess(['--data', dataDir, '--bank', bankFile]);
  const cli = (args: string[]) => exited(runTs([path.join(ROOT, 'server', 'cli.ts'), ...args]));
  // The 50 MB bank is over the default size limit of a bank file: its publication sets its own.
  const publish = async (bankPath: string) => {
    const code = await cli(['publish', bankPath, '--data', dataDir, '--max-bytes', String(BIG_BANK_MAX_BYTES)]);
    if (code !== 0) throw new Error(`publish exited with ${code}`);
  };
  try {
    const signUp = await fetch(`http://127.0.0.1:${port}/v1/accounts:signUp?key=local-dev-key`, { method: 'POST' });
    const query = `auth=${((await signUp.json()) as { idToken: string }).idToken}`;
    const rawBytes = Buffer.byteLength(JSON.stringify(bank5k.questions));

    // --- downloads: gzip against none, alternating rounds -------------------------------
    const conns = await Promise.all(Array.from({ length: CLIENTS }, () => Connection.open(port)));
    const plain: number[] = [];
    const gzip: number[] = [];
    let gzipBytes = Infinity;
    await downloadRound(conns, query, { 'Accept-Encoding': 'gzip' }); // warm-up
    for (let round = 0; round < rounds(4); round += 1) {
      plain.push((await downloadRound(conns, query, {})).perSecond);
      const compressed = await downloadRound(conns, query, { 'Accept-Encoding': 'gzip' });
      gzip.push(compressed.perSecond);
      gzipBytes = Math.min(gzipBytes, compressed.bytesEach);
    }
    conns.forEach((c) => c.close());
    // The best round of each side: noise on a shared machine only ever slows a round down.
    const speedup = Math.max(...gzip) / Math.max(...plain);
    report({
      name: `5,000-question downloads/s by ${CLIENTS} clients, gzip / plain (best rounds ${Math.max(...gzip).toFixed(0)}/s against ${Math.max(...plain).toFixed(0)}/s)`,
      value: speedup,
      shown: `${speedup.toFixed(2)}×`,
      target: '≥ 5×',
      ok: speedup >= 5,
    });
    const share = gzipBytes / rawBytes;
    report({
      name: `bytes on the wire per gzip download / raw body (${(gzipBytes / 1e6).toFixed(3)} MB of ${(rawBytes / 1e6).toFixed(2)} MB)`,
      value: share,
      shown: `${(share * 100).toFixed(1)} %`,
      target: '≤ 10 %',
      ok: share <= 0.1,
    });

    // --- 1,000 streams: from the new file in place to its stamp on every stream -------
    const latest: number[] = new Array(STREAMS).fill(0);
    const sockets = [];
    for (let i = 0; i < STREAMS; i += 1) {
      sockets.push(await openStampStream(port, query, (stamp) => (latest[i] = stamp)));
    }
    const deadline = Date.now() + 30_000;
    while (latest.some((s) => s === 0) && Date.now() < deadline) await sleep(20);
    const reachTimes: number[] = [];
    for (let round = 0; round < rounds(3); round += 1) {
      const before = Math.max(...latest);
      let placedAt = 0;
      const watcher = watch(dataDir, (_e, name) => {
        if (name === 'bank.json' && placedAt === 0) placedAt = performance.now();
      });
      await publish(file(`small-${round}.json`, generateBank(50, round + 10)));
      const end = Date.now() + 30_000;
      while (latest.some((s) => s <= before) && Date.now() < end) await sleep(1);
      reachTimes.push(performance.now() - placedAt);
      watcher.close();
    }
    sockets.forEach((s) => s.destroy());
    const reach = median(reachTimes);
    report({
      name: `a published stamp reaches all of ${STREAMS.toLocaleString('en')} open streams`,
      value: reach,
      shown: `${reach.toFixed(0)} ms`,
      target: '≤ 1000 ms',
      ok: reach <= 1000,
    });

    // --- small reads while a 50 MB bank is loaded, against idle --------------------------
    const bigBank = generateBank(77_000, 5);
    const bigFile = file('bank-50mb.json', bigBank);
    const bigMB = Buffer.byteLength(JSON.stringify(bigBank)) / 1e6;
    const reader = await Connection.open(port);
    const stampSeen: number[] = [0];
    const stream = await openStampStream(port, query, (stamp) => (stampSeen[0] = stamp));
    const idle: number[] = [];
    const busy: number[] = [];
    for (let round = 0; round < rounds(2); round += 1) {
      idle.push(percentile(await smallReads(reader, query, sleep(1500), 1500), 0.99));
      // The window: from the new file in place until the server has served it to a stream.
      const before = stampSeen[0];
      const placed = new Promise<void>((resolve) => {
        const watcher = watch(dataDir, (_e, name) => {
          if (name === 'bank.json') {
            watcher.close();
            resolve();
          }
        });
      });
      const published = publish(bigFile);
      await placed;
      const served = (async () => {
        const end = Date.now() + 120_000;
        while (stampSeen[0] <= before && Date.now() < end) await sleep(1);
      })();
      const times = await smallReads(reader, query, served, 120_000);
      await published;
      busy.push(percentile(times, 0.99));
      // Back to the small bank, so that the next round publishes a change again.
      await publish(bankFile);
      await sleep(500);
    }
    reader.close();
    stream.destroy();
    const ratio = Math.min(...busy) / Math.min(...idle);
    report({
      name: `p99 of a small read while a ${bigMB.toFixed(0)} MB bank is loaded / idle (${Math.min(...busy).toFixed(2)} ms against ${Math.min(...idle).toFixed(2)} ms)`,
      value: ratio,
      shown: `${ratio.toFixed(2)}×`,
      target: '≤ 3×',
      ok: ratio <= 3,
    });
  } finally {
    child.kill('SIGTERM');
    await exited(child);
    rmSync(dir, { recursive: true, force: true });
  }
};

export default bench;
