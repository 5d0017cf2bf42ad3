// The bank download against a real bank server: what a restart with an unchanged bank
// downloads, and how long downloading and storing a 5,000-question bank takes.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { generateBank } from '../bank/generate';
import { startBankServer } from '../server/bankServer';
import { streamingFetch } from '../src/platform/streamingFetch.web';
import { isNewerBank, readStamp } from '../src/startup/bankSync';
import { createHttpRemoteDatabase } from '../src/startup/httpRemoteDatabase';
import type { RemoteDatabase } from '../src/startup/RemoteDatabase';
import type { StreamingFetch } from '../src/platform/streamingFetch.types';
import { setQuestionsLastUpdate, setQuestionsList } from '../src/store/actions';
import { createAppStore } from '../src/store/createAppStore';
import { createMemoryStorage } from '../src/testing/memoryStorage';
import { nativeDecodingFetch } from './nativeFetch';
import { bestMedians, median, timeMedian, type Bench } from './report';

const read = (db: RemoteDatabase, p: string) =>
  new Promise<unknown>((resolve, reject) => db.readOnce(p, resolve, reject));

const bench: Bench = async (report) => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kestova-bench-'));
  const bank = generateBank(5000, 3);
  const server = await startBankServer({ port: 0, dataDir, initialBank: bank, log: () => {} });
  const mem = createMemoryStorage();
  const open = (transport: StreamingFetch = nativeDecodingFetch) => {
    const db = createHttpRemoteDatabase({ storage: mem.storage, streamingFetch: transport, identityURL: server.url, log: () => {} });
    db.initialize({ apiKey: 'local-dev-key', authDomain: '', databaseURL: server.url, projectId: 'kestova-local', storageBucket: '', messagingSenderId: '', appId: '' });
    return db;
  };
  try {
    // Download and store, as the start-up does, against parsing the same bytes.
    const db = open();
    await db.signInAnonymously();
    const bankStamp = readStamp(await read(db, 'last_update'));
    const text = JSON.stringify((await read(db, 'questions')) as object);
    // Each round downloads and stores three times and parses three times; the best median of
    // each side over the rounds is kept, so a pause of the machine hits neither alone.
    const syncOnce = async (transport: StreamingFetch) => {
      const app = createAppStore(createMemoryStorage().storage, { log: () => {} });
      await app.persistor.restore();
      const fresh = open(transport);
      await fresh.signInAnonymously();
      const start = performance.now();
      const value = await read(fresh, 'questions');
      app.store.dispatch(setQuestionsList(value));
      app.store.dispatch(setQuestionsLastUpdate(bankStamp));
      await app.persistor.flush();
      const ms = performance.now() - start;
      fresh.shutdown();
      app.persistor.stop();
      return ms;
    };
    const syncs = (transport: StreamingFetch) => async () => {
      const times: number[] = [];
      for (let i = 0; i < 3; i += 1) times.push(await syncOnce(transport));
      return median(times);
    };
    const { syncMs, nodeFetchMs, parseMs } = await bestMedians(3, {
      syncMs: syncs(nativeDecodingFetch),
      nodeFetchMs: syncs(streamingFetch),
      parseMs: () => timeMedian(() => JSON.parse(text), 3, 1),
    });
    const ratio = syncMs / parseMs;
    report({
      name: `download and store 5,000 questions / JSON.parse (${syncMs.toFixed(1)} ms against ${parseMs.toFixed(1)} ms; the body inflated at once, as browsers and phones do; through Node's own fetch ${(nodeFetchMs / parseMs).toFixed(2)}×)`,
      value: ratio,
      shown: `${ratio.toFixed(2)}×`,
      target: '≤ 5× (transfer, inflate, parse, one check walk and the write)',
      ok: ratio <= 5,
    });

    // A restart: the device holds its identity and an up-to-date bank, so it reads the
    // version stamp only.
    db.shutdown();
    server.stats.reset();
    const again = open();
    await again.signInAnonymously();
    const stamp = readStamp(await read(again, 'last_update'));
    if (isNewerBank(bankStamp, stamp)) throw new Error('the stored bank should be up to date');
    const bankBytes = server.stats.recent
      .filter((r) => r.path === '/questions.json')
      .reduce((sum, r) => sum + r.bodyBytes, 0);
    again.shutdown();
    report({ name: 'bank bytes downloaded at a restart with an unchanged bank', value: bankBytes, shown: `${bankBytes} B`, target: '0 B beyond headers', ok: bankBytes === 0 });
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
};

export default bench;
