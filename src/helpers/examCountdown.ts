// The day count of the dashboard's exam countdown: whole calendar days from the student's
// local today to the exam's calendar day (held as 00:00 UTC of that day).
import { daysFromLocalToday } from './calendarDay';

/**
 * Calendar days from the local today to the exam: 0 on the exam's day, 1 the day before,
 * negative once it has passed.
 *
 * Gives null when no exam date is set (0), and also when either time value is no valid
 * date (NaN, infinite, beyond the range of Date), so that the card asks for a date.
 */
export function examCountdownDays(examDateTimestamp: number, now: number = Date.now()): number | null {
  if (examDateTimestamp === 0 || !Number.isFinite(examDateTimestamp)) return null;
  const days = daysFromLocalToday(examDateTimestamp, now);
  return Number.isNaN(days) ? null : days;
}

/** The countdown card's line for an exam date (0 = none set) at the time `now`. */
export function examCountdownText(examDateTimestamp: number, now: number = Date.now()): string {
  const days = examCountdownDays(examDateTimestamp, now);
  if (days === null) return 'WHEN IS YOUR EXAM ?';
  if (days > 0) return `EXAM IN ${days} DAYS`;
  if (days === 0) return 'EXAM TODAY !';
  return 'HOW WAS YOUR EXAM ?';
}
