// The dates on which the weekly training reminders first fire. Pure: the caller hands
// the reminder map and the current time, and schedules one weekly notification per
// result with the texts below.

import { WEEKDAY_KEYS, type Reminder, type TrainingReminders, type WeekdayKey } from '../store/types';
import { TimeHelper } from './TimeHelper';

export const REMINDER_TITLE = 'Training Reminder';
// "Its" is written without an apostrophe on purpose; keep the text as it is.
export const REMINDER_MESSAGE = 'Its time to work on Kestova !';
export const REMINDER_REPEAT = 'week';

export interface ReminderTrigger {
  weekday: WeekdayKey;
  /** Time value of the first firing, local hour and minute of the reminder, seconds 0. */
  date: number;
}

function isWeekdayKey(key: string): key is WeekdayKey {
  return (WEEKDAY_KEYS as readonly string[]).includes(key);
}

function isWholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** A usable reminder: hour 0…23 and minutes 0…59, whole numbers. */
function isReminder(value: unknown): value is Reminder {
  if (value === null || typeof value !== 'object') return false;
  const { hour, minutes } = value as Reminder;
  return isWholeIn(hour, 0, 23) && isWholeIn(minutes, 0, 59);
}

/**
 * For each weekday of the map that holds a reminder, in the map's order, the first date
 * at which its notification fires: today when the reminder's time of day has not passed
 * yet (the same minute counts as not passed), otherwise the next such weekday.
 *
 * Keys that are not one of the seven lower-case weekday keys, days without a reminder
 * and reminders with an hour or minute out of range schedule nothing; so does a `now`
 * that is no valid date.
 *
 * A reminder time that a daylight-saving change skips on that day (02:30 on the night
 * the clocks jump from 02:00 to 03:00) fires at the same distance after the jump, 03:30.
 */
export function computeReminderTriggers(
  reminders: TrainingReminders,
  now: number = Date.now(),
): ReminderTrigger[] {
  const current = new Date(now);
  if (Number.isNaN(current.getTime()) || reminders === null || typeof reminders !== 'object') {
    return [];
  }
  const hourNow = current.getHours();
  const minuteNow = current.getMinutes();

  const triggers: ReminderTrigger[] = [];
  for (const [key, reminder] of Object.entries(reminders)) {
    if (!isWeekdayKey(key) || !isReminder(reminder)) continue;
    const passed =
      hourNow > reminder.hour || (hourNow === reminder.hour && minuteNow > reminder.minutes);
    const day = TimeHelper.GetNextDayOfTheWeek(key, passed, now);
    if (day === undefined) continue;
    const firing = new Date(day);
    firing.setHours(reminder.hour, reminder.minutes, 0, 0);
    const date = firing.getTime();
    if (!Number.isNaN(date)) triggers.push({ weekday: key, date });
  }
  return triggers;
}
