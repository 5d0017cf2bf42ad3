/**
 * @jest-environment <rootDir>/src/helpers/__tests__/support/timeZoneEnvironment.js
 */
import {
  computeReminderTriggers,
  REMINDER_MESSAGE,
  REMINDER_REPEAT,
  REMINDER_TITLE,
} from '../reminderSchedule';
import type { TrainingReminders } from '../../store/types';
import { TEST_TIME_ZONES, useTimeZone } from './support/timeZone';

/** Time value of a local date and time; call it inside a test, once the zone is set. */
const local = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  new Date(year, month - 1, day, hour, minute, second).getTime();

describe.each(TEST_TIME_ZONES)('reminder triggers in %s', (zone) => {
  useTimeZone(zone);

  // Now: Wednesday 15 May 2024, 14:20:30 local time.
  it.each([
    ['monday', 8, 0, 20],
    ['friday', 14, 5, 17],
    ['sunday', 23, 59, 19],
    ['wednesday', 18, 30, 15],
    ['wednesday', 9, 0, 22],
    ['wednesday', 14, 10, 22],
    ['wednesday', 14, 20, 15],
    ['wednesday', 14, 21, 15],
    ['wednesday', 15, 0, 15],
    ['wednesday', 13, 59, 22],
  ] as const)('first fires a %s reminder at %p:%p on %p May', (weekday, hour, minutes, day) => {
    const triggers = computeReminderTriggers({ [weekday]: { hour, minutes } }, local(2024, 5, 15, 14, 20, 30));
    expect(triggers).toEqual([{ weekday, date: local(2024, 5, day, hour, minutes) }]);
  });

  it('keeps the order of the map and skips the days that are off', () => {
    const reminders: TrainingReminders = {
      sunday: { hour: 23, minutes: 59 },
      saturday: null,
      monday: { hour: 8, minutes: 0 },
      tuesday: undefined,
      friday: { hour: 14, minutes: 5 },
    };
    const triggers = computeReminderTriggers(reminders, local(2024, 5, 15, 14, 20, 30));
    expect(triggers).toEqual([
      { weekday: 'sunday', date: local(2024, 5, 19, 23, 59) },
      { weekday: 'monday', date: local(2024, 5, 20, 8) },
      { weekday: 'friday', date: local(2024, 5, 17, 14, 5) },
    ]);
  });
});

// Expected instants in UTC, so that stepping by 24 hours instead of calendar days shows.
describe.each([
  [
    'America/New_York',
    [
      ['Monday 08:00 after the spring change, in EDT', Date.UTC(2024, 2, 9, 17), 'monday', 8, 0, Date.UTC(2024, 2, 11, 12)],
      ['Sunday 01:30 before the spring change, in EST', Date.UTC(2024, 2, 9, 17), 'sunday', 1, 30, Date.UTC(2024, 2, 10, 6, 30)],
      ['Sunday 02:30, skipped by the spring change, at 03:30 EDT', Date.UTC(2024, 2, 9, 17), 'sunday', 2, 30, Date.UTC(2024, 2, 10, 7, 30)],
      ['Sunday 01:30, met twice in the autumn, the first time (EDT)', Date.UTC(2024, 10, 2, 16), 'sunday', 1, 30, Date.UTC(2024, 10, 3, 5, 30)],
      ['Sunday 08:00 after the autumn change, in EST', Date.UTC(2024, 10, 2, 16), 'sunday', 8, 0, Date.UTC(2024, 10, 3, 13)],
    ],
  ],
  [
    'Europe/Paris',
    [
      ['Sunday 09:00 on the day of the spring change, in CEST', Date.UTC(2024, 2, 30, 11), 'sunday', 9, 0, Date.UTC(2024, 2, 31, 7)],
      ['Monday 09:00 after it, in CEST', Date.UTC(2024, 2, 30, 11), 'monday', 9, 0, Date.UTC(2024, 3, 1, 7)],
    ],
  ],
  [
    'America/Santiago',
    [
      // Sunday 8 September 2024 has no midnight: its clocks start at 01:00.
      ['Sunday 00:30 on a day without midnight, at 01:30', Date.UTC(2024, 8, 6, 16), 'sunday', 0, 30, Date.UTC(2024, 8, 8, 4, 30)],
      ['Sunday 12:00 on that day', Date.UTC(2024, 8, 6, 16), 'sunday', 12, 0, Date.UTC(2024, 8, 8, 15)],
    ],
  ],
] as const)('reminder triggers across clock changes in %s', (zone, cases) => {
  useTimeZone(zone);
  it.each(cases)('%s', (_label, now, weekday, hour, minutes, expected) => {
    expect(computeReminderTriggers({ [weekday]: { hour, minutes } }, now)).toEqual([
      { weekday, date: expected },
    ]);
  });
});

describe('reminder triggers that schedule nothing', () => {
  useTimeZone('UTC');
  const now = Date.UTC(2024, 4, 15, 14, 20, 30);

  it.each([
    ['a capitalised key', { Monday: { hour: 8, minutes: 0 } }],
    ['a short key', { mon: { hour: 8, minutes: 0 } }],
    ['a key that is no weekday', { holiday: { hour: 8, minutes: 0 } }],
    ['a day set to null', { monday: null }],
    ['a day set to undefined', { monday: undefined }],
    ['an hour of 24', { monday: { hour: 24, minutes: 0 } }],
    ['a negative hour', { monday: { hour: -1, minutes: 0 } }],
    ['a minute of 60', { monday: { hour: 8, minutes: 60 } }],
    ['a fractional hour', { monday: { hour: 7.5, minutes: 0 } }],
    ['a missing minute', { monday: { hour: 7 } }],
    ['an hour that is NaN', { monday: { hour: NaN, minutes: 0 } }],
    ['a reminder that is a text', { monday: '08:00' }],
    ['an empty map', {}],
  ])('for %s', (_label, reminders) => {
    expect(computeReminderTriggers(reminders as TrainingReminders, now)).toEqual([]);
  });

  it.each([NaN, Infinity, 8.64e15 + 1])('for a current time of %p', (badNow) => {
    expect(computeReminderTriggers({ monday: { hour: 8, minutes: 0 } }, badNow)).toEqual([]);
  });

  it.each([null, undefined])('for a map that is %p', (reminders) => {
    expect(computeReminderTriggers(reminders as unknown as TrainingReminders, now)).toEqual([]);
  });
});

describe('reminder notification texts', () => {
  it('are the ones users see', () => {
    expect([REMINDER_TITLE, REMINDER_MESSAGE, REMINDER_REPEAT]).toEqual([
      'Training Reminder',
      'Its time to work on Kestova !',
      'week',
    ]);
  });
});
