// Content checks of the sample bank: what a student sees first must be a sound exam bank, not
// merely a file the server accepts. Each check below would catch a real authoring slip.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkBank } from '../../server/bankStore';
import { BankFileSchema, type Question } from '../../src/bankFormat/question';
import { DEFAULT_SAVED_IDS, sampleBankText, SAMPLE_BANK_FILE } from '../build';
import {
  bankFaults,
  bankFigures,
  keyLengthRank,
  nearDuplicates,
  questionFaults,
  readmeBankTable,
  similarity,
  unitFaults,
} from '../contentCheck';
import sampleJson from '../sample-bank.json';
import { makeQuestion } from '../../src/testing/questions';

const sample = BankFileSchema.parse(sampleJson);
/**
 * Keeps the ids beside the questions so that faults can name them; the figures need only the
 * questions.
 */
const entries = Object.entries(sample.questions);
const questions = entries.map(([, q]) => q);

/** A question that keeps every content rule; `over` breaks one. */
const question = (over: Partial<Question> = {}) =>
  makeQuestion({
    question: 'A 60-year-old man has knee pain on stairs. What should the therapist do first?',
    answers: ['Test quadriceps strength', 'Test hamstring strength', 'Measure knee flexion', 'Measure hip rotation'],
    explanation: Array.from({ length: 50 }, (_, i) => `word${i}`).join(' '),
    topic: 'MUSCULOSKELETAL',
    category: 'EXAM',
    ...over,
  });

describe('the content rules', () => {
  // The last row's words come down to "knee" on both sides. For the third, one shared word over a
  // union of 2 + 3 - 1 = 4 gives 0.25.
  it.each([
    ['the same words in another order', 'knee pain on stairs', 'stairs knee pain on', 1],
    ['no shared word', 'median nerve', 'tibial artery', 0],
    ['one shared word of four', 'x b', 'b c d', 0.25],
    ['stop words left out', 'the knee', 'a knee', 1],
  ])('measure similarity as the share of shared words for %s', (_name, a, b, expected) => {
    expect(similarity(a, b)).toBeCloseTo(expected);
  });

  // Expected faults are only their beginnings, in the order questionFaults reports them: "rules"
  // comes before "Ottawa" because its pattern stands earlier in NAMED_RULES. In the second row the
  // lengths run from 11 to 22, a spread of 11 where 6 is allowed.
  it.each([
    ['a sound question', {}, []],
    ['options of very different lengths', { answers: ['Axillary nerve', 'Radial nerve', 'Musculocutaneous nerve', 'Ulnar nerve'] }, ['answers: lengths']],
    ['an absolute word in a distractor only', { answers: ['Test quadriceps strength', 'Stop all of the exercise', 'Measure knee flexion', 'Measure hip rotation'] }, ['answers.1: absolute word "all"']],
    ['"never" in any option', { answers: ['Never load the knee now', 'Test hamstring strength', 'Measure knee flexion', 'Measure hip rotation'] }, ['answers.0: absolute word "Never"']],
    ['a stem naming the rule it tests', { question: 'Using the Ottawa ankle rules, which finding calls for imaging?' }, ['question: names a rule or guideline ("rules")', 'question: names a rule or guideline ("Ottawa")']],
    ['a short explanation', { explanation: 'Too short to teach anything.' }, ['explanation: 5 words']],
  ])('find %s', (_name, over, expected) => {
    const faults = questionFaults(question(over));
    // Swaps each fault for the expected beginning it matches and leaves others whole, so an
    // unexpected fault shows its full text in the failure.
    expect(faults.map((f) => expected.find((e) => f.startsWith(e)) ?? f)).toEqual(expected);
  });

  // The number is how many faults the text gives. Metric figures inside parentheses are skipped,
  // and a US figure needs a parenthesis right after it.
  it.each([
    ['a US figure with metric after it', 'She weighs 154 lb (70 kg) and walks 984 ft (300 m).', 0],
    ['a metric figure alone', 'She weighs 70 kg.', 1],
    ['a US figure alone', 'He lifts 20 lb twice a day.', 1],
    ['a fever in Fahrenheit with Celsius', 'Temperature 101.3 °F (38.5 °C).', 0],
    ['a height in feet and inches', 'He is 5 ft 6 in (168 cm) tall.', 0],
    ['inches with centimeters', 'A wound 2 in (5 cm) long.', 0],
    ['the name of a walk test and a speed', 'Her 10-meter walk test speed is 0.6 m/s.', 0],
    ['units of medicine that stay metric', 'Blood pressure 150/90 mmHg, glucose 250 mg/dL.', 0],
  ])('check units: %s', (_name, text, count) => {
    expect(unitFaults(text)).toHaveLength(count);
  });

  it('ranks the key by length, ties in its favour', () => {
    // No option is longer than the key, and the equal one does not count, so the rank is 1; in the
    // next case three are longer, giving 1 + 3 = 4.
    expect(keyLengthRank(question({ answers: ['bbbb', 'aaaa', 'cc', 'dd'] }))).toBe(1);
    expect(keyLengthRank(question({ answers: ['b', 'aaaa', 'cc', 'dd'] }))).toBe(4);
  });
});

describe('sample bank content', () => {
  const figures = bankFigures(questions);

  it('is the file its sources build', () => {
    // Comparing to a boolean keeps a failure from printing the whole bank. Faults in the sources
    // make sampleBankText throw with their list instead.
    expect(readFileSync(SAMPLE_BANK_FILE, 'utf8') === sampleBankText()).toBe(true);
  });

  it('passes the checks of publish', () => {
    // Takes the raw JSON, so the check sees the file as written and not as the schema returns it.
    expect(checkBank(sampleJson)).toMatchObject({ ok: true });
  });

  it('keeps the default saved questions', () => {
    // The build leaves out a default id that its sources lack without reporting it, so this is
    // where such a loss shows.
    expect(DEFAULT_SAVED_IDS.filter((id) => !(id in sample.questions))).toEqual([]);
  });

  it('breaks no rule of a single question', () => {
    expect(entries.flatMap(([id, q]) => questionFaults(q).map((f) => `${id}.${f}`))).toEqual([]);
  });

  it('has no two stems and no two explanations that are near-identical', () => {
    // Compares every pair, about 180,000 for 600 questions. Sharing exactly half of the content
    // words still passes.
    expect(nearDuplicates(entries, (q) => q.question)).toEqual([]);
    expect(nearDuplicates(entries, (q) => q.explanation)).toEqual([]);
  });

  it('reaches its size, anatomy count, area shares, key length ranks, vignettes and scenarios', () => {
    // An area of TOPIC_SHARES with no questions has a share of 0 and fails its lower bound; a
    // topic outside that table is a fault as well.
    expect(bankFaults(figures)).toEqual([]);
  });

  it('is described as it is in the README', () => {
    const readme = readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
    // The text must match exactly, so a changed count or share fails until bank/build.ts has
    // rewritten the README.
    expect(readme).toContain(readmeBankTable(figures));
  });
});
