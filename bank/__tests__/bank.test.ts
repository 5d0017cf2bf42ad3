/*
 * Checks three kinds of question bank: the sample bank, the small e2e fixture and what
 * generateBank makes. The two JSON files share one set of checks on ids, answers, topics and
 * texts, and each then has a block for its own rules; generated banks are checked for shape,
 * repeatability, topic spread and refused counts. Banks are parsed or generated while the tests
 * are being collected, so a JSON file that the schema refuses stops this file before a test runs.
 * Many checks collect the offending ids and expect an empty list, so that a failure names the
 * questions at fault.
 */
import { BankFileSchema, type BankFile } from '../../src/bankFormat/question';
import {
  e2eBank,
  E2E_TOPICS,
  idOf,
  idsOfTopic,
  isRightAnswer,
  rightAnswerOf,
  wrongAnswersOf,
} from '../fixtures/e2eBank';
import fixtureJson from '../fixtures/e2e-bank.json';
import { generateBank } from '../generate';
import sampleJson from '../sample-bank.json';

/**
 * Twenty characters in all: the fixed `-M` and 18 more. The anchors refuse an id that is longer or
 * has other characters around it.
 */
const PUSH_ID = /^-M[A-Za-z0-9_-]{18}$/;
/**
 * The same ids in the same order as DEFAULT_SAVED_IDS in bank/build.ts; a change there has to be
 * made here too.
 */
const REQUIRED_IDS = ['-MDZ45SHh1pCIJfHRdId', '-MDZ45SHh1pCIJfHRdIe', '-MDZ45SHh1pCIJfHRdIf'];

const sample = BankFileSchema.parse(sampleJson);
const sampleQuestions = Object.values(sample.questions);

/**
 * A Set keeps the place of a value's first insertion, so topics A, B, A give [A, B].
 */
function topicsInOrder(bank: BankFile): string[] {
  return [...new Set(Object.values(bank.questions).map((q) => q.topic))];
}

/**
 * A key that never occurs is left out rather than counted as 0, so the number of keys is the
 * number of topics present.
 */
function countBy<T>(items: T[], key: (item: T) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of items) counts[key(item)] = (counts[key(item)] ?? 0) + 1;
  return counts;
}

// The raw JSON is passed on, not a parsed bank, so that the first test can run the schema on it
// itself.
describe.each([
  ['sample bank', sampleJson],
  ['e2e fixture', fixtureJson],
])('%s', (_name, json) => {
  const bank = BankFileSchema.parse(json);
  const entries = Object.entries(bank.questions);

  it('validates as a bank file with a fixed last_update', () => {
    expect(BankFileSchema.safeParse(json).success).toBe(true);
    expect(Number.isInteger(bank.last_update)).toBe(true);
    expect(bank.last_update).toBeGreaterThan(0);
  });

  it('has push-id shaped ids', () => {
    expect(entries.map(([id]) => id).filter((id) => !PUSH_ID.test(id))).toEqual([]);
  });

  it('has four distinct, non-empty answers and a non-empty text in every question', () => {
    // Trimming and lowercasing make "Ulnar nerve" and "ulnar nerve " one answer, which leaves a
    // set of three. Blank answers need their own check: one blank beside three others still makes
    // four distinct values.
    const bad = entries.filter(
      ([, q]) =>
        new Set(q.answers.map((a) => a.trim().toLowerCase())).size !== 4 ||
        q.answers.some((a) => a.trim() === '') ||
        q.question.trim() === '' ||
        q.explanation.trim() === '',
    );
    expect(bad.map(([id]) => id)).toEqual([]);
  });

  it('uses capitalised topics and only the EXAM and ANATOMY categories', () => {
    expect(entries.filter(([, q]) => q.topic !== q.topic.toUpperCase()).map(([id]) => id)).toEqual([]);
    // A missing category becomes '' and so fails, instead of slipping through.
    expect(entries.filter(([, q]) => !['EXAM', 'ANATOMY'].includes(q.category ?? '')).map(([id]) => id)).toEqual([]);
    // The rule runs one way: topic ANATOMY needs category ANATOMY, but that category may stand
    // under other topics, as it does for two NEUROLOGY questions of the fixture.
    expect(entries.filter(([, q]) => q.topic === 'ANATOMY' && q.category !== 'ANATOMY').map(([id]) => id)).toEqual([]);
  });

  it('has unique question texts', () => {
    const texts = entries.map(([, q]) => q.question.trim());
    expect(new Set(texts).size).toBe(texts.length);
  });
});

describe('sample bank', () => {
  it('starts with the three required ids', () => {
    expect(Object.keys(sample.questions).slice(0, 3)).toEqual(REQUIRED_IDS);
  });

  it('interleaves topics instead of grouping them', () => {
    const topics = sampleQuestions.map((q) => q.topic);
    // Counts neighbours with the same topic. A bank of 600 questions must stay under 60, while the
    // same bank grouped into 13 topics would reach 587.
    const sameAsPrevious = topics.filter((t, i) => i > 0 && t === topics[i - 1]).length;
    expect(sameAsPrevious).toBeLessThan(topics.length / 10);
  });

  it('keeps questions and answers to a readable length', () => {
    const tooLong = sampleQuestions.filter(
      (q) => q.question.length > 900 || q.answers.some((a) => a.length > 110),
    );
    expect(tooLong.map((q) => q.question)).toEqual([]);
  });
});

