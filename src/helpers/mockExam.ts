// The rules of a mock exam as plain values: which questions it may draw and how many, the
// draw itself, the time allowed, the steps of the exam (answer, flag, move) and its report.
// The screens own the timers and the store; everything here is tested directly.

import {
  MOCK_EXAM_LENGTHS,
  type MockExam,
  type MockExamProgress,
  type MockExamQuestion,
  type MockExamReport,
  type MockExamReportItem,
  type MockExamTopicScore,
  type QuestionBank,
} from '../store/types';
import { isRightAnswer } from '../bankFormat/question';
import { RandomHelper, type RandomSource } from './RandomHelper';
import { roundHalfUp } from './rounding';

/** The pace of the real exams: 72 seconds a question. */
export const MOCK_EXAM_PACE_MS = 72_000;
/** Under this much time left the countdown turns to its alert look and is announced. */
export const MOCK_EXAM_ALERT_MS = 5 * 60_000;
/** The last reports kept. */
export const MOCK_EXAM_REPORTS_KEPT = 5;
// A mock exam draws from every question of the bank, anatomy included, as an exam training does.
// The questions of a bank per topic, in the bank's order, once per bank.
const examPools = new WeakMap<QuestionBank, Map<string, string[]>>();

/** The ids of the bank's questions grouped by topic, topics in order of first appearance. */
function questionsByTopic(bank: QuestionBank): Map<string, string[]> {
  const cached = examPools.get(bank);
  if (cached) return cached;
  const byTopic = new Map<string, string[]>();
  for (const id of Object.keys(bank)) {
    const question = bank[id];
    if (!question || typeof question.topic !== 'string') continue;
    const ids = byTopic.get(question.topic);
    if (ids) ids.push(id);
    else byTopic.set(question.topic, [id]);
  }
  examPools.set(bank, byTopic);
  return byTopic;
}

/** The number of questions a mock exam can draw from: every question of the bank. */
export function mockExamPoolSize(bank: QuestionBank): number {
  let count = 0;
  for (const ids of questionsByTopic(bank).values()) count += ids.length;
  return count;
}

/** The lengths that a bank of this many questions allows, shortest first. */
export function offeredLengths(poolSize: number): number[] {
  return MOCK_EXAM_LENGTHS.filter((length) => length <= poolSize);
}

/**
 * The length the setup starts with: that of the exam in progress, else of the last report,
 * when the bank still offers it; else 50, or the longest offered below it.
 */
export function initialLength(lengths: readonly number[], lastChosen: number | undefined): number {
  if (lastChosen !== undefined && lengths.includes(lastChosen)) return lastChosen;
  if (lengths.includes(50)) return 50;
  return lengths[0] ?? MOCK_EXAM_MIN_LENGTH;
}

/**
 * How many questions of each topic a draw of `length` takes: each topic's share of the pool,
 * rounded down, then the questions left over go one each to the topics with the largest
 * remainders (the earlier topic first on a tie). Never more than a topic holds.
 */
export function topicQuotas(sizes: readonly number[], length: number): number[] {
  const total = sizes.reduce((sum, n) => sum + n, 0);
  const wanted = Math.min(Math.max(0, Math.floor(length)), total);
  if (wanted === 0) return sizes.map(() => 0);
  // Exact in integers: quota = floor(n × wanted / total), remainder = (n × wanted) mod total.
  const quotas = sizes.map((n) => Math.floor((n * wanted) / total));
  const left = wanted - quotas.reduce((sum, n) => sum + n, 0);
  const byRemainder = sizes
    .map((n, position) => ({ position, remainder: (n * wanted) % total }))
    .sort((a, b) => b.remainder - a.remainder || a.position - b.position);
  for (let i = 0; i < left; i += 1) quotas[byRemainder[i].position] += 1;
  return quotas;
}

/**
 * Draws a mock exam of `length` questions, spread over the topics in proportion to the
 * bank, each topic's questions picked at random, all of them in random order, each with a
 * fresh answer order. Fewer questions when the bank holds fewer; none gives null.
 */
