// Formatting of hours, minutes, durations and dates for the screens, and the date of the
// next occurrence of a weekday for the training reminders.
//
// Calendar fields are those of the device's local time zone. Steps between days go through
// the local Date setters, never through multiples of 24 hours, so daylight-saving changes
// between two days do not shift the result away from local midnight.
//
// Bad input never throws: every function gives a defined value for NaN, infinite,
// negative or out-of-range arguments (documented per function).

const MS_PER_SECOND = 1000;
const SECONDS_PER_MINUTE = 60;

/** Weekday keys in Date#getDay() numbering: Sunday 0 … Saturday 6. */
const WEEKDAY_PREFIXES = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/** Plain decimal text of a whole number, also beyond 1e21 where String() switches to exponents. */
function plainDecimal(whole: number): string {
  return Math.abs(whole) < 1e21 ? String(whole) : BigInt(whole).toString();
}

/**
 * A number as text with at least two digits: "0" before a number below 10 (7 → "07"),
 * the plain decimal form otherwise (59 → "59", 2024 → "2024").
 *
 * Meant for whole numbers. A fraction is cut toward zero (7.9 → "07"), a negative number
 * keeps its sign in front of the padded digits (-5 → "-05"), and NaN or an infinity gives "00".
 */
export function addZeros(n: number): string {
  if (!Number.isFinite(n)) return '00';
  const whole = Math.trunc(n);
  if (whole < 0) return `-${addZeros(-whole)}`;
  // `whole` may be -0 here (from -0.4); the template writes it as "0".
  if (whole < 10) return `0${Math.abs(whole)}`;
  return plainDecimal(whole);
}

/** Hour of the 24-hour clock, brought into 0…23: fractions cut, 24 → 0, -1 → 23, NaN → 0. */
function normaliseHour(hour: number): number {
  if (!Number.isFinite(hour)) return 0;
  const h = Math.trunc(hour) % 24;
  return h < 0 ? h + 24 : h + 0; // `+ 0` turns -0 into 0
}

/** Floor division of a whole number by a positive whole divisor, exact for any double. */
function splitWhole(value: number, divisor: number): [quotient: number, remainder: number] {
  const remainder = value % divisor;
  return [(value - remainder) / divisor, remainder];
}

export class TimeHelper {
  static addZeros = addZeros;

  /**
   * A duration in ms as mm:ss, rounded to the nearest second with halves upward
   * (500 ms → "00:01"). Minutes are not capped: one hour reads "60:00".
   * Negative durations, NaN and infinities give "00:00".
   */
  static GetFormattedTime(duration: number): string {
    if (!(duration >= 0) || !Number.isFinite(duration)) return '00:00';
    // Whole seconds, halves upward; remainder arithmetic keeps this exact for large values.
    const [seconds] = splitWhole(duration + MS_PER_SECOND / 2, MS_PER_SECOND);
    const [minutes, rest] = splitWhole(seconds, SECONDS_PER_MINUTE);
    return `${addZeros(minutes)}:${addZeros(rest)}`;
  }

  /**
   * "PM" from 12 o'clock on, "AM" before. The hour is taken on a 24-hour clock and
   * wrapped into 0…23 first (24 → "AM", -1 → "PM"; NaN counts as midnight).
   */
  static GetAMOrPM(hour: number): 'AM' | 'PM' {
    return normaliseHour(hour) >= 12 ? 'PM' : 'AM';
  }

  /**
   * The hour on a 12-hour clock, 1…12: 0 → 12, 13 → 1, 23 → 11, 12 stays 12.
   * The hour is wrapped into 0…23 first, like GetAMOrPM, so the pair always agrees.
   */
  static GetHour12(hour: number): number {
    const h = normaliseHour(hour);
    if (h === 0) return 12;
    return h > 12 ? h - 12 : h;
  }

  /**
   * The local date of a time value as MM/DD/YYYY, the year unpadded.
   * A value that is no valid date (NaN, infinite, beyond ±8.64e15 ms) gives "".
   */
  static GetFormattedDate(timestamp: number): string {
    const date = new Date(timestamp);
    if (Number.isNaN(date.getTime())) return '';
    return `${addZeros(date.getMonth() + 1)}/${addZeros(date.getDate())}/${plainDecimal(date.getFullYear())}`;
  }

  /**
   * The start of the next local day that falls on the named weekday.
   *
   * The name is matched on its first three letters, case ignored ("monday", "MON", "Mon…").
   * With `excludeToday` (the default) the result is 1 to 7 days after the reference's day,
   * the reference's own weekday giving the same weekday a week later; without it 0 to 6
   * days, the reference's own weekday giving the reference's own day.
   *
   * The result is 00:00 local time of that day. Where a daylight-saving change skips
   * midnight on that day (clocks go from 23:59:59 straight to 01:00), the result is the
   * first moment the day has, 01:00 local time.
   *
   * Gives undefined for an unknown name and when the reference or the result is no valid
   * date (NaN, infinite, or beyond the range of Date).
   */
  static GetNextDayOfTheWeek(
    name: string,
    excludeToday: boolean = true,
    reference: number = Date.now(),
  ): number | undefined {
    if (typeof name !== 'string') return undefined;
    const target = (WEEKDAY_PREFIXES as readonly string[]).indexOf(name.slice(0, 3).toLowerCase());
    if (target < 0) return undefined;

    const day = new Date(reference);
    if (Number.isNaN(day.getTime())) return undefined;
    day.setHours(0, 0, 0, 0);

    const skip = excludeToday ? 1 : 0;
    const daysAhead = skip + ((target + 7 - day.getDay() - skip) % 7);
    day.setDate(day.getDate() + daysAhead);
    // Again, for the case where the start day began at 01:00 but the target day has a midnight.
    day.setHours(0, 0, 0, 0);

    const result = day.getTime();
    return Number.isNaN(result) ? undefined : result;
  }
}
