import {
  countPlanAnswer,
  drawTowardWeakest,
  newQuestionsForToday,
  planProgress,
  planTargets,
  planTargetsText,
  shownStreak,
  streakAfterDone,
  withTrendPoint,
} from '../dailyPlan';
import { localDayNumber } from '../calendarDay';

describe('new questions for today', () => {
  it.each([
    // Days left, unseen, cap → new today.
    ['60 days left, 268 unseen: 268 over 53 days', 60, 268, 20, 6],
    ['60 days left, 100 unseen: 2 a day, raised to 5', 60, 100, 20, 5],
    ['60 days left, 3 unseen: only those', 60, 3, 20, 3],
    ['60 days left, 5,000 unseen: 95 a day, held to the cap', 60, 5000, 20, 20],
    ['60 days left, 5,000 unseen, a cap of 100', 60, 5000, 100, 95],
    ['8 days left, 30 unseen: the last day before the final week', 8, 30, 50, 30],
    ['7 days left, 268 unseen: the final week, as many as the cap', 7, 268, 20, 20],
    ['7 days left, 12 unseen', 7, 12, 20, 12],
    ['0 days left: the exam is today', 0, 268, 20, 0],
    ['60 days left, nothing unseen', 60, 0, 20, 0],
  ])('%s', (_label, daysLeft, unseen, cap, expected) => {
    expect(newQuestionsForToday(daysLeft, unseen, cap)).toBe(expected);
  });

  it('has no plan without an exam date or after the exam, and adds the reviews due', () => {
    expect(planTargets(null, 268, 3, 20)).toBeNull();
    expect(planTargets(-1, 268, 3, 20)).toBeNull();
    expect(planTargets(0, 268, 3, 20)).toEqual({ newTarget: 0, reviewTarget: 3 });
    expect(planTargetsText({ newTarget: 12, reviewTarget: 8 })).toBe('12 new · 8 reviews');
  });
});

describe('the progress of a day', () => {
  it('counts answers up to each target and is done when both are met', () => {
    expect(planProgress({ newTarget: 12, reviewTarget: 8 }, 5, 0)).toMatchObject({ done: 5, total: 20, isDone: false, newLeft: 7, reviewsLeft: 8 });
    // Extra new questions do not stand in for reviews.
    expect(planProgress({ newTarget: 12, reviewTarget: 8 }, 20, 7)).toMatchObject({ done: 19, isDone: false });
    expect(planProgress({ newTarget: 12, reviewTarget: 8 }, 12, 8)).toMatchObject({ done: 20, isDone: true });
    // A day with nothing planned is not a day done.
    expect(planProgress({ newTarget: 0, reviewTarget: 0 }, 3, 0).isDone).toBe(false);
  });

  it('starts each day afresh from its own targets, and keeps the reviews due at its first answer', () => {
    const targets = { newTarget: 6, reviewTarget: 2 };
    let plan = countPlanAnswer(null, 100, targets, 'new');
    // A cap lowered during the day counts at once; the reviews answered are no longer due, but still planned.
    plan = countPlanAnswer(plan, 100, { newTarget: 5, reviewTarget: 1 }, 'review');
    expect(plan).toEqual({ day: 100, newTarget: 5, reviewTarget: 2, newDone: 1, reviewDone: 1 });
    expect(countPlanAnswer(plan, 101, targets, 'other')).toEqual({ day: 101, newTarget: 6, reviewTarget: 2, newDone: 0, reviewDone: 0 });
  });
});

describe('the streak', () => {
  it('changes day at local midnight', () => {
    const before = new Date(2026, 11, 24, 23, 59).getTime();
    const after = new Date(2026, 11, 25, 0, 1).getTime();
    expect(localDayNumber(after) - localDayNumber(before)).toBe(1);
    let streak = streakAfterDone(null, localDayNumber(before));
    streak = streakAfterDone(streak, localDayNumber(after));
    expect(shownStreak(streak, localDayNumber(after))).toBe(2);
  });

  it('grows on following days, lives through the next day, and ends after a missed one', () => {
    let streak = streakAfterDone(null, 100);
    streak = streakAfterDone(streak, 100);
    streak = streakAfterDone(streak, 101);
    streak = streakAfterDone(streak, 102);
    expect(streak).toEqual({ lastDay: 102, count: 3 });
    expect(shownStreak(streak, 103)).toBe(3);
    expect(shownStreak(streak, 104)).toBe(0);
    expect(streakAfterDone(streak, 105)).toEqual({ lastDay: 105, count: 1 });
  });

  it('is neither lost nor counted again when the clock is set back', () => {
    const streak = { lastDay: 102, count: 3 };
    expect(shownStreak(streak, 99)).toBe(3);
    expect(streakAfterDone(streak, 99)).toBe(streak);
    expect(streakAfterDone(streak, 103)).toEqual({ lastDay: 103, count: 4 });
  });
});

describe('the trend', () => {
  it('keeps one value a day, replaced during the day, for the last 30 days', () => {
    let trend = withTrendPoint([], 100, 50);
    trend = withTrendPoint(trend, 100, 55);
    trend = withTrendPoint(trend, 101, 56);
    expect(trend).toEqual([[100, 55], [101, 56]]);
    trend = withTrendPoint(trend, 129, 60);
    expect(trend.map(([day]) => day)).toEqual([100, 101, 129]);
    trend = withTrendPoint(trend, 130, 61);
    expect(trend.map(([day]) => day)).toEqual([101, 129, 130]);
    // A day before the others, after a clock set back, goes in its place.
    expect(withTrendPoint(trend, 120, 58).map(([day]) => day)).toEqual([101, 120, 129, 130]);
  });
});

describe('the draw of new questions toward the weakest areas', () => {
  const unseen = new Map([
    ['A', ['a1', 'a2', 'a3']],
    ['B', ['b1', 'b2']],
  ]);

  it('draws from a topic in proportion to its odds and never the same question twice', () => {
    // Odds 3 : 1: a draw below 0.75 picks A.
    const draws = [0.1, 0, 0.8, 0, 0.1, 0];
    let i = 0;
    const drawn = drawTowardWeakest(unseen, new Map([['A', 3], ['B', 1]]), 3, () => draws[i++]);
    expect(drawn).toEqual(['a1', 'b1', 'a2']);
  });

  it('takes every unseen question when more are asked for than are left', () => {
    const drawn = drawTowardWeakest(unseen, new Map([['A', 1]]), 10, () => 0.5);
    expect([...drawn].sort()).toEqual(['a1', 'a2', 'a3', 'b1', 'b2']);
  });
});
