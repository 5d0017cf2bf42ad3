// The readiness estimate. For each topic, the chance of answering a new question of it right is
// a Beta posterior: a prior of two right and two wrong answers (so a few answers are pulled
// toward 50 %), plus the student's right and wrong answers, each weighted by its age (halved
// every 30 days). The whole exam's figure is the sum over topics weighted by the exam's area
// shares, and its interval (90 %) comes from the same posteriors. Pure: every input is handed in.
import type { CategoriesStats, TopicEvidence } from '../store/types';
import { topicWeights } from './examAreas';

export const PRIOR_RIGHT = 2;
export const PRIOR_WRONG = 2;
/** An answer counts half as much after this many days. */
export const HALF_LIFE_DAYS = 30;
/** The interval's z for 90 %: 1.645 standard deviations either side. */
const Z_90 = 1.645;
/** Answers needed before a figure is shown. */
export const MIN_ANSWERS = 50;
/** An area of at least this weight needs MIN_AREA_ANSWERS answers before a figure is shown. */
export const HEAVY_AREA_WEIGHT = 0.1;
export const MIN_AREA_ANSWERS = 5;

/** The factor by which evidence of `fromDay` counts on `toDay`; a clock set back adds nothing. */
export function decayFactor(fromDay: number, toDay: number): number {
  return toDay > fromDay ? 0.5 ** ((toDay - fromDay) / HALF_LIFE_DAYS) : 1;
}

/** The evidence after one more answer on `day`: the earlier answers decay to that day first. */
export function addAnswer(evidence: TopicEvidence | undefined, isGoodAnswer: boolean, day: number): TopicEvidence {
  const previous = evidence ?? { day, right: 0, wrong: 0 };
  const f = decayFactor(previous.day, day);
  return {
    day: Math.max(previous.day, day),
    right: previous.right * f + (isGoodAnswer ? 1 : 0),
    wrong: previous.wrong * f + (isGoodAnswer ? 0 : 1),
  };
}

/** Evidence from the plain counters, for a topic answered before evidence was kept: undated, full weight. */
export function evidenceOfCounters(nbAnswered: number, nbGoodAnswers: number, day: number): TopicEvidence {
  return { day, right: nbGoodAnswers, wrong: nbAnswered - nbGoodAnswers };
}

export interface Estimate {
  /** 0 to 1. */
  mean: number;
  low: number;
  high: number;
}

