// Starts the bank server with the sample bank and serves the web app; Ctrl-C stops both.
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildSampleBank, sampleBankText, SAMPLE_BANK_FILE } from '../bank/build';
import { startBankServer } from '../server/bankServer';
import { exportWeb } from './exportWeb';
import { startWebServer } from './webServer';

const BANK_PORT = Number(process.env.KESTOVA_BANK_PORT ?? 8787);
const WEB_PORT = Number(process.env.KESTOVA_WEB_PORT ?? 8081);
const root = path.resolve(__dirname, '..');

async function main() {
  const bankURL = `http://127.0.0.1:${BANK_PORT}`;
  const outDir = path.join(root, 'dist');
  console.log('Building the web app…');
  const offline = await exportWeb(outDir, bankURL);
  console.log(`Offline shell: ${offline.count} files precached, ${(offline.size / 1024 / 1024).toFixed(1)} MB.`);
  const dataDir = path.join(root, '.server-data');
  // The sample bank is served until a bank of one's own is published into the data folder.
  // It is built from its sources each time, so what is served is what bank/questions/ holds.
  const sampleBank = buildSampleBank();
  writeFileSync(SAMPLE_BANK_FILE, sampleBankText(sampleBank));
  const initialBank = existsSync(path.join(dataDir, 'bank.json')) ? undefined : sampleBank;
  const bankServer = await startBankServer({ port: BANK_PORT, dataDir, initialBank });
  const web = await startWebServer(outDir, WEB_PORT);
  console.log(`\nBank server: ${bankServer.url}`);
  console.log(`Kestova is running: open ${web.url}\n(Ctrl-C stops both.)`);
  const stop = async () => {
    await Promise.all([web.close(), bankServer.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
