// The day count of the dashboard's exam countdown. It counts from 00:00 UTC of the
// current UTC date, not from local midnight, so the device's time zone plays no part.

const MS_PER_DAY = 86_400_000;
const HALF_DAY = MS_PER_DAY / 2;

/** floor(value / divisor) for a positive divisor, without the rounding of a plain division. */
function floorDiv(value: number, divisor: number): number {
  const remainder = value % divisor;
  const quotient = (value - remainder) / divisor;
  return remainder < 0 ? quotient - 1 : quotient;
}

/**
 * Whole days from today's UTC midnight to the exam, halves upward: an exam from 12 hours
 * before that midnight (included) to 12 hours after it (excluded) counts as 0, today.
 *
 * Gives null when no exam date is set (0), and also when either time value is no valid
 * date (NaN, infinite, beyond the range of Date), so that the card asks for a date.
 */
export function examCountdownDays(examDateTimestamp: number, now: number = Date.now()): number | null {
  if (examDateTimestamp === 0 || !Number.isFinite(examDateTimestamp)) return null;
  const midnight = new Date(now);
  midnight.setUTCHours(0, 0, 0, 0);
  const start = midnight.getTime();
  if (Number.isNaN(start)) return null;
  return floorDiv(examDateTimestamp - start + HALF_DAY, MS_PER_DAY);
}

/** The countdown card's line for an exam date (0 = none set) at the time `now`. */
export function examCountdownText(examDateTimestamp: number, now: number = Date.now()): string {
  const days = examCountdownDays(examDateTimestamp, now);
  if (days === null) return 'WHEN IS YOUR EXAM ?';
  if (days > 0) return `EXAM IN ${days} DAYS`;
  if (days === 0) return 'EXAM TODAY !';
  return 'HOW WAS YOUR EXAM ?';
}