export function drawMockExam(
  bank: QuestionBank,
  length: number,
  now: number,
  paceMs: number = MOCK_EXAM_PACE_MS,
  random?: RandomSource,
): MockExam | null {
  const pools = [...questionsByTopic(bank).values()];
  const quotas = topicQuotas(
    pools.map((ids) => ids.length),
    length,
  );
  const ids: string[] = [];
  pools.forEach((pool, position) => {
    if (quotas[position] === 0) return;
    const shuffled = RandomHelper.Shuffle(pool.slice(), random);
    for (let i = 0; i < quotas[position]; i += 1) ids.push(shuffled[i]);
  });
  if (ids.length === 0) return null;
  RandomHelper.Shuffle(ids, random);
  const questions: MockExamQuestion[] = ids.map((id) => ({
    id,
    question: bank[id],
    order: RandomHelper.Shuffle([0, 1, 2, 3], random),
  }));
  return { questions, startedAt: now, deadline: now + timeAllowed(questions.length, paceMs) };
}

/** The time allowed for `length` questions at `paceMs` a question. */
export function timeAllowed(length: number, paceMs: number = MOCK_EXAM_PACE_MS): number {
  return length * paceMs;
}

/**
 * The time left of an exam at `now`, never more than its time allowed: a device clock set back
 * (before the exam's start) adds no time; one set forward past the deadline ends the exam.
 */
