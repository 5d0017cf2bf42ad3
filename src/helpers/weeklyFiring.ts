// The next time a weekly reminder fires, for platforms where the app keeps the weekly repeat
// itself. Pure: local calendar fields, days stepped through the Date constructor, so a
// daylight-saving change between two weeks keeps the reminder at its local time.

const DAYS_PER_WEEK = 7;

/**
 * The first instant strictly after `after` that falls on the local weekday `weekday`
 * (0 = Sunday … 6 = Saturday) at `hour`:`minute`, seconds 0. A time that a clock change
 * skips on that day (02:30 when clocks jump from 02:00 to 03:00) is the same distance past
 * the jump, 03:30. NaN for a bad reference.
 */
export function nextWeeklyFiring(weekday: number, hour: number, minute: number, after: number): number {
  const reference = new Date(after);
  if (Number.isNaN(reference.getTime())) return NaN;
  const year = reference.getFullYear();
  const month = reference.getMonth();
  const daysAhead = (((weekday - reference.getDay()) % DAYS_PER_WEEK) + DAYS_PER_WEEK) % DAYS_PER_WEEK;
  const day = reference.getDate() + daysAhead;
  const candidate = new Date(year, month, day, hour, minute).getTime();
  if (candidate > after) return candidate;
  return new Date(year, month, day + DAYS_PER_WEEK, hour, minute).getTime();
}
