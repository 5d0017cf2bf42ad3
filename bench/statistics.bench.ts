// The statistics screen on a large bank: the time from pressing the dashboard's last-scores card
// to the statistics screen drawn and laid out for the first time, in the real web build in
// Chromium, with a 10,000-question bank and a long history (ten trainings, 5,000 answered ids,
// every topic) against a 60-question bank with the same kind of history, in the same run. The
// screen counts the bank once per bank and never walks it, so a large bank must not slow it.

import { generateBank, GENERATED_TOPICS } from '../bank/generate';
import { createHarness, type Harness } from './browserHarness';
import { TrainingModes, TrainingTypes, type BankFile, type StatsState } from '../src/store/types';
import { bestMedians, median, type Bench } from './report';
import { rounds } from './quick';
import { withWebBuild, type WebBuild } from './webBuild';

const SMALL_BANK = 60;
const LARGE_BANK = 10_000;
const LARGE_ANSWERED = 5_000;
/** First renders per bank; each needs a reload of the app, so a new screen is created. */
const RUNS = 7;
const TARGET_RATIO = 3;


/** Ten trainings, `answered` ids of the bank, and a line for every topic. */
function longHistory(bank: BankFile, answered: number): StatsState {
  const ids = Object.keys(bank.questions).slice(0, answered);
  return {
    last10: Array.from({ length: 10 }, (_, i) => ({
      mode: i % 2 ? TrainingModes.RANDOM_10 : TrainingModes.CUSTOM,
      type: i % 3 ? TrainingTypes.EXAM : TrainingTypes.ANATOMY,
      nbQuestions: 10,
      date: 1_700_000_000_000 - i * 86_400_000,
      result: (i + 1) / 11,
    })),
    answeredQuestions: ids,
    categoriesStats: GENERATED_TOPICS.map((topic, i) => [topic, { nbAnswered: 40 + i, nbGoodAnswers: 23 + i }]),
  };
}

/** Replaces the stored statistics of the page, as the app stores them. */
async function storeStats(h: Harness, stats: StatsState) {
  const stored = (await h.readStored('root.stats')) as Record<string, unknown>;
  await h.page.evaluate(
    ([key, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kestova');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(value, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    ['root.stats', JSON.stringify({ ...stored, stats })] as const,
  );
}

/**
 * Runs in the page: presses the last-scores card and resolves with the time until the
 * statistics screen shows its last training block, laid out.
 */
async function firstRenderInPage(): Promise<number> {
  const shown = () => document.querySelector('[data-testid="screen-STATISTICS"] [data-testid="stats-training-9"]') !== null;
  const card = document.querySelector('[data-testid="last-scores-card"]') as HTMLElement;
  const start = performance.now();
  card.click();
  await new Promise<void>((resolve, reject) => {
    if (shown()) return resolve();
    const timeout = setTimeout(() => {
      observer.disconnect();
      reject(new Error('the statistics were not drawn'));
    }, 10_000);
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      clearTimeout(timeout);
      resolve();
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
  document.querySelector('[data-testid="screen-STATISTICS"]')?.getBoundingClientRect();
  return performance.now() - start;
}

async function measure(bank: BankFile, answered: number, build: WebBuild) {
  const h = await createHarness({ initialBank: bank, log: () => {} }, build);
  try {
    await h.open();
    await h.skipOnboarding();
    await storeStats(h, longHistory(bank, answered));
    const times: number[] = [];
    for (let run = 0; run < rounds(RUNS, 2); run++) {
      // A fresh load at the dashboard's address (a reload would reopen the statistics).
      await h.open();
      await h.page.getByTestId('screen-Home').waitFor();
      // tsx keeps function names with a helper that the page does not have; give it one.
      await h.page.evaluate('globalThis.__name = (fn) => fn');
      times.push(await h.page.evaluate(firstRenderInPage));
    }
    // The figures shown are the stored ones: the history really was drawn.
    const progress = await h.page.getByTestId('stats-study-progress').textContent();
    const expected = `${Math.round((100 * answered) / Object.keys(bank.questions).length)}%`;
    if (progress !== expected) throw new Error(`study progress shows ${progress}, not ${expected}`);
    return median(times);
  } finally {
    await h.close();
  }
}

const bench: Bench = async (report) => {
  await withWebBuild(async (build) => {
    // Small and large in alternating rounds (the order reversed in the second), the best of
    // each side kept, so a slow spell of the machine does not flatter or burden either.
    const small = generateBank(SMALL_BANK, 7);
    const large = generateBank(LARGE_BANK, 7);
    const { baseline, largeTime } = await bestMedians(2, {
      baseline: () => measure(small, SMALL_BANK, build),
      largeTime: () => measure(large, LARGE_ANSWERED, build),
    });
    const ratio = largeTime / baseline;
    report({
      name: `statistics first render, ${LARGE_BANK} vs ${SMALL_BANK} questions (${largeTime.toFixed(1)} ms vs ${baseline.toFixed(1)} ms)`,
      value: ratio,
      shown: `${ratio.toFixed(2)}×`,
      target: `≤ ${TARGET_RATIO}×`,
      ok: ratio <= TARGET_RATIO,
    });
  });
};

export default bench;
