// The mock exam: the time from pressing "NEXT" to the redrawn card, in the real web build in
// Chromium, for a 200-question exam on a 10,000-question bank against a 25-question exam on a
// 60-question bank in the same run; and what one answer of a 200-question exam writes against
// the size of the stored state.

import { generateBank } from '../bank/generate';
import { createHarness } from './browserHarness';
import { drawMockExam, mockExamStep } from '../src/helpers/mockExam';
import { newQuestionAnswered } from '../src/store/actions';
import { setMockExamProgress, startMockExam } from '../src/store/mockExamSlice';
import type { BankFile } from '../src/store/types';
import { median, type Bench } from './report';
import { storeWithBank } from './benchStore';
import { rounds } from './quick';
import { withWebBuild, type WebBuild } from './webBuild';

const SMALL = { bank: 60, exam: 25 };
const LARGE = { bank: 10_000, exam: 200 };
/** NEXT presses timed per exam (the short exam allows 24). */
const PRESSES = 20;
const TARGET_RATIO = 1.5;

/** Runs in the page: presses NEXT `presses` times, timing each press until the next question is laid out. */
async function pressNextInPage(presses: number): Promise<number[]> {
  const find = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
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
  const shownText = () => find('question-text')?.textContent;
  const times: number[] = [];
  for (let i = 0; i < presses; i++) {
    // An answer first, as a student would, so each step also stores the progress.
    find('answer-1')!.click();
    await until(() => find('answer-1')?.querySelector('[data-testid="answer-state-SELECTED"]') !== null);
    const before = shownText();
    const start = performance.now();
    find('mock-exam-next')!.click();
    times.push((await until(() => shownText() !== before)) - start);
  }
  return times;
}

async function measure(bank: BankFile, length: number, build: WebBuild): Promise<number> {
  const h = await createHarness({ initialBank: bank, log: () => {} }, build);
  try {
    const { page } = h;
    await h.open();
    await h.skipOnboarding();
    await page.getByTestId('mock-exam-card').click();
    await page.getByTestId(`mock-setup-length-${length}`).click();
    await page.getByTestId('button-START THE MOCK EXAM').click();
    await page.getByTestId('answer-0').waitFor();
    await page.evaluate('globalThis.__name = (fn) => fn');
    return median(await page.evaluate(pressNextInPage, PRESSES));
  } finally {
    await h.close();
  }
}

/** The largest share of the stored state that one answer (a choice, then NEXT) of a 200-question exam writes. */
async function bytesPerAnswer(): Promise<number> {
  const { questions: bank } = generateBank(LARGE.bank, 7);
  const ids = Object.keys(bank);
  const { store, persistor, mem } = await storeWithBank(bank);
  for (let i = 0; i < 300; i += 1) store.dispatch(newQuestionAnswered({ id: ids[i], question: bank[ids[i]] }, i % 3 === 0));
  store.dispatch(startMockExam(drawMockExam(bank, LARGE.exam, Date.now())!));
  await persistor.flush();
  const storedBytes = [...mem.data.values()].reduce((sum, text) => sum + text.length, 0);
  let worst = 0;
  for (let i = 0; i < LARGE.exam - 1; i += 1) {
    mem.writes.length = 0;
    let progress = store.getState().mockExam.progress!;
    progress = mockExamStep(progress, { type: 'select', answerIndex: i % 4 });
    if (i % 7 === 0) progress = mockExamStep(progress, { type: 'flag' });
    store.dispatch(setMockExamProgress(progress));
    await persistor.flush();
    store.dispatch(setMockExamProgress(mockExamStep(progress, { type: 'next' })));
    await persistor.flush();
    worst = Math.max(worst, mem.writes.reduce((sum, w) => sum + w.bytes, 0));
  }
  persistor.stop();
  return (100 * worst) / storedBytes;
}

const bench: Bench = async (report) => {
  const share = await bytesPerAnswer();
  report({
    name: `bytes written per answer in a ${LARGE.exam}-question mock exam / stored state`,
    value: share,
    shown: `${share.toFixed(3)} %`,
    target: '≤ 2 %',
    ok: share <= 2,
  });

  await withWebBuild(async (build) => {
    // Small and large in alternating rounds (reversed every other round), the best median of each kept.
    const best = { small: Infinity, large: Infinity };
    for (let round = 0; round < rounds(2); round += 1) {
      const sides = round % 2 ? (['large', 'small'] as const) : (['small', 'large'] as const);
      for (const side of sides) {
        const { bank, exam } = side === 'small' ? SMALL : LARGE;
        best[side] = Math.min(best[side], await measure(generateBank(bank, 5), exam, build));
      }
    }
    const ratio = best.large / best.small;
    report({
      name: `mock exam NEXT → redrawn card, ${LARGE.exam} questions on ${LARGE.bank} vs ${SMALL.exam} on ${SMALL.bank} (${best.large.toFixed(2)} ms vs ${best.small.toFixed(2)} ms)`,
      value: ratio,
      shown: `${ratio.toFixed(2)}×`,
      target: `≤ ${TARGET_RATIO}×`,
      ok: ratio <= TARGET_RATIO,
    });
  });
};

export default bench;
