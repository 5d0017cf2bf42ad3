import {
  buildMockExamReport,
  drawMockExam,
  durationText,
  initialLength,
  initialProgress,
  mockExamCardText,
  mockExamPoolSize,
  mockExamStep,
  mockExamTimeLeft,
  offeredLengths,
  reviewPositions,
  submitConfirmationText,
  timeAllowedText,
  timeLeftText,
  timeLeftWords,
  topicQuotas,
} from '../mockExam';
import type { MockExam, QuestionBank } from '../../store/types';
import { seededRandom } from './support/seededRandom';
import { makeQuestion } from '../../testing/questions';

const q = (topic: string, category?: string) => makeQuestion({ question: `About ${topic}?`, topic, category });

/** A bank of `sizes[topic]` exam questions per topic, plus anatomy questions in each topic. */
function bankOf(sizes: Record<string, number>, anatomyEach = 3): QuestionBank {
  const bank: QuestionBank = {};
  for (const [topic, n] of Object.entries(sizes)) {
    for (let i = 0; i < n; i++) bank[`${topic}-${i}`] = q(topic, i % 2 ? 'EXAM' : undefined);
    for (let i = 0; i < anatomyEach; i++) bank[`${topic}-anat-${i}`] = q(topic, 'ANATOMY');
  }
  return bank;
}

describe('the draw of a mock exam', () => {
  it.each<[number[], number, number[]]>([
    // Shares that divide exactly.
    [[100, 50, 50], 100, [50, 25, 25]],
    // 25 of 60/30/10 is 15, 7.5 and 2.5: the one question left goes to the earlier of the tied remainders.
    [[60, 30, 10], 25, [15, 8, 2]],
    // 24.25, 0.5 and 0.25: the largest remainder takes the question left.
    [[97, 2, 1], 25, [24, 1, 0]],
    [[3, 3, 3], 9, [3, 3, 3]],
    [[5, 0, 5], 4, [2, 0, 2]],
    [[5, 5], 0, [0, 0]],
  ])('gives each topic its share of the pool: %j for %d → %j', (sizes, length, quotas) => {
    expect(topicQuotas(sizes, length)).toEqual(quotas);
    expect(topicQuotas(sizes, length).reduce((a, b) => a + b, 0)).toBe(Math.min(length, sizes.reduce((a, b) => a + b, 0)));
  });

  it('draws from every question, anatomy included, in the bank’s topic shares, each once, with shuffled answer orders', () => {
    const bank = bankOf({ MUSCULOSKELETAL: 117, NEUROMUSCULAR: 57, CARDIOVASCULAR: 17 });
    const exam = drawMockExam(bank, 100, 1_000, 72_000, seededRandom(7))!;
    expect(exam.questions).toHaveLength(100);
    expect(exam.questions.some(({ question }) => question.category === 'ANATOMY')).toBe(true);
    expect(new Set(exam.questions.map((x) => x.id)).size).toBe(100);
    const perTopic = (topic: string) => exam.questions.filter((x) => x.question.topic === topic).length;
    expect([perTopic('MUSCULOSKELETAL'), perTopic('NEUROMUSCULAR'), perTopic('CARDIOVASCULAR')]).toEqual([60, 30, 10]);
    // The topics are mixed, not one block after another.
    expect(exam.questions.slice(0, 20).some(({ question }) => question.topic !== exam.questions[0].question.topic)).toBe(true);
    expect(new Set(exam.questions.map((x) => x.order.join(''))).size).toBeGreaterThan(5);
    expect(exam.questions.every((x) => [...x.order].sort().join('') === '0123')).toBe(true);
    expect(exam.deadline - exam.startedAt).toBe(100 * 72_000);
  });

  it('is random within each topic and counts questions without a category as exam questions', () => {
    const bank = bankOf({ A: 50, B: 50 });
    const first = drawMockExam(bank, 25, 0, 72_000, seededRandom(1))!;
    const second = drawMockExam(bank, 25, 0, 72_000, seededRandom(2))!;
    expect(first.questions.map((x) => x.id).sort()).not.toEqual(second.questions.map((x) => x.id).sort());
    expect(first.questions.some((x) => x.question.category === undefined)).toBe(true);
    expect(mockExamPoolSize(bank)).toBe(106);
  });

  it('offers the lengths the bank holds and draws nothing from an empty bank', () => {
    expect(offeredLengths(0)).toEqual([]);
    expect(offeredLengths(24)).toEqual([]);
    expect(offeredLengths(60)).toEqual([25, 50]);
    expect(offeredLengths(200)).toEqual([25, 50, 100, 200]);
    expect(drawMockExam({}, 25, 0)).toBeNull();
    expect(mockExamCardText(0, undefined)).toBe('The question bank holds no question yet.');
    expect(mockExamCardText(12, undefined)).toBe('A mock exam needs at least 25 questions; the bank holds 12.');
  });

  it.each<[number[], number | undefined, number]>([
    [[25, 50, 100], 100, 100],
    [[25, 50, 100], 200, 50],
    [[25, 50], undefined, 50],
    [[25], undefined, 25],
  ])('starts the setup of lengths %j, last chosen %p, at %d', (lengths, last, expected) => {
    expect(initialLength(lengths, last)).toBe(expected);
  });
});