export function mockExamTimeLeft(exam: MockExam, now: number): number {
  return Math.min(exam.deadline - now, exam.deadline - exam.startedAt);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Time allowed: 1 h 00 min", "Time allowed: 30 min"; under a minute in seconds. */
export function timeAllowedText(ms: number): string {
  return `Time allowed: ${durationText(ms)}`;
}

/** A duration in whole minutes, "2 h 05 min" or "45 min"; under a minute in seconds ("20 s"). */
export function durationText(ms: number): string {
  const safe = Number.isFinite(ms) && ms > 0 ? ms : 0;
  if (safe < 60_000) return `${roundHalfUp(safe / 1000)} s`;
  const minutes = roundHalfUp(safe / 60_000);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours} h ${two(minutes % 60)} min` : `${minutes} min`;
}

/**
 * The countdown: "1:05:09" from an hour on, "04:59" under it. Seconds are rounded up, so the
 * clock reads "00:00" only when the time is over.
 */
export function timeLeftText(ms: number): string {
  const seconds = Number.isFinite(ms) && ms > 0 ? Math.ceil(ms / 1000) : 0;
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** What a screen reader says of the time left, in words. */
export function timeLeftWords(ms: number): string {
  const minutes = Number.isFinite(ms) && ms > 0 ? Math.ceil(ms / 60_000) : 0;
  if (minutes === 0) return 'Time is up';
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  const parts = [h > 0 ? `${h} hour${h > 1 ? 's' : ''}` : '', m > 0 ? `${m} minute${m > 1 ? 's' : ''}` : ''];
  return `${parts.filter(Boolean).join(' ')} left`;
}

/** A fresh exam's progress: on its first question, nothing answered, nothing flagged. */
export function initialProgress(exam: MockExam): MockExamProgress {
  return {
    examId: exam.startedAt,
    index: 0,
    answers: exam.questions.map(() => -1),
    flags: exam.questions.map(() => false),
  };
}

/** Whether the progress belongs to this exam: its own, one answer and one flag per question, a question shown. */
export function progressFits(exam: MockExam, progress: MockExamProgress): boolean {
  const n = exam.questions.length;
  return (
    progress.examId === exam.startedAt && progress.answers.length === n && progress.flags.length === n && progress.index < n
  );
}

export type MockExamStep =
  | { type: 'select'; answerIndex: number }
  | { type: 'flag' }
  | { type: 'goTo'; index: number }
  | { type: 'previous' }
  | { type: 'next' };

/** The progress after one step on the shown question; the same object when nothing changes. */
export function mockExamStep(progress: MockExamProgress, step: MockExamStep): MockExamProgress {
  const { index, answers, flags } = progress;
  const last = answers.length - 1;
  const moveTo = (to: number) =>
    Number.isInteger(to) && to >= 0 && to <= last && to !== index ? { ...progress, index: to } : progress;
  switch (step.type) {
    case 'select': {
      const valid = Number.isInteger(step.answerIndex) && step.answerIndex >= 0 && step.answerIndex <= 3;
      if (!valid || answers[index] === step.answerIndex) return progress;
      return { ...progress, answers: answers.map((a, i) => (i === index ? step.answerIndex : a)) };
    }
    case 'flag':
      return { ...progress, flags: flags.map((f, i) => (i === index ? !f : f)) };
    case 'goTo':
      return moveTo(step.index);
    case 'previous':
      return moveTo(index - 1);
    case 'next':
      return moveTo(index + 1);
    default:
      return progress;
  }
}

/** How many questions are still unanswered and how many are flagged. */
export function progressCounts(progress: MockExamProgress): { unanswered: number; flagged: number } {
  return {
    unanswered: progress.answers.filter((a) => a < 0).length,
    flagged: progress.flags.filter(Boolean).length,
  };
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The message of SUBMIT's confirmation. */
export function submitConfirmationText(progress: MockExamProgress): string {
  const { unanswered, flagged } = progressCounts(progress);
  const counts = `${plural(unanswered, 'question')} unanswered and ${flagged} flagged.`;
  return `${counts} Once submitted, your answers cannot be changed.`;
}

/**
 * The report of an exam submitted at `submittedAt`: the score (an unanswered question counts
 * as wrong), the time used (never more than the time allowed), the score per topic weakest
 * first (on a tie the topic with more questions, then the one met first), and every question.
 */
export function buildMockExamReport(exam: MockExam, progress: MockExamProgress, submittedAt: number): MockExamReport {
  const items = exam.questions.map((q, i) => ({
    ...q,
    answerIndex: progress.answers[i] ?? -1,
    flagged: progress.flags[i] ?? false,
  }));
  const byTopic = new Map<string, MockExamTopicScore>();
  let nbGoodAnswers = 0;
  for (const item of items) {
    const good = isRightAnswer(item.answerIndex);
    if (good) nbGoodAnswers += 1;
    const topic = item.question.topic;
    const score = byTopic.get(topic) ?? { topic, nbQuestions: 0, nbGoodAnswers: 0 };
    byTopic.set(topic, { topic, nbQuestions: score.nbQuestions + 1, nbGoodAnswers: score.nbGoodAnswers + (good ? 1 : 0) });
  }
  const topics = [...byTopic.values()]
    .map((score, position) => ({ score, position }))
    .sort(
      (a, b) =>
        a.score.nbGoodAnswers / a.score.nbQuestions - b.score.nbGoodAnswers / b.score.nbQuestions ||
        b.score.nbQuestions - a.score.nbQuestions ||
        a.position - b.position,
    )
    .map(({ score }) => score);
  const allowed = exam.deadline - exam.startedAt;
  const timedOut = submittedAt >= exam.deadline;
  return {
    id: exam.startedAt,
    submittedAt,
    timeUsed: Math.min(Math.max(0, submittedAt - exam.startedAt), allowed),
    timeAllowed: allowed,
    timedOut,
    result: nbGoodAnswers / items.length,
    nbGoodAnswers,
    topics,
    items,
  };
}

export type ReviewFilter = 'all' | 'wrong' | 'unanswered' | 'flagged';

const SHOWN_BY: Record<ReviewFilter, (item: MockExamReportItem) => boolean> = {
  all: () => true,
  // Answered, and not with the right answer; a question left unanswered has a filter of its own.
  wrong: (item) => item.answerIndex !== -1 && !isRightAnswer(item.answerIndex),
  unanswered: (item) => item.answerIndex === -1,
  flagged: (item) => item.flagged,
};

/** The positions of the report's questions that a review filter shows. */
export function reviewPositions(report: MockExamReport, filter: ReviewFilter): number[] {
  const positions: number[] = [];
  report.items.forEach((item, i) => {
    if (SHOWN_BY[filter](item)) positions.push(i);
  });
  return positions;
}

/** The shortest mock exam; a bank with fewer questions offers none. */
export const MOCK_EXAM_MIN_LENGTH = MOCK_EXAM_LENGTHS[0];

/** The dashboard card's line: what a mock exam is, the last score, or why none can start. */
export function mockExamCardText(poolSize: number, lastReport: MockExamReport | undefined): string {
  if (poolSize === 0) return 'The question bank holds no question yet.';
  if (poolSize < MOCK_EXAM_MIN_LENGTH) {
    return `A mock exam needs at least ${MOCK_EXAM_MIN_LENGTH} questions; the bank holds ${poolSize}.`;
  }
  if (!lastReport) return 'A timed exam, scored at the end, like the real one.';
  const score = `${roundHalfUp(100 * lastReport.result)}%`;
  return lastReport.timedOut
    ? `Your last mock exam was submitted when its time ran out: ${score}.`
    : `Your last mock exam: ${score}.`;
}
