// The dashboard's first render with its READINESS and TODAY cards on a large bank: the time
// from closing the statistics (opened first from their address, so the dashboard has never been
// drawn) to the dashboard drawn with both cards' figures, in the real web build in Chromium,
// with a 10,000-question bank against a 60-question one, in the same run. The cards count the
// bank once per bank, so a large bank must not slow them.
import { generateBank } from '../bank/generate';
import { createHarness, type Harness } from './browserHarness';
import type { BankFile, StatsState } from '../src/store/types';
import { bestMedians, median, type Bench } from './report';
import { withWebBuild, type WebBuild } from './webBuild';

const SMALL_BANK = 60;
const LARGE_BANK = 10_000;
const RUNS = 7;
const TARGET_RATIO = 1.5;

/** Every topic of the bank answered 40 times, half of its questions (at most 5,000) answered. */
function history(bank: BankFile): StatsState {
  const topics = [...new Set(Object.values(bank.questions).map((q) => q.topic))];
  const ids = Object.keys(bank.questions);
  return {
    last10: [],
    answeredQuestions: ids.slice(0, Math.min(5_000, Math.floor(ids.length / 2))),
    categoriesStats: topics.map((topic, i) => [topic, { nbAnswered: 40 + i, nbGoodAnswers: 23 + i }]),
  };
}

/** Lays `change` over a stored entry of the page. */
async function editStored(h: Harness, key: string, change: (entry: any) => void) {
  const entry = ((await h.readStored(key)) ?? { version: 1 }) as Record<string, unknown>;
  change(entry);
  await h.page.evaluate(
    ([k, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kestova');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(value, k);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, JSON.stringify(entry)] as const,
  );
}

/** Runs in the page: closes the statistics and resolves with the time until both cards show their figures. */
async function firstRenderInPage(): Promise<number> {
  const shown = () =>
    document.querySelector('[data-testid="screen-Home"] [data-testid="readiness-figure"]') !== null &&
    document.querySelector('[data-testid="screen-Home"] [data-testid="today-targets"]') !== null;
  if (document.querySelector('[data-testid="screen-Home"]')) throw new Error('the dashboard was drawn before');
  const close = document.querySelector('[data-testid="screen-STATISTICS"] [data-testid="close-button"]') as HTMLElement;
  const start = performance.now();
  close.click();
  await new Promise<void>((resolve, reject) => {
    if (shown()) return resolve();
    const timeout = setTimeout(() => {
      observer.disconnect();
      reject(new Error('the dashboard was not drawn with both cards'));
    }, 10_000);
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      clearTimeout(timeout);
      resolve();
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
  document.querySelector('[data-testid="screen-Home"]')?.getBoundingClientRect();
  return performance.now() - start;
}

async function measure(bank: BankFile, build: WebBuild) {
  const h = await createHarness({ initialBank: bank, log: () => {} }, build);
  try {
    await h.open();
    await h.skipOnboarding();
    await h.waitForStored('root.questionsList', (v) => Object.keys(v.questions?.questionsList ?? {}).length > 0, 60_000);
    await editStored(h, 'root.stats', (entry) => (entry.stats = history(bank)));
    const exam = new Date(Date.now() + 60 * 86_400_000);
    await editStored(h, 'root', (entry) => (entry.userPrefs.examDateTimestamp = Date.UTC(exam.getFullYear(), exam.getMonth(), exam.getDate())));
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await h.page.goto(`${h.webURL}/statistics`);
      await h.page.getByTestId('screen-STATISTICS').waitFor({ timeout: 30_000 });
      await h.page.evaluate('globalThis.__name = (fn) => fn');
      times.push(await h.page.evaluate(firstRenderInPage));
    }
    return median(times);
  } finally {
    await h.close();
  }
}

const bench: Bench = async (report) => {
  await withWebBuild(async (build) => {
    const small = generateBank(SMALL_BANK, 5);
    const large = generateBank(LARGE_BANK, 5);
    const { baseline, largeTime } = await bestMedians(2, {
      baseline: () => measure(small, build),
      largeTime: () => measure(large, build),
    });
    const ratio = largeTime / baseline;
    report({
      name: `dashboard first render with READINESS and TODAY, ${LARGE_BANK} vs ${SMALL_BANK} questions (${largeTime.toFixed(1)} ms vs ${baseline.toFixed(1)} ms)`,
      value: ratio,
      shown: `${ratio.toFixed(2)}×`,
      target: `≤ ${TARGET_RATIO}×`,
      ok: ratio <= TARGET_RATIO,
    });
  });
};

export default bench;