describe('the time left of a mock exam', () => {
  // A 25-question exam started at 10:00, 30 minutes allowed.
  const START = Date.UTC(2026, 11, 24, 10);
  const exam: MockExam = { questions: [], startedAt: START, deadline: START + 1_800_000 };
  const DAY = 86_400_000;

  it.each([
    ['at the start', START, 1_800_000, '30:00'],
    ['half way', START + 900_000, 900_000, '15:00'],
    // "24:29:58" left of 30:00 before: the clock set back a day adds nothing.
    ['with the device clock set back a day', START + 30_002 - DAY, 1_800_000, '30:00'],
    ['with the device clock set back a minute', START - 60_000, 1_800_000, '30:00'],
    // Set forward, it may end the exam, as the deadline is a time of the device's clock.
    ['with the device clock set forward a day', START + 60_000 + DAY, 1_800_000 - 60_000 - DAY, '00:00'],
  ])('%s', (_label, now, left, shown) => {
    expect(mockExamTimeLeft(exam, now)).toBe(left);
    expect(timeLeftText(mockExamTimeLeft(exam, now))).toBe(shown);
  });
});

describe('the texts of time', () => {
  it.each([
    [50 * 72_000, 'Time allowed: 1 h 00 min'],
    [25 * 72_000, 'Time allowed: 30 min'],
    [200 * 72_000, 'Time allowed: 4 h 00 min'],
    [25 * 200, 'Time allowed: 5 s'],
  ])('%d ms reads "%s"', (ms, text) => expect(timeAllowedText(ms)).toBe(text));

  it.each([
    [3_600_000, '1:00:00'],
    [3_599_001, '1:00:00'],
    [3_599_000, '59:59'],
    [299_500, '05:00'],
    [1, '00:01'],
    [0, '00:00'],
    [-5_000, '00:00'],
  ])('%d ms left reads %s (seconds rounded up)', (ms, text) => expect(timeLeftText(ms)).toBe(text));

  it('tells a screen reader the time left in words, minutes rounded up', () => {
    expect([3_900_000, 3_600_000, 61_000, 1, 0].map(timeLeftWords)).toEqual([
      '1 hour 5 minutes left',
      '1 hour left',
      '2 minutes left',
      '1 minute left',
      'Time is up',
    ]);
  });

  it('shows a duration in minutes, or seconds under one', () => {
    expect(durationText(61 * 60_000)).toBe('1 h 01 min');
    expect(durationText(59_400)).toBe('59 s');
  });
});

const exam: MockExam = {
  startedAt: 10_000,
  deadline: 10_000 + 6 * 72_000,
  questions: [
    { id: 'a1', question: q('A'), order: [0, 1, 2, 3] },
    { id: 'a2', question: q('A'), order: [3, 2, 1, 0] },
    { id: 'b1', question: q('B'), order: [1, 0, 3, 2] },
    { id: 'b2', question: q('B'), order: [2, 3, 0, 1] },
    { id: 'b3', question: q('B'), order: [0, 2, 1, 3] },
    { id: 'c1', question: q('C'), order: [1, 2, 3, 0] },
  ],
};

