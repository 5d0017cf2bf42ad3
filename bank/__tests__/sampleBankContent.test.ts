// Content checks of the sample bank: what a student sees first must be a sound exam bank, not
// merely a file the server accepts. Each check below would catch a real authoring slip.
import { readFileSync } from 'node:fs';

import { checkBank } from '../../server/bankStore';
import { sampleBankText, SAMPLE_BANK_FILE } from '../build';
import { BankFileSchema, type Question } from '../../src/store/types';
import sampleJson from '../sample-bank.json';

const sample = BankFileSchema.parse(sampleJson);
const entries = Object.entries(sample.questions);
const questions = entries.map(([, q]) => q);

/** The exam areas and the share range (in %) of the bank each one should hold. */
const TOPIC_SHARES: Record<string, [number, number]> = {
  MUSCULOSKELETAL: [25, 30],
  NEUROMUSCULAR: [20, 25],
  'CARDIOVASCULAR AND PULMONARY': [10, 14],
  INTEGUMENTARY: [4, 6],
  LYMPHATIC: [2, 3],
  'METABOLIC AND ENDOCRINE': [3, 4],
  GASTROINTESTINAL: [1.5, 2.5],
  GENITOURINARY: [2, 3],
  'SYSTEM INTERACTIONS': [3, 4],
  'EQUIPMENT AND DEVICES': [3, 4],
  'THERAPEUTIC MODALITIES': [3, 4],
  'SAFETY AND PROFESSIONAL PRACTICE': [5, 7],
  'RESEARCH AND EVIDENCE': [3, 4],
};

const DEFAULT_SAVED_IDS = ['-MDZ45SHh1pCIJfHRdId', '-MDZ45SHh1pCIJfHRdIe', '-MDZ45SHh1pCIJfHRdIf'];

// Words that carry no content; left out so that two texts are compared on what they say.
const STOP_WORDS = new Set(
  ('a an and are as at be by can for from has have in into is it its of on or that the this to ' +
    'which with what when most more than after before their they his her does do not no over')
    .split(' '),
);

function wordsOf(text: string): string[] {
  return text.toLowerCase().match(/[a-z0-9]+(?:['’-][a-z0-9]+)*/g) ?? [];
}

function wordSet(text: string): Set<string> {
  return new Set(wordsOf(text).filter((w) => !STOP_WORDS.has(w)));
}

function jaccard(a: Set<string>, b: Set<string>): number {
  let shared = 0;
  for (const w of a) if (b.has(w)) shared += 1;
  const union = a.size + b.size - shared;
  return union === 0 ? 1 : shared / union;
}

/** Pairs of ids whose texts share more than `threshold` of their content words. */
function nearDuplicates(field: (q: Question) => string, threshold: number): string[] {
  const sets = entries.map(([id, q]) => [id, wordSet(field(q))] as const);
  const pairs: string[] = [];
  for (let i = 0; i < sets.length; i += 1) {
    for (let j = i + 1; j < sets.length; j += 1) {
      const similarity = jaccard(sets[i][1], sets[j][1]);
      if (similarity > threshold) pairs.push(`${sets[i][0]} ~ ${sets[j][0]} (${similarity.toFixed(2)})`);
    }
  }
  return pairs;
}

const idsWhere = (bad: (q: Question) => boolean) => entries.filter(([, q]) => bad(q)).map(([id]) => id);

describe('jaccard', () => {
  it.each([
    ['the same words in another order', 'knee pain on stairs', 'stairs knee pain on', 1],
    ['no shared word', 'median nerve', 'tibial artery', 0],
    ['one shared word of four', 'x b', 'b c d', 0.25],
    ['stop words left out', 'the knee', 'a knee', 1],
  ])('gives the share of shared words for %s', (_name, a, b, expected) => {
    expect(jaccard(wordSet(a), wordSet(b))).toBeCloseTo(expected);
  });
});

describe('sample bank content', () => {
  it('is the file its sources build', () => {
    expect(readFileSync(SAMPLE_BANK_FILE, 'utf8') === sampleBankText()).toBe(true);
  });

  it('passes the checks of publish', () => {
    expect(checkBank(sampleJson)).toMatchObject({ ok: true });
  });

  it('has no blank text, four different answers and a known category in every question', () => {
    expect(
      idsWhere(
        (q) =>
          [q.question, q.explanation, q.topic, ...q.answers].some((t) => t.trim() === '' || t !== t.trim()) ||
          new Set(q.answers.map((a) => a.toLowerCase().replace(/\s+/g, ' '))).size !== 4 ||
          (q.category !== 'EXAM' && q.category !== 'ANATOMY'),
      ),
    ).toEqual([]);
  });

  it('holds at least 250 questions, each topic an exam area within its share', () => {
    expect(questions.length).toBeGreaterThanOrEqual(250);
    const unknown = [...new Set(questions.map((q) => q.topic))].filter((t) => !(t in TOPIC_SHARES));
    expect(unknown).toEqual([]);
    const outOfRange = Object.entries(TOPIC_SHARES).flatMap(([topic, [low, high]]) => {
      const share = (100 * questions.filter((q) => q.topic === topic).length) / questions.length;
      return share < low || share > high ? [`${topic}: ${share.toFixed(1)} %`] : [];
    });
    expect(outOfRange).toEqual([]);
  });

  it('holds at least 60 anatomy questions spread over at least five topics', () => {
    const anatomy = questions.filter((q) => q.category === 'ANATOMY');
    expect(anatomy.length).toBeGreaterThanOrEqual(60);
    expect(new Set(anatomy.map((q) => q.topic)).size).toBeGreaterThanOrEqual(5);
  });

  it('keeps the default saved questions', () => {
    expect(DEFAULT_SAVED_IDS.filter((id) => !(id in sample.questions))).toEqual([]);
  });

  it('has every explanation between 40 and 120 words', () => {
    expect(
      entries
        .map(([id, q]) => [id, wordsOf(q.explanation).length] as const)
        .filter(([, n]) => n < 40 || n > 120)
        .map(([id, n]) => `${id}: ${n} words`),
    ).toEqual([]);
  });

  it('has no two stems and no two explanations that are near-identical', () => {
    expect(nearDuplicates((q) => q.question, 0.5)).toEqual([]);
    expect(nearDuplicates((q) => q.explanation, 0.5)).toEqual([]);
  });

  it('gives no length clue: the right answer is seldom the longest or the shortest', () => {
    const strictly = (compare: (right: number, other: number) => boolean) =>
      questions.filter((q) => q.answers.slice(1).every((a) => compare(q.answers[0].length, a.length))).length /
      questions.length;
    expect(strictly((right, other) => right > other)).toBeLessThan(0.35);
    expect(strictly((right, other) => right < other)).toBeLessThan(0.35);
  });

  it('gives no absolute-word clue in the answers', () => {
    const absolute = /\b(always|never|only|all of the above|none of the above)\b/i;
    expect(idsWhere((q) => q.answers.some((a) => absolute.test(a)))).toEqual([]);
  });

  it('is mostly patient scenarios', () => {
    const scenarios = questions.filter((q) =>
      /\b(patient|client|\d+-year-old|woman|man|child|infant|boy|girl|athlete|runner|resident|student|worker)\b/i.test(
        q.question,
      ),
    );
    expect(scenarios.length / questions.length).toBeGreaterThanOrEqual(0.6);
  });
});