describe('e2e fixture', () => {
  const questions = Object.values(e2eBank.questions);

  it('has the three topics in first-appearance order', () => {
    expect(topicsInOrder(e2eBank)).toEqual([...E2E_TOPICS]);
  });

  // The totals add up to the 14 questions that the next test expects, so a question added to the
  // fixture changes both.
  it.each([
    ['ANATOMY', 5, 5],
    ['NEUROLOGY', 5, 2],
    ['CARDIOPULMONARY', 4, 0],
  ])('topic %s has %i questions, %i of them category ANATOMY', (topic, total, anatomy) => {
    const ofTopic = questions.filter((q) => q.topic === topic);
    expect(ofTopic).toHaveLength(total);
    expect(ofTopic.filter((q) => q.category === 'ANATOMY')).toHaveLength(anatomy);
    expect(idsOfTopic(topic)).toHaveLength(total);
  });

  it('holds 14 questions, -MDZ45SHh1pCIJfHRdId among the ANATOMY ones', () => {
    expect(questions).toHaveLength(14);
    expect(e2eBank.questions['-MDZ45SHh1pCIJfHRdId']?.topic).toBe('ANATOMY');
  });

  it('has every answer text unique across the file, none marked as right by its text', () => {
    // Uniqueness must hold over the whole file because isRightAnswer gets an answer's text without
    // its question: a text right in one question and wrong in another would be ambiguous.
    const answers = questions.flatMap((q) => q.answers);
    expect(new Set(answers).size).toBe(answers.length);
    expect(answers.filter((a) => /^correct\b/i.test(a))).toEqual([]);
  });

  it('looks up right and wrong answers and ids by question text', () => {
    for (const [id, q] of Object.entries(e2eBank.questions)) {
      expect(rightAnswerOf(q.question)).toBe(q.answers[0]);
      // Whitespace around the question text must not defeat the lookup.
      expect(rightAnswerOf(`  ${q.question}\n`)).toBe(q.answers[0]);
      expect(wrongAnswersOf(q.question)).toEqual(q.answers.slice(1));
      expect(idOf(q.question)).toBe(id);
      expect(isRightAnswer(q.answers[0])).toBe(true);
      for (const wrong of q.answers.slice(1)) expect(isRightAnswer(wrong)).toBe(false);
    }
  });

  it('refuses a question text it does not hold', () => {
    expect(() => rightAnswerOf('Which bone is not in this bank?')).toThrow(/No question/);
  });
});

describe('generateBank', () => {
  // Generated once and shared by the tests below; the fixed seed keeps the shares and mean lengths
  // the same on each run.
  const bank = generateBank(5000, 7);
  const entries = Object.entries(bank.questions);

  it.each([0, 1, 17, 5000])('makes exactly %i questions', (count) => {
    expect(Object.keys(generateBank(count, 3).questions)).toHaveLength(count);
  });

  it('is deterministic for a seed and differs between seeds', () => {
    expect(generateBank(300, 7)).toEqual(generateBank(300, 7));
    // Pins the default seed to 1.
    expect(generateBank(300)).toEqual(generateBank(300, 1));
    expect(JSON.stringify(generateBank(300, 8))).not.toBe(JSON.stringify(generateBank(300, 7)));
  });

  it('gives a bank that validates, with unique, push-id shaped ids in sorted order', () => {
    expect(BankFileSchema.safeParse(bank).success).toBe(true);
    const ids = entries.map(([id]) => id);
    expect(ids.filter((id) => !PUSH_ID.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...ids].sort()).toEqual(ids);
  });

  it('spreads questions over about 12 topics with about 20 % category ANATOMY', () => {
    const topics = countBy(entries, ([, q]) => q.topic);
    expect(Object.keys(topics).length).toBeGreaterThanOrEqual(10);
    expect(topics.ANATOMY).toBeGreaterThan(0);
    // Of 5000 questions, more than 750 and fewer than 1250 must be ANATOMY.
    const anatomyShare = entries.filter(([, q]) => q.category === 'ANATOMY').length / entries.length;
    expect(anatomyShare).toBeGreaterThan(0.15);
    expect(anatomyShare).toBeLessThan(0.25);
    expect(entries.filter(([, q]) => q.topic === 'ANATOMY' && q.category !== 'ANATOMY')).toEqual([]);
  });

  it('has four distinct answers per question and realistic text lengths', () => {
    expect(entries.filter(([, q]) => new Set(q.answers).size !== 4)).toEqual([]);
    const mean = (f: (q: (typeof entries)[number][1]) => number) =>
      entries.reduce((sum, [, q]) => sum + f(q), 0) / entries.length;
    expect(mean((q) => q.question.length)).toBeGreaterThan(80);
    expect(mean((q) => q.question.length)).toBeLessThan(180);
    // Joined length over four is the mean length of one answer: 30, 40, 50 and 40 characters give
    // 40.
    expect(mean((q) => q.answers.join('').length / 4)).toBeGreaterThan(25);
    expect(mean((q) => q.answers.join('').length / 4)).toBeLessThan(65);
    expect(mean((q) => q.explanation.length)).toBeGreaterThan(130);
    expect(mean((q) => q.explanation.length)).toBeLessThan(280);
  });

  it.each([-1, 2.5, Number.NaN])('rejects the count %p', (count) => {
    expect(() => generateBank(count)).toThrow(RangeError);
  });
});
