// What the reminder editor shows and stores for a day. Pure.
import type { Reminder, TrainingReminders, WeekdayKey } from '../store/types';
import { addZeros, TimeHelper } from './TimeHelper';

/** The hour and minute of a reminder on a 12-hour clock: 20:05 → "08", "05", "PM". */
export function reminderTimeParts(reminder: Reminder): { hour: string; minutes: string; amPm: 'AM' | 'PM' } {
  return {
    hour: addZeros(TimeHelper.GetHour12(reminder.hour)),
    minutes: addZeros(reminder.minutes),
    amPm: TimeHelper.GetAMOrPM(reminder.hour),
  };
}

/** "08:05 PM". */
export function reminderTimeText(reminder: Reminder): string {
  const { hour, minutes, amPm } = reminderTimeParts(reminder);
  return `${hour}:${minutes} ${amPm}`;
}

/** The day's reminder, or null when the day is off (no key, or a key without a value). */
export function reminderOf(reminders: TrainingReminders, day: WeekdayKey): Reminder | null {
  return reminders[day] ?? null;
}

/**
 * A copy of the map with one day set: to a reminder, or to null for a day switched off, which
 * keeps its key. The other days and the order of the keys stay as they were.
 */
export function withReminder(
  reminders: TrainingReminders,
  day: WeekdayKey,
  reminder: Reminder | null,
): TrainingReminders {
  return { ...reminders, [day]: reminder };
}
