/**
 * @jest-environment <rootDir>/src/helpers/__tests__/support/timeZoneEnvironment.js
 */
import { examCountdownDays, examCountdownText } from '../examCountdown';
import { TEST_TIME_ZONES, useTimeZone } from './support/timeZone';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// 10 March 2024, 15:00 UTC; today's UTC midnight is 10 March 2024, 00:00 UTC.
const now = Date.UTC(2024, 2, 10, 15);
const midnight = Date.UTC(2024, 2, 10);

describe.each(TEST_TIME_ZONES)('the exam countdown in %s', (zone) => {
  useTimeZone(zone);

  it.each([
    ['15 March, 09:30', Date.UTC(2024, 2, 15, 9, 30), 5, 'EXAM IN 5 DAYS'],
    ['10 March, 12:00', Date.UTC(2024, 2, 10, 12), 1, 'EXAM IN 1 DAYS'],
    ['10 March, 11:59', Date.UTC(2024, 2, 10, 11, 59), 0, 'EXAM TODAY !'],
    ['9 March, 12:00', Date.UTC(2024, 2, 9, 12), 0, 'EXAM TODAY !'],
    ['9 March, 11:00', Date.UTC(2024, 2, 9, 11), -1, 'HOW WAS YOUR EXAM ?'],
  ])('counts an exam on %s UTC as %p days', (_label, exam, days, text) => {
    expect(examCountdownDays(exam, now)).toBe(days);
    expect(examCountdownText(exam, now)).toBe(text);
  });

  it.each([
    ['exactly 12 hours before midnight', midnight - 12 * HOUR, 'EXAM TODAY !'],
    ['1 ms less than 12 hours after midnight', midnight + 12 * HOUR - 1, 'EXAM TODAY !'],
    ['exactly 12 hours after midnight', midnight + 12 * HOUR, 'EXAM IN 1 DAYS'],
    ['1 ms more than 12 hours before midnight', midnight - 12 * HOUR - 1, 'HOW WAS YOUR EXAM ?'],
    ['far in the past', 1, 'HOW WAS YOUR EXAM ?'],
    ['a year ahead', midnight + 365 * DAY, 'EXAM IN 365 DAYS'],
  ])('shows an exam %s as %p', (_label, exam, text) => {
    expect(examCountdownText(exam, now)).toBe(text);
  });

  it('counts from the UTC date, even where the local date is a day behind', () => {
    // 20 July 2024, 21:00 in New York (UTC−4) is already 21 July, 01:00 UTC.
    const evening = Date.UTC(2024, 6, 21, 1);
    expect(examCountdownText(Date.UTC(2024, 6, 22), evening)).toBe('EXAM IN 1 DAYS');
    expect(examCountdownText(Date.UTC(2024, 6, 21, 6), evening)).toBe('EXAM TODAY !');
  });
});

describe('the exam countdown without a usable date', () => {
  it.each([
    ['no exam date (0)', 0, now],
    ['an exam date that is NaN', NaN, now],
    ['an infinite exam date', Infinity, now],
    ['a current time that is NaN', Date.UTC(2024, 2, 15), NaN],
    ['a current time beyond the range of Date', Date.UTC(2024, 2, 15), 9e15],
  ])('asks for the date with %s', (_label, exam, current) => {
    expect(examCountdownDays(exam, current)).toBeNull();
    expect(examCountdownText(exam, current)).toBe('WHEN IS YOUR EXAM ?');
  });

  it('counts exactly at the far end of the range of dates', () => {
    expect(examCountdownDays(8.64e15 - 12 * HOUR - 1, 0)).toBe(99_999_999);
    expect(examCountdownDays(8.64e15 - 12 * HOUR, 0)).toBe(100_000_000);
  });

  it('reads the clock when no current time is given', () => {
    const spy = jest.spyOn(Date, 'now').mockReturnValue(now);
    expect(examCountdownText(Date.UTC(2024, 2, 15, 9, 30))).toBe('EXAM IN 5 DAYS');
    spy.mockRestore();
  });
});
