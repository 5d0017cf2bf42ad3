import { extractOf } from '../searchExtract';
import { endsInWord, foldedWordsOf } from '../searchText';

describe('the words of a text', () => {
  it.each([
    ['case and accents taken off', 'Décubitus RÉSIDENT Ångström', ['decubitus', 'resident', 'angstrom']],
    ['a combining accent', 'Cafe\u0301 ok', ['cafe', 'ok']],
    ['punctuation, dashes and symbols part words', 'C5–C6, 90°/s (item 12) year-old', ['c5', 'c6', '90', 's', 'item', '12', 'year', 'old']],
    ['letters of other scripts are words', 'Ώμος straße', ['ωμος', 'straße']],
    ['no words', ' .,;- ', []],
  ])('keeps %s', (_name, text, words) => {
    expect(foldedWordsOf(text)).toEqual(words);
  });

  it.each([
    ['kne', true],
    ['knee ', false],
    ['knee,', false],
    ['café', true],
    ['', false],
  ])('"%s" ends in a word: %s', (text, expected) => {
    expect(endsInWord(text)).toBe(expected);
  });
});

describe('an extract', () => {
  const found = (terms: string[], prefix: string | null = null) => ({ terms: new Set(terms), prefix });

  it('keeps a few words before the first found one and marks each found word', () => {
    const text = 'one two three four five six seven eight nine ten target eleven Target twelve';
    const parts = extractOf(text, found(['target']))!;
    expect(parts[0]).toEqual({ text: '…', found: false });
    expect(parts.filter((p) => p.found).map((p) => p.text)).toEqual(['target', 'Target']);
    expect(parts.map((p) => p.text).join('')).toBe('…five six seven eight nine ten target eleven Target twelve');
  });

  it('marks accented words and begun words as written, and is null without a found word', () => {
    const parts = extractOf('Le Décubitus, déjà vu.', found(['decubitus'], 'dej'))!;
    expect(parts.filter((p) => p.found).map((p) => p.text)).toEqual(['Décubitus', 'déjà']);
    expect(parts.map((p) => p.text).join('')).toBe('Le Décubitus, déjà vu');
    expect(extractOf('nothing here', found(['target']))).toBeNull();
  });
});
