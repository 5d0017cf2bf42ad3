import { generateBank } from '../../../bank/generate';
import { notesFromEntries } from '../../store/notesSlice';
import type { NotesState, Question, QuestionBank } from '../../store/types';
import { QuestionSearch, hitExtract } from '../questionSearch';
import { foldedWordsOf } from '../searchText';

const q = (question: string, explanation = 'Because.', topic = 'MUSCULOSKELETAL', answers = ['Scaphoid', 'Lunate', 'Trapezium', 'Hamate']): Question => ({
  question,
  answers,
  explanation,
  topic,
});

const bank: QuestionBank = {
  a: q('A fall on the outstretched hand leaves snuffbox tenderness. Which bone?', 'The scaphoid is most often broken.'),
  b: q('Which nerve supplies the deltoid?', 'The axillary nerve, C5–C6.', 'NEUROMUSCULAR'),
  c: q('Décubitus ulcer staging after a fall in a frail résident', 'Pressure injuries are staged by depth.', 'INTEGUMENTARY'),
  d: q('Which exercise comes first after an ankle sprain?', 'Balance retraining restores the joint sense.', 'SPORTS', ['Balance retraining', 'Running', 'Rest', 'Taping']),
};
const none: NotesState = { shards: {} };
const all = () => true;
const ranked = (search: QuestionSearch, text: string, allowed: (id: string) => boolean = all) => search.search(text, allowed).hits.map((h) => h.id);
const ids = (search: QuestionSearch, text: string, allowed: (id: string) => boolean = all) => ranked(search, text, allowed).sort();

describe('the question search', () => {
  const search = new QuestionSearch();
  search.sync(bank, none);

  it.each([
    ['a word of the stem', 'deltoid', ['b']],
    ['a word of an explanation', 'axillary', ['b']],
    ['a word of the answers', 'trapezium ', ['a', 'b', 'c']],
    ['the topic', 'integumentary', ['c']],
    ['any case', 'SNUFFBOX', ['a']],
    ['no accent typed for an accented word', 'decubitus resident', ['c']],
    ['an accent typed for a plain word', 'délToïd', ['b']],
    ['every word must be found', 'fall deltoid', []],
    ['the start of the word being typed', 'outstr', ['a']],
    ['two letters of the word being typed', 'fall de', ['c']],
    ['a finished word as itself only, not as a start', 'outstr ', []],
    ['a typing mistake in a long word', 'scaphiod', ['a', 'b', 'c']],
    ['a misspelt word', 'balance retraning', ['d']],
    ['a misspelt word while it is typed', 'balance retran', ['d']],
    ['a short word exactly', 'rets', []],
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
    const [hit] = search.search('snuffbox', all).hits;
    expect(hit).toMatchObject({ id: 'a', topic: 'MUSCULOSKELETAL' });
    const { field, parts } = hitExtract(hit);
    expect(field).toBe('question');
    expect(parts.filter((p) => p.found).map((p) => p.text)).toEqual(['snuffbox']);
    expect(parts.map((p) => p.text).join('')).toContain('leaves snuffbox tenderness');
  });

  it.each([
    ['the word being typed, by its start', 'balance retr', 'explanation', ['Balance', 'retraining']],
    ['a misspelt word, as spelt in the question', 'retraning', 'explanation', ['retraining']],
    ['an accented word typed without its accent', 'decubitus', 'question', ['Décubitus']],
  ])('marks %s', (_name, text, field, marked) => {
    const { hits } = search.search(text, all);
    const extract = hitExtract(hits[0]);
    expect(extract.field).toBe(field);
    expect(extract.parts.filter((p) => p.found).map((p) => p.text)).toEqual(marked);
  });
});

describe('the order of the results', () => {
  const search = new QuestionSearch();
  search.sync(
    {
      inExplanation: q('Which test first?', 'The drawer test checks the knee ligament.', 'SPORTS'),
      inStem: q('A knee gives way when pivoting: which ligament?', 'Because.', 'SPORTS'),
      inTopic: q('Which test first?', 'Because.', 'KNEE'),
      longer: q('Kneeling pain: which bursa?', 'Because.', 'SPORTS'),
      oneInStem: q('Knee pain after running', 'The ligament is intact.', 'SPORTS'),
      bothInStem: q('Which knee ligament tears most?', 'Because.', 'SPORTS'),
    },
    none,
  );

  it.each([
    ['the stem before the topic before the explanation', 'knee ', ['inStem', 'oneInStem', 'bothInStem', 'inTopic', 'inExplanation']],
    ['the word itself before a longer word it begins in the same place', 'knee', ['inStem', 'oneInStem', 'bothInStem', 'longer', 'inTopic', 'inExplanation']],
    ['every word in the stem before one in the explanation', 'knee ligament', ['inStem', 'bothInStem', 'oneInStem', 'inExplanation']],
  ])('puts %s', (_name, text, expected) => {
    expect(ranked(search, text)).toEqual(expected);
  });
});

