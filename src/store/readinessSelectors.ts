// The readiness estimate and today's plan, derived from the state. The bank is counted by topic
// once per bank, so after an answer the estimate costs a pass over the topics, and the plan a
// look-up in the review queue, whatever the size of the bank.
import { createSelector } from '@reduxjs/toolkit';

import { localDayNumber } from '../helpers/calendarDay';
import { planProgress, planTargets, shownStreak, type PlanProgress, type PlanTargets } from '../helpers/dailyPlan';
import { examCountdownDays } from '../helpers/examCountdown';
import { estimateReadiness, type Readiness } from '../helpers/readiness';
import { endOfLocalDay } from '../helpers/reviewSchedule';
import { dueReviewCount } from './reviewQueue';
import { selectAnsweredInBank, selectBankSize } from './selectors';
import type { QuestionBank, RootState } from './types';
import { hasOwn } from '../bankFormat/objects';

const selectBank = (state: RootState): QuestionBank => state.questions.questionsList;

/** Topic → questions of the bank, in the order the topics first come in the bank. */
export const selectBankTopicCounts = createSelector([selectBank], (bank): [string, number][] => {
  const counts = new Map<string, number>();
  for (const id in bank) {
    if (!hasOwn(bank, id)) continue;
    const topic = bank[id].topic;
    counts.set(topic, (counts.get(topic) ?? 0) + 1);
  }
  return [...counts];
});

/** The estimate on a local day (days since 1970). */
export const selectReadiness: (state: RootState, today: number) => Readiness = createSelector(
  [
    selectBankTopicCounts,
    (state: RootState) => state.stats.categoriesStats,
    (state: RootState) => state.readiness.evidence,
    (_state: RootState, today: number) => today,
  ],
  (bankTopicCounts, counters, evidence, today) => estimateReadiness({ bankTopicCounts, counters, evidence, today }),
);

/** Topic → questions of the bank answered at least once; walks the answered ids once per change. */
export const selectSeenByTopic = createSelector(
  [(state: RootState) => state.stats.answeredQuestions, selectBank],
  (answered, bank): Map<string, number> => {
    const seen = new Map<string, number>();
    for (const id of answered) {
      if (!hasOwn(bank, id)) continue;
      const topic = bank[id].topic;
      seen.set(topic, (seen.get(topic) ?? 0) + 1);
    }
    return seen;
  },
);

/** Questions of the bank never answered. */
export const selectUnseenCount = (state: RootState) => Math.max(0, selectBankSize(state) - selectAnsweredInBank(state));

/**
 * Today's targets; null without an exam date or once the exam has passed. The new questions are
 * worked out from the questions unseen at the start of the day (those unseen now and those seen
 * for the first time today), so they hold through the day yet follow a change of the cap or of
 * the exam date; the reviews are those due at the day's first answer, or due now before it.
 */
export function selectPlanTargets(state: RootState, now: number): PlanTargets | null {
  const daysLeft = examCountdownDays(state.userPrefs.examDateTimestamp, now);
  if (daysLeft === null || daysLeft < 0) return null;
  const plan = state.readiness.plan;
  const today = plan && plan.day === localDayNumber(now) ? plan : null;
  const unseenAtStart = selectUnseenCount(state) + (today?.newDone ?? 0);
  const due = today ? today.reviewTarget : dueReviewCount(state, endOfLocalDay(now));
  return planTargets(daysLeft, unseenAtStart, due, state.readiness.newPerDayCap);
}

export interface TodayPlan {
  progress: PlanProgress;
  /** Days in a row on which the plan was done, today included once done. */
  streak: number;
}

/** Today's plan and what is done of it; null without an exam date or once the exam has passed. */
export function selectTodayPlan(state: RootState, now: number): TodayPlan | null {
  const targets = selectPlanTargets(state, now);
  if (!targets) return null;
  const today = localDayNumber(now);
  const { plan, streak } = state.readiness;
  const progress = plan && plan.day === today ? planProgress(targets, plan.newDone, plan.reviewDone) : planProgress(targets, 0, 0);
  return { progress, streak: shownStreak(streak, today) };
}
