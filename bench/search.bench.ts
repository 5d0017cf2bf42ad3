// The question search: the time of one keystroke as a student types a query, on a 10,000-question
// bank against a 60-question one, and the first build of the index against JSON.parse of the bank.
// A keystroke is what the screen does for it: the search, and the extracts of the results the
// list draws first.
import { generateBank } from '../bank/generate';
import { QuestionSearch, hitExtract } from '../src/helpers/questionSearch';
import type { BankFile } from '../src/bankFormat/question';
import type { QuestionBank } from '../src/store/types';
import { bestMedians, timeMedian, type Bench } from './report';

const LARGE = 10_000;
const SMALL = 60;
const NO_NOTES = { shards: {} };
/** The rows the result list draws at first (its `initialNumToRender`). */
const ROWS_DRAWN = 20;

/** What the student types, one keystroke at a time: words of the generated banks, one misspelt. */
const QUERIES = ['anterior knee pain', 'gradual onset swimmer', 'balance retraning', 'hip abductors loading'];
const keystrokes = QUERIES.flatMap((query) => Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1)));

function indexOf(bank: QuestionBank): QuestionSearch {
  const search = new QuestionSearch();
  search.sync(bank, NO_NOTES);
  return search;
}

/** A generated bank as the app holds one: read from its JSON, as stored or downloaded. */
function bankOf(count: number): { text: string; questions: QuestionBank } {
  const text = JSON.stringify(generateBank(count, 21));
  return { text, questions: (JSON.parse(text) as BankFile).questions };
}

const bench: Bench = async (report) => {
  const large = bankOf(LARGE);
  const small = bankOf(SMALL);
  const largeIndex = indexOf(large.questions);
  const smallIndex = indexOf(small.questions);
  // The whole bank is searched: the switch "Include questions not seen yet" on, the most work.
  const all = () => true;
  let found = 0;
  const typeAll = (index: QuestionSearch) => () => {
    for (const text of keystrokes) {
      const { hits } = index.search(text, all);
      for (const hit of hits.slice(0, ROWS_DRAWN)) found += hitExtract(hit).parts.length;
    }
  };
  const { largeMs, smallMs } = await bestMedians(3, {
    largeMs: () => timeMedian(typeAll(largeIndex), 20, 2) / keystrokes.length,
    smallMs: () => timeMedian(typeAll(smallIndex), 20, 2) / keystrokes.length,
  });
  if (found === 0) throw new Error('the search found nothing');
  const ratio = largeMs / smallMs;
  report({
    name: `search per keystroke, ${LARGE.toLocaleString('en')}-question bank / ${SMALL}-question bank`,
    value: ratio,
    shown: `${ratio.toFixed(1)}×`,
    target: '≤ 3×',
    ok: ratio <= 3,
  });
  report({
    name: `search per keystroke on a ${LARGE.toLocaleString('en')}-question bank (median over ${keystrokes.length} keystrokes)`,
    value: largeMs,
    shown: `${largeMs.toFixed(3)} ms`,
    target: '< 16 ms',
    ok: largeMs < 16,
  });

  const text = large.text;
  let kept: unknown = null;
  const { buildMs, parseMs } = await bestMedians(3, {
    buildMs: () =>
      timeMedian(() => {
        kept = indexOf(large.questions);
      }, 5, 1),
    parseMs: () =>
      timeMedian(() => {
        kept = JSON.parse(text);
      }, 10, 2),
  });
  void kept;
  const buildRatio = buildMs / parseMs;
  report({
    name: `search index build for ${LARGE.toLocaleString('en')} questions / JSON.parse of the bank`,
    value: buildRatio,
    shown: `${buildRatio.toFixed(1)}× (${buildMs.toFixed(0)} ms / ${parseMs.toFixed(0)} ms)`,
    target: '≤ 5×',
    ok: buildRatio <= 5,
  });
};

export default bench;