describe('the steps of a mock exam', () => {
  it('changes answers and flags of the shown question and moves within the exam', () => {
    let p = initialProgress(exam);
    p = mockExamStep(p, { type: 'select', answerIndex: 2 });
    p = mockExamStep(p, { type: 'select', answerIndex: 0 });
    p = mockExamStep(p, { type: 'flag' });
    p = mockExamStep(p, { type: 'next' });
    p = mockExamStep(p, { type: 'flag' });
    p = mockExamStep(p, { type: 'flag' });
    expect(p).toEqual({ examId: 10_000, index: 1, answers: [0, -1, -1, -1, -1, -1], flags: [true, false, false, false, false, false] });
    expect(mockExamStep(p, { type: 'goTo', index: 5 }).index).toBe(5);
    const atStart = mockExamStep(p, { type: 'previous' });
    // Steps that change nothing give the same object, so nothing is stored.
    for (const step of [
      { type: 'previous' },
      { type: 'goTo', index: 6 },
      { type: 'goTo', index: -1 },
      { type: 'select', answerIndex: 4 },
    ] as const) {
      expect(mockExamStep(atStart, step)).toBe(atStart);
    }
    expect(mockExamStep(mockExamStep(p, { type: 'goTo', index: 5 }), { type: 'next' }).index).toBe(5);
  });

  it('names the unanswered and flagged questions in the confirmation', () => {
    const p = { examId: 10_000, index: 0, answers: [0, -1, 2, -1, -1, 1], flags: [true, false, true, false, false, false] };
    expect(submitConfirmationText(p)).toBe(
      '3 questions unanswered and 2 flagged. Once submitted, your answers cannot be changed.',
    );
  });
});

describe('the report of a mock exam', () => {
  // A: right, wrong. B: right, right, unanswered. C: right.
  const progress = { examId: 10_000, index: 3, answers: [0, 2, 0, 0, -1, 0], flags: [false, true, false, false, true, false] };

  it('scores every question (unanswered as wrong) and each topic, weakest first', () => {
    const report = buildMockExamReport(exam, progress, 10_000 + 90_000);
    expect(report.nbGoodAnswers).toBe(4);
    expect(report.result).toBeCloseTo(4 / 6);
    expect(report.topics).toEqual([
      { topic: 'A', nbQuestions: 2, nbGoodAnswers: 1 },
      { topic: 'B', nbQuestions: 3, nbGoodAnswers: 2 },
      { topic: 'C', nbQuestions: 1, nbGoodAnswers: 1 },
    ]);
    expect(report).toMatchObject({ id: 10_000, timeUsed: 90_000, timeAllowed: 6 * 72_000, timedOut: false });
    expect(report.items[1]).toMatchObject({ id: 'a2', answerIndex: 2, flagged: true, order: [3, 2, 1, 0] });
  });

  it('puts the larger of two equally weak topics first', () => {
    // A 0/2 and C 0/1 tie at 0%, before B at 1/3.
    const report = buildMockExamReport(exam, { ...progress, answers: [1, 1, 0, 1, 1, 1] }, 20_000);
    expect(report.topics.map((t) => t.topic)).toEqual(['A', 'C', 'B']);
  });

  it('caps the time used at the time allowed when it is submitted late', () => {
    const report = buildMockExamReport(exam, progress, exam.deadline + 3_600_000);
    expect(report).toMatchObject({ timedOut: true, timeUsed: 6 * 72_000 });
  });

  it('filters the review to the wrong, the unanswered and the flagged questions, each apart', () => {
    const report = buildMockExamReport(exam, progress, 20_000);
    expect(reviewPositions(report, 'all')).toEqual([0, 1, 2, 3, 4, 5]);
    expect(reviewPositions(report, 'wrong')).toEqual([1]);
    expect(reviewPositions(report, 'unanswered')).toEqual([4]);
    expect(reviewPositions(report, 'flagged')).toEqual([1, 4]);
  });
});
