import { mulberry32 } from '../../../bank/generate';
import { nearTerms } from '../fuzzyTerms';

/** Edit distance with swaps of two neighbouring letters, the plain way. */
function distance(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) => Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)));
  for (let i = 1; i <= a.length; i += 1) {
    for (let j = 1; j <= b.length; j += 1) {
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
    }
  }
  return d[a.length][b.length];
}

const vocabulary = ['retired', 'retraining', 'retrain', 'scaphoid', 'scapula', 'scapular', 'deltoid', 'delta', 'knee', 'kneeling', 'ankle', 'an'].sort();
const near = (word: string, edits: number, asPrefix = false) => nearTerms(vocabulary, word, edits, asPrefix).map((n) => `${n.term}:${n.edits}`);

describe('the terms near a word', () => {
  it.each([
    ['a letter missing', 'retraning', 1, false, ['retraining:1']],
    ['two letters swapped', 'scaphiod', 1, false, ['scaphoid:1']],
    ['a letter changed', 'deltoud', 1, false, ['deltoid:1']],
    ['a letter added', 'kneee', 1, false, ['knee:1']],
    ['two mistakes within two', 'scapulr', 2, false, ['scapula:1', 'scapular:1']],
    ['nothing too far off', 'zzzzzz', 2, false, []],
    ['the beginning of a word being typed', 'retran', 1, true, ['retrain:1', 'retraining:1']],
    ['the beginnings under a close one', 'scapx', 1, true, ['scaphoid:1', 'scapula:1', 'scapular:1']],
  ])('finds %s', (_name, word, edits, asPrefix, expected) => {
    expect(near(word, edits, asPrefix)).toEqual(expected);
  });

  it('finds what a plain comparison with every term finds, whole and as a beginning', () => {
    const random = mulberry32(5);
    const letters = 'abcde';
    const word = () => Array.from({ length: 2 + Math.floor(random() * 6) }, () => letters[Math.floor(random() * letters.length)]).join('');
    const terms = [...new Set(Array.from({ length: 400 }, word))].sort();
    for (let n = 0; n < 60; n += 1) {
      const typed = word();
      for (const edits of [1, 2]) {
        const whole = terms.filter((t) => distance(typed, t) <= edits).map((t) => `${t}:${distance(typed, t)}`);
        expect(nearTerms(terms, typed, edits, false).map((x) => `${x.term}:${x.edits}`)).toEqual(whole);
        const begun = terms.filter((t) => Array.from({ length: t.length + 1 }, (_, k) => distance(typed, t.slice(0, k))).some((d) => d <= edits));
        expect(nearTerms(terms, typed, edits, true).map((x) => x.term)).toEqual(begun);
      }
    }
  });
});