describe('a search of a large bank', () => {
  const { questions } = generateBank(2000, 7);
  const search = new QuestionSearch();
  search.sync(questions, none);
  const texts = (question: Question) => [question.question, question.topic, question.explanation, ...question.answers];

  it.each([
    ['knee pain'],
    ['anterior knee pa'],
    ['swimmer gradual onset'],
    ['hip abductors lo'],
    ['balance ret'],
    ['lumbar extensors weeks'],
    ['neurology'],
  ])('stops early on "%s" with the same best results as a full search', (text) => {
    const full = search.search(text, all, Infinity).hits.map((h) => h.id);
    const best = search.search(text, all, 10);
    expect(best.hits.map((h) => h.id)).toEqual(full.slice(0, 10));
    expect(best.more).toBe(full.length > 10);
    // Every question that holds the words, and no other: the last word may be begun.
    const words = foldedWordsOf(text);
    const last = words.length - 1;
    const holding = Object.keys(questions).filter((id) => {
      const own = new Set(texts(questions[id]).flatMap(foldedWordsOf));
      return words.every((word, i) => own.has(word) || (i === last && !text.endsWith(' ') && [...own].some((w) => w.startsWith(word))));
    });
    expect([...full].sort()).toEqual(holding.sort());
  });

  it('says when more questions hold the words than it gives', () => {
    expect(search.search('knee', all)).toMatchObject({ more: true });
    expect(search.search('knee', all).hits).toHaveLength(50);
    expect(search.search('knee', () => false)).toEqual({ hits: [], more: false });
  });
});

describe('the index kept up to date', () => {
  it('takes in notes as they are written, changed and removed', () => {
    const search = new QuestionSearch();
    search.sync(bank, none);
    expect(ids(search, 'mnemonic')).toEqual([]);
    search.sync(bank, notesFromEntries([['b', 'My mnemonic: <i>axe</i> for deltoid']]));
    expect(ids(search, 'mnemonic')).toEqual(['b']);
    expect(hitExtract(search.search('mnemonic', all).hits[0]).field).toBe('note');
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
    // A word of another query is kept between keystrokes: it must follow the change too.
    expect(ids(search, 'nerve sup')).toEqual(['b']);
    const next: QuestionBank = { ...big, b: q('Which nerve supplies the teres minor?'), d: q('Ottawa ankle rules') };
    delete next.c;
    search.sync(next, none);
    expect(ids(search, 'nerve sup')).toEqual(['b']);
    expect(ids(search, 'deltoid')).toEqual([]);
    expect(ids(search, 'teres')).toEqual(['b']);
    expect(ids(search, 'decubitus')).toEqual([]);
    expect(ids(search, 'ottawa')).toEqual(['d']);
    // A bank replaced whole is built anew.
    search.sync({ z: q('Only question left') }, none);
    expect(ids(search, 'question')).toEqual(['z']);
  });

  it('stays right through many edits of one note, its old entries swept out', () => {
    const search = new QuestionSearch();
    search.sync(bank, none);
    for (let i = 0; i < 200; i += 1) search.sync(bank, notesFromEntries([['a', `draft${i} of a mnemonic`]]));
    expect(ids(search, 'draft199')).toEqual(['a']);
    expect(ids(search, 'draft198')).toEqual([]);
    // Begun words are looked up among the terms in sorted order, which the edits added to.
    expect(ids(search, 'draft19')).toEqual(['a']);
    expect(ids(search, 'mnemonic')).toEqual(['a']);
    expect(ids(search, 'deltoid')).toEqual(['b']);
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
    expect(search.search('filler', all).hits).toHaveLength(50);
    // Once built, a step is a sync: a note is taken in at once.
    expect(search.buildStep(big, notesFromEntries([['x7', 'unique mnemonic']]), 12, now)).toBe(true);
    expect(ids(search, 'mnemonic')).toEqual(['x7']);
  });
});
