import type { NotesState, Question, QuestionBank } from '../../store/types';
import { notesFromEntries } from '../../store/notesSlice';
import { QuestionSearch, extractOf } from '../questionSearch';

const q = (question: string, explanation = 'Because.', topic = 'MUSCULOSKELETAL'): Question => ({
  question,
  answers: ['Scaphoid', 'Lunate', 'Trapezium', 'Hamate'],
  explanation,
  topic,
});

const bank: QuestionBank = {
  a: q('A fall on the outstretched hand leaves snuffbox tenderness. Which bone?', 'The scaphoid is most often broken.'),
  b: q('Which nerve supplies the deltoid?', 'The axillary nerve, C5–C6.', 'NEUROMUSCULAR'),
  c: q('Décubitus ulcer staging after a fall in a frail résident', 'Pressure injuries are staged by depth.', 'INTEGUMENTARY'),
};
const none: NotesState = { shards: {} };
const all = () => true;
const ids = (search: QuestionSearch, text: string, allowed: (id: string) => boolean = all) => search.search(text, allowed).map((h) => h.id).sort();

describe('the question search', () => {
  const search = new QuestionSearch();
  search.sync(bank, none);

  it.each([
    ['a word of the stem', 'deltoid', ['b']],
    ['a word of an explanation', 'axillary', ['b']],
    ['a word of the answers', 'trapezium', ['a', 'b', 'c']],
    ['the topic', 'integumentary', ['c']],
    ['any case', 'SNUFFBOX', ['a']],
    ['no accent typed for an accented word', 'decubitus resident', ['c']],
    ['an accent typed for a plain word', 'délToïd', ['b']],
    ['every word must be found', 'fall deltoid', []],
    ['the start of the last word', 'outstr', ['a']],
    ['a typing mistake in a long word', 'scaphiod', ['a', 'b', 'c']],
    ['a text without a word', ' ,. ', []],
    ['a single letter, too common to search by', 'a', []],
    ['words beside single letters', 'a deltoid', ['b']],
  ])('finds by %s', (_name, text, expected) => {
    expect(ids(search, text)).toEqual(expected);
  });

  it('gives only the questions it is allowed to', () => {
    expect(ids(search, 'fall', (id) => id !== 'c')).toEqual(['a']);
  });

  it('names the topic and marks the found words in an extract of plain text', () => {
    const [hit] = search.search('snuffbox', all);
    expect(hit).toMatchObject({ id: 'a', topic: 'MUSCULOSKELETAL', field: 'question' });
    expect(hit.extract.filter((p) => p.found).map((p) => p.text)).toEqual(['snuffbox']);
    expect(hit.extract.map((p) => p.text).join('')).toContain('leaves snuffbox tenderness');
  });
});

describe('the index kept up to date', () => {
  it('takes in notes as they are written, changed and removed', () => {
    const search = new QuestionSearch();
    search.sync(bank, none);
    expect(ids(search, 'mnemonic')).toEqual([]);
    search.sync(bank, notesFromEntries([['b', 'My mnemonic: <i>axe</i> for deltoid']]));
    expect(ids(search, 'mnemonic')).toEqual(['b']);
    expect(search.search('mnemonic', all)[0].field).toBe('note');
    search.sync(bank, notesFromEntries([['b', 'changed']]));
    expect(ids(search, 'mnemonic')).toEqual([]);
    expect(ids(search, 'changed')).toEqual(['b']);
    search.sync(bank, none);
    expect(ids(search, 'changed')).toEqual([]);
  });

  it('follows a new bank: a changed question, a removed one and an added one', () => {
    const search = new QuestionSearch();
    const big: QuestionBank = { ...bank };
    for (let i = 0; i < 20; i += 1) big[`x${i}`] = q(`Filler question ${i}`);
    search.sync(big, none);
    const next: QuestionBank = { ...big, b: q('Which nerve supplies the teres minor?'), d: q('Ottawa ankle rules') };
    delete next.c;
    search.sync(next, none);
    expect(ids(search, 'deltoid')).toEqual([]);
    expect(ids(search, 'teres')).toEqual(['b']);
    expect(ids(search, 'decubitus')).toEqual([]);
    expect(ids(search, 'ottawa')).toEqual(['d']);
    // A bank replaced whole is built anew.
    search.sync({ z: q('Only question left') }, none);
    expect(ids(search, 'question')).toEqual(['z']);
  });
});

describe('an extract', () => {
  it('keeps a few words before the first found one and marks each found word', () => {
    const text = 'one two three four five six seven eight nine ten target eleven Target twelve';
    const parts = extractOf(text, new Set(['target']));
    expect(parts[0]).toEqual({ text: '…', found: false });
    expect(parts.filter((p) => p.found).map((p) => p.text)).toEqual(['target', 'Target']);
    expect(parts.map((p) => p.text).join('')).toBe('…five six seven eight nine ten target eleven Target twelve');
  });
});

describe('a build in steps', () => {
  it('builds a slice per step within its time, then holds the whole bank and the notes written meanwhile', () => {
    const big: QuestionBank = {};
    for (let i = 0; i < 1000; i += 1) big[`x${i}`] = q(`Filler question ${i}`);
    big.b = bank.b;
    const search = new QuestionSearch();
    let clock = 0;
    // Each reading of the clock moves it on by 5 ms: a step of 12 ms adds a few slices.
    const now = () => (clock += 5);
    let steps = 1;
    while (!search.buildStep(big, none, 12, now)) steps += 1;
    expect(steps).toBeGreaterThan(1);
    expect(ids(search, 'deltoid')).toEqual(['b']);
    expect(search.search('filler', all)).toHaveLength(50);
    // Once built, a step is a sync: a note is taken in at once.
    expect(search.buildStep(big, notesFromEntries([['x7', 'unique mnemonic']]), 12, now)).toBe(true);
    expect(ids(search, 'mnemonic')).toEqual(['x7']);
  });
});
