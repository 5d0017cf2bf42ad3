// Calendar days, such as the exam date: a day of the calendar, not an instant. A calendar
// day is held as the time value of 00:00 UTC on that day, so it reads back as the same
// year, month and day (through the UTC fields) in every time zone.
import { addZeros } from './TimeHelper';

export const MS_PER_DAY = 86_400_000;

/** 00:00 UTC of the given year, month (0 to 11) and day; exact also for years before 100. */
function utcMidnight(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  return date.getTime();
}

/** The calendar day on which a date falls in local time; NaN for no valid date. */
export function calendarDayOfLocalDate(date: Date): number {
  if (Number.isNaN(date.getTime())) return NaN;
  return utcMidnight(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whether a time value is 00:00 UTC of some day. */
export function isCalendarDay(timestamp: number): boolean {
  return Number.isFinite(timestamp) && timestamp % MS_PER_DAY === 0;
}

/**
 * A stored exam date as a calendar day. A UTC midnight is kept; any other time value (dates
 * picked before calendar days were stored, which kept the time of day of the pick) becomes
 * the calendar day on which it falls in local time. 0 (no date) stays 0, and a value that
 * is no valid date gives 0 too.
 */
export function toCalendarDay(timestamp: number): number {
  if (isCalendarDay(timestamp)) return timestamp + 0; // `+ 0` turns -0 into 0
  const day = calendarDayOfLocalDate(new Date(timestamp));
  return Number.isNaN(day) ? 0 : day;
}

/**
 * A local date on a calendar day, for pickers that show the local fields: noon of that day,
 * which every day has whatever its daylight-saving change.
 */
export function localDateOfCalendarDay(day: number): Date {
  const utc = new Date(day);
  if (Number.isNaN(utc.getTime())) return utc;
  const local = new Date(0);
  local.setFullYear(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  local.setHours(12, 0, 0, 0);
  return local;
}

/** A calendar day as MM/DD/YYYY, read from its UTC fields; "" for no valid date. */
export function formatCalendarDay(day: number): string {
  const date = new Date(day);
  if (Number.isNaN(date.getTime())) return '';
  return `${addZeros(date.getUTCMonth() + 1)}/${addZeros(date.getUTCDate())}/${date.getUTCFullYear()}`;
}

/** Whole calendar days from the local today (at `now`) to a calendar day; NaN without valid dates. */
export function daysFromLocalToday(day: number, now: number = Date.now()): number {
  const today = calendarDayOfLocalDate(new Date(now));
  return Math.round((toCalendarDay(day) - today) / MS_PER_DAY);
}

/** The local day holding `now` (the clock's time when absent), in days since 1 January 1970; NaN for no valid time. */
export function localDayNumber(now: number = Date.now()): number {
  return calendarDayOfLocalDate(new Date(now)) / MS_PER_DAY;
}
