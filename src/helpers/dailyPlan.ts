// The daily plan to the exam date: how many new questions a day so that the whole bank has been
// seen a week before the exam, the reviews due today, what is done of them, the streak of days
// on which the plan was done, and the one-value-a-day trend of the estimate. Pure.
import type { PlanDay, PlanStreak, TrendPoint } from '../store/types';
import type { RandomSource } from './RandomHelper';

/** Every question should have been seen this many days before the exam. */
export const FINISH_DAYS_BEFORE_EXAM = 7;
/** The fewest new questions a day the plan asks for (while that many are unseen). */
export const MIN_NEW_PER_DAY = 5;
/** The most questions of one training of the plan. */
export const PLAN_TRAINING_SIZE = 20;
/** Days of the trend. */
export const TREND_DAYS = 30;

export interface PlanTargets {
  newTarget: number;
  reviewTarget: number;
}

/**
 * New questions for today, `daysLeft` days before the exam with `unseen` questions not yet
 * answered: the unseen spread evenly over the days until a week before the exam (all of them
 * at once, up to the cap, once that week has begun), at least 5 and at most `cap`, never more
 * than are unseen. The exam's day asks for none.
 */
export function newQuestionsForToday(daysLeft: number, unseen: number, cap: number): number {
  if (daysLeft <= 0 || unseen <= 0) return 0;
  const days = Math.max(1, daysLeft - FINISH_DAYS_BEFORE_EXAM);
  return Math.min(unseen, cap, Math.max(MIN_NEW_PER_DAY, Math.ceil(unseen / days)));
}

/** Today's plan; null without an exam date or once the exam has passed. */
export function planTargets(daysLeft: number | null, unseen: number, dueToday: number, cap: number): PlanTargets | null {
  if (daysLeft === null || daysLeft < 0) return null;
  return { newTarget: newQuestionsForToday(daysLeft, unseen, cap), reviewTarget: dueToday };
}

export type PlanAnswerKind = 'new' | 'review' | 'other';

/**
 * The plan of `day` after one more answer. A new day starts from its targets with nothing done;
 * during the day the reviews stay those due at its first answer (each one answered is no longer
 * due), while the new questions follow `targets`, so a change of the cap or of the exam date
 * counts at once.
 */
export function countPlanAnswer(plan: PlanDay | null, day: number, targets: PlanTargets, kind: PlanAnswerKind): PlanDay {
  const today: PlanDay =
    plan && plan.day === day ? { ...plan, newTarget: targets.newTarget } : { day, ...targets, newDone: 0, reviewDone: 0 };
  if (kind === 'new') return { ...today, newDone: today.newDone + 1 };
  if (kind === 'review') return { ...today, reviewDone: today.reviewDone + 1 };
  return today;
}

export interface PlanProgress extends PlanTargets {
  done: number;
  total: number;
  /** New questions and reviews still to do today. */
  newLeft: number;
  reviewsLeft: number;
  isDone: boolean;
}

/** What is done of today's plan; answers past a target do not count toward the other. */
export function planProgress(targets: PlanTargets, newDone: number, reviewDone: number): PlanProgress {
  const newCounted = Math.min(newDone, targets.newTarget);
  const reviewCounted = Math.min(reviewDone, targets.reviewTarget);
  const total = targets.newTarget + targets.reviewTarget;
  const done = newCounted + reviewCounted;
  return {
    ...targets,
    done,
    total,
    newLeft: targets.newTarget - newCounted,
    reviewsLeft: targets.reviewTarget - reviewCounted,
    isDone: total > 0 && done >= total,
  };
}

/**
 * The streak once the plan of `day` is done: one more day after the day before, a new streak
 * of one after a gap. A day before the last one (a clock set back) changes nothing.
 */
export function streakAfterDone(streak: PlanStreak | null, day: number): PlanStreak {
  if (!streak) return { lastDay: day, count: 1 };
  if (day <= streak.lastDay) return streak;
  return day === streak.lastDay + 1 ? { lastDay: day, count: streak.count + 1 } : { lastDay: day, count: 1 };
}

/**
 * The streak shown on `today`: alive while its last day is today or yesterday (or later than
 * today, after a clock set back), else over.
 */
export function shownStreak(streak: PlanStreak | null, today: number): number {
  if (!streak) return 0;
  return today - streak.lastDay <= 1 ? streak.count : 0;
}

export const streakText = (days: number) => `${days} ${days === 1 ? 'day' : 'days'} in a row`;

/** "12 new · 8 reviews". */
export function planTargetsText({ newTarget, reviewTarget }: PlanTargets): string {
  return `${newTarget} new · ${reviewTarget} ${reviewTarget === 1 ? 'review' : 'reviews'}`;
}

/** The trend with `value` as the estimate of `day`, the last 30 days kept, oldest first. */
export function withTrendPoint(trend: readonly TrendPoint[], day: number, value: number): TrendPoint[] {
  const others = trend.filter(([d]) => d !== day);
  const all = [...others, [day, value] as TrendPoint].sort((a, b) => a[0] - b[0]);
  const newest = all[all.length - 1][0];
  return all.filter(([d]) => d > newest - TREND_DAYS);
}

/**
 * Up to `count` unseen questions, each drawn from a topic picked with odds of its weight in the
 * topic table `odds` (the points the exam loses to it), so the weakest areas of high weight
 * come first. A topic whose unseen questions run out leaves the draw.
 */
export function drawTowardWeakest(
  unseenByTopic: ReadonlyMap<string, readonly string[]>,
  odds: ReadonlyMap<string, number>,
  count: number,
  random: RandomSource = Math.random,
): string[] {
  const left = new Map([...unseenByTopic].filter(([, ids]) => ids.length > 0).map(([topic, ids]) => [topic, [...ids]]));
  const drawn: string[] = [];
  while (drawn.length < count && left.size > 0) {
    const topics = [...left.keys()];
    // A topic of no weight still gets a small chance, so a plan never stops short with unseen questions.
    const weights = topics.map((topic) => Math.max(odds.get(topic) ?? 0, 1e-6));
    let pick = random() * weights.reduce((sum, w) => sum + w, 0);
    let index = 0;
    while (index < topics.length - 1 && pick >= weights[index]) pick -= weights[index++];
    const ids = left.get(topics[index])!;
    const at = Math.min(ids.length - 1, Math.floor(random() * ids.length));
    drawn.push(ids[at]);
    ids.splice(at, 1);
    if (ids.length === 0) left.delete(topics[index]);
  }
  return drawn;
}
