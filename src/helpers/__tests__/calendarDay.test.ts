/**
 * @jest-environment <rootDir>/src/helpers/__tests__/support/timeZoneEnvironment.js
 */
import {
  calendarDayOfLocalDate,
  formatCalendarDay,
  localDateOfCalendarDay,
  toCalendarDay,
} from '../calendarDay';
import { examCountdownText } from '../examCountdown';
import { useTimeZone } from './support/timeZone';

// 13 hours ahead of UTC (Auckland in its summer), 10 behind, a half-hour offset, none, and
// Los Angeles, whose clocks change on 10 March and 3 November 2024.
const ZONES = ['Pacific/Auckland', 'Pacific/Honolulu', 'Asia/Kolkata', 'UTC', 'America/Los_Angeles'];

/** A local date and time; call it inside a test, once the zone is set. */
const local = (year: number, month: number, day: number, hour: number, minute: number) =>
  new Date(year, month - 1, day, hour, minute);

// Days on which the student opens the app or picks a date: the two changes of the clocks in
// Los Angeles, the turn of a year, and an ordinary day.
const DAYS: [number, number, number][] = [
  [2024, 3, 10],
  [2024, 11, 3],
  [2024, 12, 31],
  [2024, 6, 15],
];
const PICK_TIMES: [number, number][] = [
  [0, 30],
  [23, 30],
];

describe.each(ZONES)('calendar days in %s', (zone) => {
  useTimeZone(zone);

  describe.each(DAYS)('a date picked on %i-%i-%i', (year, month, day) => {
    it.each(PICK_TIMES)('at %i:%i local is stored as 00:00 UTC of that day and shown as it', (hour, minute) => {
      const stored = calendarDayOfLocalDate(local(year, month, day, hour, minute));
      expect(stored).toBe(Date.UTC(year, month - 1, day));
      expect(formatCalendarDay(stored)).toBe(
        `${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}/${year}`,
      );
      // The picker opens again on that very day.
      const reopened = localDateOfCalendarDay(stored);
      expect([reopened.getFullYear(), reopened.getMonth() + 1, reopened.getDate()]).toEqual([year, month, day]);
    });

    it.each(PICK_TIMES)('keeps its day at restore when it was stored at %i:%i local, as before', (hour, minute) => {
      expect(toCalendarDay(local(year, month, day, hour, minute).getTime())).toBe(Date.UTC(year, month - 1, day));
      expect(toCalendarDay(Date.UTC(year, month - 1, day))).toBe(Date.UTC(year, month - 1, day));
    });
  });

  describe.each(DAYS)('the countdown on %i-%i-%i', (year, month, day) => {
    const cases: [string, number, string][] = [
      ['today + 30', 30, 'EXAM IN 30 DAYS'],
      ['tomorrow', 1, 'EXAM IN 1 DAYS'],
      ['today', 0, 'EXAM TODAY !'],
      ['yesterday', -1, 'HOW WAS YOUR EXAM ?'],
    ];
    it.each(cases)('an exam picked for %s shows %p at 00:30 and at 23:30', (_label, offset, text) => {
      for (const [pickHour, pickMinute] of PICK_TIMES) {
        const exam = calendarDayOfLocalDate(local(year, month, day + offset, pickHour, pickMinute));
        for (const [hour, minute] of PICK_TIMES) {
          expect(examCountdownText(exam, local(year, month, day, hour, minute).getTime())).toBe(text);
        }
      }
    });
  });

  it('counts a date stored before, with its time of day, from its local day', () => {
    const now = local(2024, 3, 10, 23, 30).getTime();
    expect(examCountdownText(local(2024, 3, 11, 0, 30).getTime(), now)).toBe('EXAM IN 1 DAYS');
    expect(examCountdownText(local(2024, 3, 10, 23, 59).getTime(), now)).toBe('EXAM TODAY !');
  });
});

describe('calendar days without a usable date', () => {
  it('keeps 0 (no exam date) and turns a value that is no date into 0', () => {
    expect(toCalendarDay(0)).toBe(0);
    expect(toCalendarDay(NaN)).toBe(0);
    expect(toCalendarDay(9e15)).toBe(0);
    expect(formatCalendarDay(NaN)).toBe('');
  });

  it('keeps years before 100 as they are', () => {
    expect(formatCalendarDay(calendarDayOfLocalDate(new Date(new Date(0).setFullYear(50, 0, 2))))).toBe('01/02/50');
  });
});
