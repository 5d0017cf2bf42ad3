// The readiness evidence, the trend, today's plan with what is done of it, the streak and the
// plan's cap. Each answer is tracked once, by the middleware below, with what it was (a new
// question, a review due today, another answer) worked out from the state before it.
import { createAction, createReducer, type Middleware } from '@reduxjs/toolkit';

import { localDayNumber } from '../helpers/calendarDay';
import {
  countPlanAnswer,
  planProgress,
  streakAfterDone,
  withTrendPoint,
  type PlanAnswerKind,
  type PlanTargets,
} from '../helpers/dailyPlan';
import { addAnswer, evidenceOfCounters, trendValueOf } from '../helpers/readiness';
import { endOfLocalDay } from '../helpers/reviewSchedule';
import { newQuestionAnswered, resetHistory } from './actions';
import { selectPlanTargets, selectReadiness } from './readinessSelectors';
import { cardIn, reviewCardShardOf } from './reviewCardsSlice';
import { PLAN_CAP_RANGE, type ReadinessState, type RootState, type TopicEvidence } from './types';

/** No evidence, trend, plan or streak yet; the default cap of new questions a day. */
export const defaultReadiness: ReadinessState = {
  evidence: [],
  trend: [],
  plan: null,
  streak: null,
  newPerDayCap: PLAN_CAP_RANGE.default,
};

export const answerTracked = createAction(
  'READINESS_ANSWER_TRACKED',
  (payload: {
    topic: string;
    isGoodAnswer: boolean;
    /** The local day of the answer. */
    day: number;
    kind: PlanAnswerKind;
    /** Today's targets before the answer; null without a plan. */
    targets: PlanTargets | null;
    /** The topic's evidence from its counters, when it has no evidence of its own yet. */
    seed: TopicEvidence | null;
  }) => ({ payload }),
);

export const readinessTrendRecorded = createAction('READINESS_TREND_RECORDED', (day: number, value: number) => ({
  payload: { day, value },
}));

export const setPlanCap = createAction('READINESS_SET_PLAN_CAP', (newPerDayCap: number) => ({ payload: { newPerDayCap } }));

export const readinessReducer = createReducer(defaultReadiness, (builder) => {
  builder
    .addCase(answerTracked, (state, { payload }) => {
      const { topic, isGoodAnswer, day, kind, targets, seed } = payload;
      const index = state.evidence.findIndex(([known]) => known === topic);
      const before = index >= 0 ? state.evidence[index][1] : (seed ?? undefined);
      const entry: [string, TopicEvidence] = [topic, addAnswer(before, isGoodAnswer, day)];
      const evidence = index >= 0 ? state.evidence.map((e, i) => (i === index ? entry : e)) : [...state.evidence, entry];
      if (!targets) return { ...state, evidence };
      const plan = countPlanAnswer(state.plan, day, targets, kind);
      const done = planProgress(plan, plan.newDone, plan.reviewDone).isDone;
      return { ...state, evidence, plan, streak: done ? streakAfterDone(state.streak, day) : state.streak };
    })
    .addCase(readinessTrendRecorded, (state, { payload }) => ({
      ...state,
      trend: withTrendPoint(state.trend, payload.day, payload.value),
    }))
    .addCase(setPlanCap, (state, { payload }) => ({ ...state, newPerDayCap: payload.newPerDayCap }))
    // Like the statistics they come from; the cap is a setting and stays.
    .addCase(resetHistory, (state) => ({ ...defaultReadiness, newPerDayCap: state.newPerDayCap }));
});

/** What an answer is to today's plan, from the state before it. */
function kindOf(state: RootState, id: string, now: number): PlanAnswerKind {
  if (!state.stats.answeredQuestions.includes(id)) return 'new';
  const card = cardIn(state.reviewCards.shards[reviewCardShardOf(id)], id);
  return card && card.due < endOfLocalDay(now) ? 'review' : 'other';
}

/**
 * Tracks every answer (trainings, reviews, mock exams): its topic's evidence, today's plan, the
 * streak, and today's value of the trend once the estimate is shown.
 */
export function readinessTracking(now: () => number = Date.now): Middleware<object, RootState> {
  return (api) => (next) => (action) => {
    if (!newQuestionAnswered.match(action)) return next(action);
    const before = api.getState();
    const at = now();
    const day = localDayNumber(at);
    const { id, question } = action.payload.question;
    const topic = question.topic;
    const targets = selectPlanTargets(before, at);
    const hasEvidence = before.readiness.evidence.some(([known]) => known === topic);
    const counts = hasEvidence ? undefined : before.stats.categoriesStats.find(([known]) => known === topic)?.[1];
    const kind = kindOf(before, id, at);
    const result = next(action);
    if (Number.isNaN(day)) return result;
    api.dispatch(
      answerTracked({
        topic,
        isGoodAnswer: action.payload.isGoodAnswer,
        day,
        kind,
        targets,
        seed: counts ? evidenceOfCounters(counts.nbAnswered, counts.nbGoodAnswers, day) : null,
      }),
    );
    const after = api.getState();
    const exam = selectReadiness(after, day).exam;
    if (exam) {
      const value = trendValueOf(exam);
      const point = after.readiness.trend.find(([d]) => d === day);
      if (!point || point[1] !== value) api.dispatch(readinessTrendRecorded(day, value));
    }
    return result;
  };
}
