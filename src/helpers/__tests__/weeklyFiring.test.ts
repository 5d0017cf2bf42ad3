/**
 * @jest-environment <rootDir>/src/helpers/__tests__/support/timeZoneEnvironment.js
 */
import { nextWeeklyFiring } from '../weeklyFiring';
import { TEST_TIME_ZONES, useTimeZone } from './support/timeZone';

type LocalTime = readonly [year: number, month: number, day: number, hour: number, minute: number, second?: number];

/** Time value of a local date and time; call it inside a test, once the zone is set. */
const local = ([year, month, day, hour, minute, second = 0]: LocalTime) =>
  new Date(year, month - 1, day, hour, minute, second).getTime();

describe.each(TEST_TIME_ZONES)('next weekly firing in %s', (zone) => {
  useTimeZone(zone);

  // Weekdays: 0 Sunday … 6 Saturday.
  const wednesday: LocalTime = [2024, 5, 15, 14, 20, 30]; // Wednesday 15 May 2024, 14:20:30
  it.each<[string, LocalTime, number, number, number, LocalTime]>([
    ['later today', wednesday, 3, 18, 30, [2024, 5, 15, 18, 30]],
    ['earlier today', wednesday, 3, 9, 0, [2024, 5, 22, 9, 0]],
    ['this very minute, already begun', wednesday, 3, 14, 20, [2024, 5, 22, 14, 20]],
    ['the next minute', wednesday, 3, 14, 21, [2024, 5, 15, 14, 21]],
    ['a later weekday', wednesday, 5, 8, 0, [2024, 5, 17, 8, 0]],
    ['an earlier weekday', wednesday, 1, 8, 0, [2024, 5, 20, 8, 0]],
    ['over the end of the month', [2024, 5, 31, 10, 0], 1, 8, 0, [2024, 6, 3, 8, 0]],
    ['over the end of the year', [2024, 12, 31, 10, 0], 2, 8, 0, [2025, 1, 7, 8, 0]],
  ])('%s', (_label, after, weekday, hour, minute, expected) => {
    expect(nextWeeklyFiring(weekday, hour, minute, local(after))).toBe(local(expected));
  });

  it('is strictly after the reference, so the firing itself leads to the next week', () => {
    expect(nextWeeklyFiring(3, 18, 30, local([2024, 5, 15, 18, 30]))).toBe(local([2024, 5, 22, 18, 30]));
  });
});

// Expected instants in UTC, so that stepping by 7 × 24 hours instead of calendar days shows.
describe('next weekly firing across clock changes in America/New_York', () => {
  useTimeZone('America/New_York');

  it.each([
    // Sunday 10 March 2024 the clocks jump from 02:00 to 03:00; 3 November they fall back.
    ['keeps 08:00 local over the spring change', Date.UTC(2024, 2, 3, 13, 0, 1), 0, 8, 0, Date.UTC(2024, 2, 10, 12)],
    ['keeps 08:00 local over the autumn change', Date.UTC(2024, 9, 27, 12, 0, 1), 0, 8, 0, Date.UTC(2024, 10, 3, 13)],
    ['moves a skipped 02:30 to 03:30', Date.UTC(2024, 2, 9, 17), 0, 2, 30, Date.UTC(2024, 2, 10, 7, 30)],
  ])('%s', (_label, after, weekday, hour, minute, expected) => {
    expect(nextWeeklyFiring(weekday, hour, minute, after)).toBe(expected);
  });
});

describe('next weekly firing with a bad reference', () => {
  it.each([NaN, Infinity])('gives NaN for %p', (after) => {
    expect(nextWeeklyFiring(1, 8, 0, after)).toBeNaN();
  });
});