/** The posterior of one topic on `day`. */
export function topicEstimate(evidence: TopicEvidence | undefined, day: number): Estimate & { variance: number } {
  const f = evidence ? decayFactor(evidence.day, day) : 0;
  const a = PRIOR_RIGHT + (evidence ? evidence.right * f : 0);
  const b = PRIOR_WRONG + (evidence ? evidence.wrong * f : 0);
  const mean = a / (a + b);
  const variance = (a * b) / ((a + b) ** 2 * (a + b + 1));
  return { mean, variance, ...interval(mean, Math.sqrt(variance)) };
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const interval = (mean: number, sd: number) => ({ low: clamp01(mean - Z_90 * sd), high: clamp01(mean + Z_90 * sd) });

export interface AreaReadiness extends Estimate {
  topic: string;
  /** Its weight in the whole exam, 0 to 1. */
  weight: number;
  /** Answers given in the topic since the last reset, repeats included. */
  answered: number;
  /** Points of the exam lost to it: weight × (1 − mean). */
  expectedLoss: number;
}

export interface ReadinessInput {
  /** Topic → questions of the bank, in the bank's order of topics. */
  bankTopicCounts: readonly (readonly [string, number])[];
  counters: CategoriesStats;
  evidence: readonly (readonly [string, TopicEvidence])[];
  /** Today, in local days since 1970. */
  today: number;
}

export interface Readiness {
  areas: AreaReadiness[];
  /** Answers given in the topics of the bank. */
  answered: number;
  /** The whole exam's figure; null below the minimum of evidence. */
  exam: Estimate | null;
  /** What is missing before a figure is shown; null once it is shown. */
  missing: { more: number; byArea: { topic: string; more: number }[] } | null;
}

export function estimateReadiness({ bankTopicCounts, counters, evidence, today }: ReadinessInput): Readiness {
  const weights = topicWeights(bankTopicCounts);
  const counted = new Map(counters);
  const evidenceOf = new Map(evidence);
  const areas: AreaReadiness[] = [];
  let mean = 0;
  let variance = 0;
  let answered = 0;
  for (const [topic, weight] of weights) {
    const counts = counted.get(topic);
    // A topic answered before evidence was kept counts its counters at full weight.
    const topicEvidence =
      evidenceOf.get(topic) ?? (counts ? evidenceOfCounters(counts.nbAnswered, counts.nbGoodAnswers, today) : undefined);
    const estimate = topicEstimate(topicEvidence, today);
    const topicAnswers = counts?.nbAnswered ?? 0;
    answered += topicAnswers;
    mean += weight * estimate.mean;
    variance += weight * weight * estimate.variance;
    areas.push({
      topic,
      weight,
      answered: topicAnswers,
      mean: estimate.mean,
      low: estimate.low,
      high: estimate.high,
      expectedLoss: weight * (1 - estimate.mean),
    });
  }
  const byArea = areas
    .filter((area) => area.weight >= HEAVY_AREA_WEIGHT && area.answered < MIN_AREA_ANSWERS)
    .map((area) => ({ topic: area.topic, more: MIN_AREA_ANSWERS - area.answered }));
  const more = Math.max(MIN_ANSWERS - answered, byArea.reduce((sum, area) => sum + area.more, 0));
  if (more > 0 || areas.length === 0) {
    return { areas, answered, exam: null, missing: { more: Math.max(more, 1), byArea } };
  }
  return { areas, answered, exam: { mean, ...interval(mean, Math.sqrt(variance)) }, missing: null };
}

/** The two areas of the bank where the most points of the exam are lost, the most first. */
export function weakestAreas(readiness: Readiness, count = 2): AreaReadiness[] {
  return [...readiness.areas].sort((a, b) => b.expectedLoss - a.expectedLoss).slice(0, count);
}

const percent = (x: number) => Math.round(x * 100);

/** "64 % expected on the exam (58–70 %)". */
export function readinessFigureText(exam: Estimate): string {
  return `${percent(exam.mean)} % expected on the exam (${percent(exam.low)}–${percent(exam.high)} %)`;
}

const questions = (n: number) => `${n} more ${n === 1 ? 'question' : 'questions'}`;

/** "Answer 23 more questions, 5 in NEUROMUSCULAR, to see your readiness". */
export function missingEvidenceText(missing: NonNullable<Readiness['missing']>): string {
  const areas = missing.byArea.map((area) => `${area.more} in ${area.topic}`);
  const inAreas = areas.length === 0 ? '' : `, ${areas.slice(0, -1).join(', ')}${areas.length > 1 ? ' and ' : ''}${areas[areas.length - 1]},`;
  return `Answer ${questions(missing.more)}${inAreas} to see your readiness`;
}

/** The estimate as a whole percentage, for the trend. */
export const trendValueOf = (exam: Estimate) => percent(exam.mean);

/** "57 % (45–68 %)". */
export const estimateText = (estimate: Estimate) =>
  `${percent(estimate.mean)} % (${percent(estimate.low)}–${percent(estimate.high)} %)`;

/** What a screen reader says of an area's line. */
export function areaLabel(area: AreaReadiness, seen: number, inBank: number): string {
  const estimate = area.answered > 0 ? `estimate ${estimateText(area)}` : 'no answer yet';
  return `${area.topic}, ${percent(area.weight)} % of the exam, ${estimate}, ${area.answered} answers, ${seenShareText(seen, inBank)}`;
}

/** "40 % of its questions seen". */
export function seenShareText(seen: number, inBank: number): string {
  return `${inBank > 0 ? Math.min(100, Math.round((100 * seen) / inBank)) : 0} % of its questions seen`;
}
