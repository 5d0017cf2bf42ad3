import {
  addAnswer,
  estimateReadiness,
  missingEvidenceText,
  readinessFigureText,
  topicEstimate,
  weakestAreas,
  type ReadinessInput,
} from '../readiness';
import { topicWeights } from '../examAreas';
import type { CategoriesStats, TopicEvidence } from '../../store/types';

const TODAY = 20_000;
const MSK = 'MUSCULOSKELETAL';
const NEURO = 'NEUROMUSCULAR';
const CARDIO = 'CARDIOVASCULAR AND PULMONARY';

/** Evidence and counters of answers all given today. */
function answers(byTopic: Record<string, [right: number, wrong: number]>): Pick<ReadinessInput, 'counters' | 'evidence'> {
  const counters: CategoriesStats = [];
  const evidence: [string, TopicEvidence][] = [];
  for (const [topic, [right, wrong]] of Object.entries(byTopic)) {
    counters.push([topic, { nbAnswered: right + wrong, nbGoodAnswers: right }]);
    evidence.push([topic, { day: TODAY, right, wrong }]);
  }
  return { counters, evidence };
}

describe('the estimate of one topic', () => {
  it('is the prior alone without an answer: 50 %, from 13 % to 87 %', () => {
    // Beta(2, 2): mean 1/2, variance 2·2 / (4² · 5) = 0.05.
    const estimate = topicEstimate(undefined, TODAY);
    expect(estimate.mean).toBe(0.5);
    expect(estimate.variance).toBeCloseTo(0.05, 12);
    expect(estimate.low).toBeCloseTo(0.5 - 1.645 * Math.sqrt(0.05), 12);
    expect(estimate.high).toBeCloseTo(0.5 + 1.645 * Math.sqrt(0.05), 12);
  });

  it('is pulled toward the middle after a few answers, all right: 10 of 10 gives 12/14', () => {
    expect(topicEstimate({ day: TODAY, right: 10, wrong: 0 }, TODAY).mean).toBeCloseTo(12 / 14, 12);
  });

  it('counts an answer of 30 days ago half', () => {
    // 4 right 30 days ago count as 2: Beta(4, 2).
    expect(topicEstimate({ day: TODAY - 30, right: 4, wrong: 0 }, TODAY).mean).toBeCloseTo(4 / 6, 12);
    const later = addAnswer({ day: TODAY - 30, right: 4, wrong: 2 }, false, TODAY);
    expect(later).toEqual({ day: TODAY, right: 2, wrong: 2 });
  });

  it('never makes old answers count more when the clock is set back', () => {
    expect(addAnswer({ day: TODAY, right: 4, wrong: 2 }, true, TODAY - 5)).toEqual({ day: TODAY, right: 5, wrong: 2 });
    expect(topicEstimate({ day: TODAY, right: 4, wrong: 0 }, TODAY - 5).mean).toBeCloseTo(6 / 8, 12);
  });

  it('has an interval that narrows as answers come in', () => {
    const widths = [0, 10, 100, 1000].map((n) => {
      const e = topicEstimate({ day: TODAY, right: 0.7 * n, wrong: 0.3 * n }, TODAY);
      return e.high - e.low;
    });
    for (let i = 1; i < widths.length; i += 1) expect(widths[i]).toBeLessThan(widths[i - 1]);
    expect(widths[3]).toBeLessThan(0.05);
  });
});

