import { endOfLocalDay, gradeReviewCard } from '../reviewSchedule';

const T0 = new Date(2026, 2, 10, 10, 0).getTime();
const MINUTE = 60_000;
const DAY = 86_400_000;

describe('grading a review card', () => {
  it.each([
    ['a first wrong (or skipped) answer: Again, back a minute later', [false], MINUTE, true],
    ['a first right answer: Good, days later', [true], 2 * DAY, false],
    ['wrong, then right in the review: a day later', [false, true], DAY, false],
    ['right, then wrong: a lapse, back ten minutes later', [true, false], 10 * MINUTE, true],
  ])('%s', (_label, answers, wait, missed) => {
    let card = undefined as ReturnType<typeof gradeReviewCard> | undefined;
    let at = T0;
    for (const good of answers) {
      card = gradeReviewCard(card, good, at);
      at += 5 * MINUTE;
    }
    const lastAnswer = at - 5 * MINUTE;
    expect(card).toMatchObject({ due: lastAnswer + wait, missed, lastReview: lastAnswer, reps: answers.length });
  });

  it('spaces right answers further apart each time', () => {
    let card = gradeReviewCard(undefined, true, T0);
    const intervals: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      const at = card.due;
      card = gradeReviewCard(card, true, at);
      intervals.push(card.due - at);
    }
    expect(intervals).toEqual([...intervals].sort((a, b) => a - b));
    expect(intervals[3]).toBeGreaterThan(intervals[0]);
    expect(card.lapses).toBe(0);
  });

  it('ends the local day at the next midnight', () => {
    expect(endOfLocalDay(T0)).toBe(new Date(2026, 2, 11).getTime());
    expect(endOfLocalDay(new Date(2026, 2, 10, 23, 59, 59).getTime())).toBe(new Date(2026, 2, 11).getTime());
  });
});
