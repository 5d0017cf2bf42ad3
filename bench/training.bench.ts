// The training on a large bank: the time from pressing an answer to the redrawn card, and from
// pressing "VALIDATE" (which records the answer in the statistics) to the correction, in the
// real web build in Chromium, with a 10,000-question bank against a 60-question one in the
// same run. A large bank must not slow the training down.

import { generateBank } from '../bank/generate';
import { createHarness } from './browserHarness';
import type { BankFile } from '../src/store/types';
import { median, type Bench } from './report';
import { rounds } from './quick';
import { withWebBuild, type WebBuild } from './webBuild';

const SMALL_BANK = 60;
const LARGE_BANK = 10_000;
/** Questions answered per bank; each gives two answer presses and one validation. */
const QUESTIONS = 30;
const TARGET_RATIO = 1.5;


interface Timings {
  select: number[];
  validate: number[];
}

/**
 * Runs in the page: answers `questions` questions of the running training, timing each press
 * from the click to the moment the card in the page shows its new state, laid out.
 */
async function answerQuestionsInPage(questions: number): Promise<Timings> {
  const find = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  /** Resolves with the time at which `done` first holds, after a layout of the card. */
  const until = (done: () => boolean) =>
    new Promise<number>((resolve, reject) => {
      const finish = () => {
        find('question-card')?.getBoundingClientRect();
        resolve(performance.now());
      };
      if (done()) return finish();
      const timeout = setTimeout(() => {
        observer.disconnect();
        reject(new Error('the card was not redrawn'));
      }, 5000);
      const observer = new MutationObserver(() => {
        if (!done()) return;
        observer.disconnect();
        clearTimeout(timeout);
        finish();
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  const stateOf = (index: number) => find(`answer-${index}`)?.querySelector('[data-testid^="answer-state-"]')?.getAttribute('data-testid');
  const counter = () => find('training-counter')?.textContent;

  const timings: Timings = { select: [], validate: [] };
  for (let q = 0; q < questions; q++) {
    for (const index of [1, 2]) {
      const start = performance.now();
      find(`answer-${index}`)!.click();
      timings.select.push((await until(() => stateOf(index) === 'answer-state-SELECTED')) - start);
    }
    const start = performance.now();
    find('button-VALIDATE')!.click();
    timings.validate.push((await until(() => find('explanation') !== null)) - start);
    const shown = counter();
    find('button-NEXT')!.click();
    await until(() => counter() !== shown && stateOf(0) === 'answer-state-SELECTABLE');
  }
  return timings;
}

async function measure(bank: BankFile, build: WebBuild) {
  const h = await createHarness({ initialBank: bank, log: () => {} }, build);
  try {
    const { page } = h;
    await h.open();
    await h.skipOnboarding();
    // A custom exam training over every topic, as long as the bank allows (up to 999).
    await page.getByTestId('training-mode-CUSTOM').click();
    await page.getByTestId('button-SETUP THE TRAINING').click();
    await page.getByTestId('setup-count').fill('999');
    await page.getByTestId('button-START THE TRAINING').click();
    await page.getByTestId('answer-0').waitFor();
    const count = Math.min(rounds(QUESTIONS, 5), Object.keys(bank.questions).length - 1);
    // tsx keeps function names with a helper that the page does not have; give it one.
    await page.evaluate('globalThis.__name = (fn) => fn');
    const timings = await page.evaluate(answerQuestionsInPage, count);
    return { select: median(timings.select), validate: median(timings.validate) };
  } finally {
    await h.close();
  }
}

const bench: Bench = async (report) => {
  await withWebBuild(async (build) => {
    // Small and large in alternating rounds (the order reversed in the second), the best
    // median of each side kept, so a slow spell of the machine does not hit one side alone.
    const best = { small: { select: Infinity, validate: Infinity }, large: { select: Infinity, validate: Infinity } };
    for (let round = 0; round < 2; round += 1) {
      const sides = round % 2 ? (['large', 'small'] as const) : (['small', 'large'] as const);
      for (const side of sides) {
        const timings = await measure(generateBank(side === 'small' ? SMALL_BANK : LARGE_BANK, 5), build);
        best[side].select = Math.min(best[side].select, timings.select);
        best[side].validate = Math.min(best[side].validate, timings.validate);
      }
    }
    const large = best.large;
    for (const kind of ['select', 'validate'] as const) {
      const baseline = best.small[kind];
      const ratio = large[kind] / baseline;
      const what = kind === 'select' ? 'answer press → redrawn card' : 'VALIDATE → correction';
      report({
        name: `training ${what}, ${LARGE_BANK} vs ${SMALL_BANK} questions (${large[kind].toFixed(2)} ms vs ${baseline.toFixed(2)} ms)`,
        value: ratio,
        shown: `${ratio.toFixed(2)}×`,
        target: `≤ ${TARGET_RATIO}×`,
        ok: ratio <= TARGET_RATIO,
      });
    }
  });
};

export default bench;