describe('the weights of the topics', () => {
  it('splits the exam among the areas of the bank in the proportions of the table', () => {
    const weights = topicWeights([[MSK, 30], [NEURO, 30]]);
    expect(weights.get(MSK)).toBeCloseTo(65 / 121, 12);
    expect(weights.get(NEURO)).toBeCloseTo(56 / 121, 12);
  });

  it('weighs a topic outside the table by its share of the bank, the areas share the rest', () => {
    const weights = topicWeights([[MSK, 60], ['PHARMACOLOGY', 20], [NEURO, 20]]);
    expect(weights.get('PHARMACOLOGY')).toBeCloseTo(0.2, 12);
    expect(weights.get(MSK)).toBeCloseTo((0.8 * 65) / 121, 12);
    expect(weights.get(NEURO)).toBeCloseTo((0.8 * 56) / 121, 12);
    expect([...weights.values()].reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
  });

  it('has nothing to weigh without a bank', () => {
    expect(topicWeights([]).size).toBe(0);
  });
});

describe('the estimate of the whole exam', () => {
  it('sums the topics by weight: all right in one area, all wrong in the other', () => {
    const readiness = estimateReadiness({ bankTopicCounts: [[MSK, 30], [NEURO, 30]], today: TODAY, ...answers({ [MSK]: [50, 0], [NEURO]: [0, 5] }) });
    const msk = { w: 65 / 121, mean: 52 / 54, variance: (52 * 2) / (54 ** 2 * 55) };
    const neuro = { w: 56 / 121, mean: 2 / 9, variance: (2 * 7) / (9 ** 2 * 10) };
    const mean = msk.w * msk.mean + neuro.w * neuro.mean;
    const sd = Math.sqrt(msk.w ** 2 * msk.variance + neuro.w ** 2 * neuro.variance);
    expect(readiness.answered).toBe(55);
    expect(readiness.missing).toBeNull();
    expect(readiness.exam!.mean).toBeCloseTo(mean, 12);
    expect(readiness.exam!.low).toBeCloseTo(mean - 1.645 * sd, 12);
    expect(readiness.exam!.high).toBeCloseTo(mean + 1.645 * sd, 12);
    expect(readinessFigureText(readiness.exam!)).toBe('62 % expected on the exam (52–72 %)');
    expect(weakestAreas(readiness).map((a) => a.topic)).toEqual([NEURO, MSK]);
  });

  it('weighs a topic outside the table by its share of the bank', () => {
    const readiness = estimateReadiness({
      bankTopicCounts: [[MSK, 60], ['PHARMACOLOGY', 20], [NEURO, 20]],
      today: TODAY,
      ...answers({ [MSK]: [20, 0], PHARMACOLOGY: [0, 20], [NEURO]: [10, 10] }),
    });
    const expected = ((0.8 * 65) / 121) * (22 / 24) + 0.2 * (2 / 24) + ((0.8 * 56) / 121) * (12 / 24);
    expect(readiness.exam!.mean).toBeCloseTo(expected, 12);
  });

  it('takes the counters at full weight for a topic answered before evidence was kept', () => {
    const readiness = estimateReadiness({
      bankTopicCounts: [[MSK, 30]],
      today: TODAY,
      counters: [[MSK, { nbAnswered: 60, nbGoodAnswers: 45 }]],
      evidence: [],
    });
    expect(readiness.exam!.mean).toBeCloseTo(47 / 64, 12);
  });

  it('leaves out the answers of topics the bank no longer holds', () => {
    const readiness = estimateReadiness({ bankTopicCounts: [[MSK, 30]], today: TODAY, ...answers({ [MSK]: [30, 30], OLD: [100, 0] }) });
    expect(readiness.answered).toBe(60);
    expect(readiness.areas.map((a) => a.topic)).toEqual([MSK]);
  });
});

describe('the minimum of evidence', () => {
  const bank: [string, number][] = [[MSK, 40], [NEURO, 30], [CARDIO, 20], ['INTEGUMENTARY', 10]];

  it.each([
    ['a new student', {}, 50, 'Answer 50 more questions, 5 in MUSCULOSKELETAL, 5 in NEUROMUSCULAR and 5 in CARDIOVASCULAR AND PULMONARY, to see your readiness'],
    ['27 answers, none in two heavy areas', { [MSK]: [20, 7] }, 23, 'Answer 23 more questions, 5 in NEUROMUSCULAR and 5 in CARDIOVASCULAR AND PULMONARY, to see your readiness'],
    ['45 answers, all heavy areas but one answered', { [MSK]: [20, 10], [CARDIO]: [5, 5], INTEGUMENTARY: [5, 0] }, 5, 'Answer 5 more questions, 5 in NEUROMUSCULAR, to see your readiness'],
    ['70 answers, 2 in a heavy area', { [MSK]: [40, 18], [NEURO]: [1, 1], [CARDIO]: [5, 5] }, 3, 'Answer 3 more questions, 3 in NEUROMUSCULAR, to see your readiness'],
    ['45 answers spread over the heavy areas', { [MSK]: [20, 10], [NEURO]: [5, 0], [CARDIO]: [5, 5] }, 5, 'Answer 5 more questions to see your readiness'],
  ] as [string, Record<string, [number, number]>, number, string][])('shows no figure for %s, only what is missing', (_label, given, more, text) => {
    const readiness = estimateReadiness({ bankTopicCounts: bank, today: TODAY, ...answers(given) });
    expect(readiness.exam).toBeNull();
    expect(readiness.missing!.more).toBe(more);
    expect(missingEvidenceText(readiness.missing!)).toBe(text);
  });

  it('shows the figure at 50 answers with 5 in every heavy area, whatever the light areas hold', () => {
    const readiness = estimateReadiness({ bankTopicCounts: bank, today: TODAY, ...answers({ [MSK]: [30, 10], [NEURO]: [3, 2], [CARDIO]: [4, 1] }) });
    expect(readiness.missing).toBeNull();
    expect(readiness.exam).not.toBeNull();
  });

  it('asks for answers when there is no bank to weigh them', () => {
    const readiness = estimateReadiness({ bankTopicCounts: [], today: TODAY, ...answers({ [MSK]: [60, 0] }) });
    expect(readiness.exam).toBeNull();
    expect(readiness.missing!.more).toBeGreaterThan(0);
  });
});
