import { QuestionHelper } from '../QuestionHelper';
import type { QuestionBank } from '../../store/types';
import { seededRandom } from './support/seededRandom';
import { makeQuestion } from '../../testing/questions';

const question = (topic: string, category?: string) => makeQuestion({ question: `A question on ${topic}`, topic, category });

const bank: QuestionBank = {
  c1: question('Cardio'),
  n1: question('Neuro', 'ANATOMY'),
  c2: question('Cardio', 'ANATOMY'),
  o1: question('Ortho', 'anatomy'),
  n2: question('Neuro', 'CLINICAL'),
  o2: question('Ortho'),
  lower: question('cardio', 'ANATOMY'),
};

const ids = (drawn: { id: string }[]) => drawn.map((d) => d.id).sort();

describe('GetCategories', () => {
  it('lists each topic once, in order of first appearance, case kept apart', () => {
    expect(QuestionHelper.GetCategories(bank)).toEqual(['Cardio', 'Neuro', 'Ortho', 'cardio']);
  });

  it('gives A, B, C for topics A, B, A, C', () => {
    const small = { x: question('A'), y: question('B'), z: question('A'), w: question('C') };
    expect(QuestionHelper.GetCategories(small)).toEqual(['A', 'B', 'C']);
  });

  it.each([
    ['an empty bank', {}],
    ['null', null],
    ['undefined', undefined],
    ['a text', 'questions'],
    ['a number', 42],
  ])('gives no topics for %s', (_label, value) => {
    expect(QuestionHelper.GetCategories(value as QuestionBank)).toEqual([]);
  });

  it('passes over entries that are not questions', () => {
    const damaged = { a: null, b: question('X'), c: { question: 'no topic' }, d: 7 };
    expect(QuestionHelper.GetCategories(damaged as unknown as QuestionBank)).toEqual(['X']);
  });
});

describe('GetRandomQuestions', () => {
  const pool7: QuestionBank = Object.fromEntries(
    Array.from({ length: 7 }, (_, i) => [`q${i}`, question('T')]),
  );

  it.each([
    [10, 7],
    [7, 7],
    [3, 3],
    [0, 0],
    [2.9, 2],
    [-1, 0],
    [NaN, 0],
    [-Infinity, 0],
    [Infinity, 7],
  ])('with count %p from a pool of 7 gives %p distinct questions', (count, length) => {
    const drawn = QuestionHelper.GetRandomQuestions(pool7, count, ['T'], false, seededRandom(1));
    expect(drawn).toHaveLength(length);
    expect(new Set(ids(drawn)).size).toBe(length);
    for (const { id, question: q } of drawn) expect(q).toBe(pool7[id]);
  });

  it('shuffles the whole pool, in bank order, before cutting it', () => {
    const four = { a: question('T'), b: question('T'), skip: question('U'), c: question('T'), d: question('T') };
    // Draws of 0 turn [a, b, c, d] into [b, c, d, a]; cutting first would give [b, a].
    const drawn = QuestionHelper.GetRandomQuestions(four, 2, ['T'], false, () => 0);
    expect(drawn.map((d) => d.id)).toEqual(['b', 'c']);
  });

  it.each([
    ['only exact topics, every category, with the flag off', ['Cardio', 'Missing'], false, ['c1', 'c2']],
    ['anatomy questions too, with the flag off', ['Neuro'], false, ['n1', 'n2']],
    ['only "ANATOMY" with the flag on', ['Cardio', 'Neuro', 'Ortho', 'cardio'], true, ['c2', 'lower', 'n1']],
    ['nothing when the topics hold no "ANATOMY" question', ['Ortho'], true, []],
    ['nothing for an empty topic list', [], false, []],
  ])('draws %s', (_label, topics, anatomyOnly, expected) => {
    expect(ids(QuestionHelper.GetRandomQuestions(bank, 100, topics, anatomyOnly))).toEqual(expected);
  });

  it.each([
    ['an empty bank', {}],
    ['null', null],
    ['undefined', undefined],
    ['a number', 3],
  ])('draws nothing from %s', (_label, value) => {
    expect(QuestionHelper.GetRandomQuestions(value as QuestionBank, 10, ['T'], false)).toEqual([]);
  });
});
