/**
 * @jest-environment <rootDir>/src/helpers/__tests__/support/timeZoneEnvironment.js
 */
import { addZeros, TimeHelper } from '../TimeHelper';
import { TEST_TIME_ZONES, useTimeZone } from './support/timeZone';

/** Time value of a local date and time; call it inside a test, once the zone is set. */
const local = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  new Date(year, month - 1, day, hour, minute, second).getTime();

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('addZeros', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
    [2024, '2024'],
    [1e21, '1000000000000000000000'],
  ])('writes %p as %p', (n, text) => {
    expect(addZeros(n)).toBe(text);
  });

  it.each([
    ['NaN', NaN, '00'],
    ['+Infinity', Infinity, '00'],
    ['-Infinity', -Infinity, '00'],
    ['a negative one-digit number', -5, '-05'],
    ['a negative two-digit number', -12, '-12'],
    ['negative zero', -0, '00'],
    ['a fraction', 7.9, '07'],
    ['a small negative fraction', -0.4, '00'],
  ])('gives a defined text for %s', (_label, n, text) => {
    expect(addZeros(n)).toBe(text);
  });

  it('is also reachable as TimeHelper.addZeros', () => {
    expect(TimeHelper.addZeros(3)).toBe('03');
  });
});

describe('GetFormattedTime', () => {
  it.each([
    [-1, '00:00'],
    [0, '00:00'],
    [499, '00:00'],
    [500, '00:01'],
    [1_499, '00:01'],
    [1_500, '00:02'],
    [59_499, '00:59'],
    [59_500, '01:00'],
    [12 * MINUTE + 34_321, '12:34'],
    [59 * MINUTE + 59_499, '59:59'],
    [HOUR, '60:00'],
    [100 * MINUTE, '100:00'],
    [499.9, '00:00'],
  ])('formats %p ms as %p', (duration, text) => {
    expect(TimeHelper.GetFormattedTime(duration)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity, -1e300])('gives 00:00 for %p', (duration) => {
    expect(TimeHelper.GetFormattedTime(duration)).toBe('00:00');
  });

  it.each([
    [1e15, '16666666666:40'],
    [Number.MAX_SAFE_INTEGER, '150119987579:01'],
  ])('keeps whole minutes and seconds for the huge duration %p', (duration, text) => {
    expect(TimeHelper.GetFormattedTime(duration)).toBe(text);
  });

  it('still gives mm:ss for the largest number', () => {
    expect(TimeHelper.GetFormattedTime(Number.MAX_VALUE)).toMatch(/^\d+:[0-5]\d$/);
  });
});

describe('GetHour12 and GetAMOrPM', () => {
  it.each([
    [0, 12, 'AM'],
    [1, 1, 'AM'],
    [11, 11, 'AM'],
    [12, 12, 'PM'],
    [13, 1, 'PM'],
    [23, 11, 'PM'],
  ])('hour %p reads %p %s', (hour, hour12, half) => {
    expect(TimeHelper.GetHour12(hour)).toBe(hour12);
    expect(TimeHelper.GetAMOrPM(hour)).toBe(half);
  });

  it.each([
    ['24, the next midnight', 24, 12, 'AM'],
    ['25', 25, 1, 'AM'],
    ['-1, the hour before midnight', -1, 11, 'PM'],
    ['a fraction, cut to its hour', 12.5, 12, 'PM'],
    ['NaN, taken as midnight', NaN, 12, 'AM'],
    ['Infinity, taken as midnight', Infinity, 12, 'AM'],
  ])('wraps the out-of-range hour %s onto the clock', (_label, hour, hour12, half) => {
    expect(TimeHelper.GetHour12(hour)).toBe(hour12);
    expect(TimeHelper.GetAMOrPM(hour)).toBe(half);
  });

  it.each([
    [0, 5, '12:05 AM'],
    [9, 7, '09:07 AM'],
    [12, 0, '12:00 PM'],
    [12, 30, '12:30 PM'],
    [13, 30, '01:30 PM'],
    [20, 5, '08:05 PM'],
  ])('with addZeros shows hour %p and minute %p as %p', (hour, minutes, text) => {
    const shown = `${addZeros(TimeHelper.GetHour12(hour))}:${addZeros(minutes)} ${TimeHelper.GetAMOrPM(hour)}`;
    expect(shown).toBe(text);
  });
});

describe('GetFormattedDate', () => {
  describe.each([
    ['UTC', Date.UTC(2024, 2, 5, 8), '03/05/2024'],
    ['UTC', Date.UTC(999, 0, 2), '01/02/999'],
    // One hour ahead of UTC in winter.
    ['Europe/Paris', Date.UTC(2024, 2, 5, 8), '03/05/2024'],
    // Five hours behind UTC in winter: still the last evening of 2024.
    ['America/New_York', Date.UTC(2025, 0, 1, 0), '12/31/2024'],
    ['Asia/Kolkata', Date.UTC(2024, 11, 31, 18, 29), '12/31/2024'],
    ['Asia/Kolkata', Date.UTC(2024, 11, 31, 18, 30), '01/01/2025'],
    ['Pacific/Auckland', Date.UTC(2024, 11, 31, 11), '01/01/2025'],
  ])('in %s', (zone, timestamp, text) => {
    useTimeZone(zone);
    it(`formats ${new Date(timestamp).toISOString()} as ${text}`, () => {
      expect(TimeHelper.GetFormattedDate(timestamp)).toBe(text);
    });
  });

  it.each([NaN, Infinity, -Infinity, 8.64e15 + 1])('gives an empty text for %p', (timestamp) => {
    expect(TimeHelper.GetFormattedDate(timestamp)).toBe('');
  });
});

describe('GetNextDayOfTheWeek', () => {
  describe.each(TEST_TIME_ZONES)('in %s', (zone) => {
    useTimeZone(zone);

    // Reference: Wednesday 15 May 2024, 14:20 local time.
    it.each([
      ['friday', true, 17],
      ['friday', false, 17],
      ['wednesday', true, 22],
      ['wednesday', false, 15],
      ['Monday', true, 20],
      ['SUNDAY', false, 19],
      ['tuesday', true, 21],
    ])('from Wednesday 15 May, %s (excludeToday %p) is 00:00 on %p May', (name, excludeToday, day) => {
      const result = TimeHelper.GetNextDayOfTheWeek(name, excludeToday, local(2024, 5, 15, 14, 20));
      expect(result).toBe(local(2024, 5, day));
    });

    it.each(['monday', 'Monday', 'MONDAY', 'mon', 'Mon'])('reads %p as Monday', (name) => {
      expect(TimeHelper.GetNextDayOfTheWeek(name, true, local(2024, 5, 15, 14, 20))).toBe(
        local(2024, 5, 20),
      );
    });

    it('rolls over the end of the year', () => {
      expect(TimeHelper.GetNextDayOfTheWeek('monday', true, local(2023, 12, 29, 9))).toBe(
        local(2024, 1, 1),
      );
    });

    it('without excludeToday gives the start of the reference day itself', () => {
      const reference = local(2024, 5, 15, 0, 0, 1);
      expect(TimeHelper.GetNextDayOfTheWeek('wed', false, reference)).toBe(reference - 1000);
    });
  });

  // Expected instants written in UTC, so that a step of 24 hours instead of a calendar
  // day shows up as a one-hour error.
  describe.each([
    [
      'America/New_York',
      [
        ['spring forward: Sunday 10 March still starts in EST', Date.UTC(2024, 2, 8, 17), 'sunday', true, Date.UTC(2024, 2, 10, 5)],
        ['spring forward: Monday 11 March starts in EDT', Date.UTC(2024, 2, 8, 17), 'monday', true, Date.UTC(2024, 2, 11, 4)],
        ['spring forward: the day itself, seen from its afternoon', Date.UTC(2024, 2, 10, 19), 'sunday', false, Date.UTC(2024, 2, 10, 5)],
        ['fall back: Monday 4 November starts in EST', Date.UTC(2024, 10, 3, 2), 'monday', true, Date.UTC(2024, 10, 4, 5)],
        ['fall back: the day itself, seen from its last half hour', Date.UTC(2024, 10, 4, 4, 30), 'sunday', false, Date.UTC(2024, 10, 3, 4)],
        ['fall back: the same weekday a week later', Date.UTC(2024, 10, 4, 4, 30), 'sunday', true, Date.UTC(2024, 10, 10, 5)],
      ],
    ],
    [
      'Europe/Paris',
      [
        ['summer time: Sunday 31 March starts in CET', Date.UTC(2024, 2, 30, 11), 'sunday', true, Date.UTC(2024, 2, 30, 23)],
        ['summer time: Monday 1 April starts in CEST', Date.UTC(2024, 2, 30, 11), 'monday', true, Date.UTC(2024, 2, 31, 22)],
        ['winter time: Monday 28 October starts in CET', Date.UTC(2024, 9, 26, 10), 'monday', true, Date.UTC(2024, 9, 27, 23)],
      ],
    ],
    [
      'Asia/Kolkata',
      [['half-hour offset: Friday 17 May', Date.UTC(2024, 4, 15, 8, 50), 'friday', true, Date.UTC(2024, 4, 16, 18, 30)]],
    ],
    [
      'Pacific/Auckland',
      [
        ['new year in NZDT', Date.UTC(2023, 11, 28, 21), 'monday', true, Date.UTC(2023, 11, 31, 11)],
        ['April: Monday 8 April starts in NZST', Date.UTC(2024, 3, 5, 23), 'monday', true, Date.UTC(2024, 3, 7, 12)],
        ['September: Monday 30 September starts in NZDT', Date.UTC(2024, 8, 28, 0), 'monday', true, Date.UTC(2024, 8, 29, 11)],
      ],
    ],
    [
      // Clocks go from 23:59:59 on Saturday 7 September 2024 straight to 01:00 on Sunday.
      'America/Santiago',
      [
        ['a day without midnight starts at 01:00', Date.UTC(2024, 8, 6, 16), 'sunday', true, Date.UTC(2024, 8, 8, 4)],
        ['that day itself, seen from its afternoon', Date.UTC(2024, 8, 8, 18), 'sunday', false, Date.UTC(2024, 8, 8, 4)],
        ['the day after it has its midnight again', Date.UTC(2024, 8, 8, 18), 'monday', false, Date.UTC(2024, 8, 9, 3)],
      ],
    ],
  ] as const)('across clock changes in %s', (zone, cases) => {
    useTimeZone(zone);
    it.each(cases)('%s', (_label, reference, name, excludeToday, expected) => {
      expect(TimeHelper.GetNextDayOfTheWeek(name, excludeToday, reference)).toBe(expected);
    });
  });

  describe('without a usable answer', () => {
    useTimeZone('UTC');
    const reference = Date.UTC(2024, 4, 15, 14, 20);

    it.each(['xyz', '', 'mo', 'M', ' monday', 'lundi'])('gives undefined for the name %p', (name) => {
      expect(TimeHelper.GetNextDayOfTheWeek(name, true, reference)).toBeUndefined();
    });

    it('gives undefined for a name that is not a text', () => {
      expect(TimeHelper.GetNextDayOfTheWeek(undefined as unknown as string, true, reference)).toBeUndefined();
    });

    it.each([
      ['NaN', NaN],
      ['+Infinity', Infinity],
      ['-Infinity', -Infinity],
      ['beyond the range of Date', 8.64e15 + 1],
      ['the last valid instant, whose next Monday lies beyond the range', 8.64e15],
    ])('gives undefined for a reference that is %s', (_label, ref) => {
      expect(TimeHelper.GetNextDayOfTheWeek('monday', true, ref)).toBeUndefined();
    });
  });

  describe('with the defaults', () => {
    useTimeZone('Europe/Paris');
    afterEach(() => jest.restoreAllMocks());

    it('excludes today and counts from the current time', () => {
      jest.spyOn(Date, 'now').mockReturnValue(local(2024, 5, 15, 14, 20));
      expect(TimeHelper.GetNextDayOfTheWeek('wednesday')).toBe(local(2024, 5, 22));
    });
  });
});
