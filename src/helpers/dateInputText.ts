// The texts of the browser's date and time inputs ("2024-03-15", "08:05"), read and written
// in local time. Pure, so the web picker only hands texts over.

export type PickerMode = 'date' | 'time';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The input's text for a date: YYYY-MM-DD or HH:MM in local time; "" for no valid date. */
export function toInputText(mode: PickerMode, date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  if (mode === 'time') return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  const year = date.getFullYear();
  // The date input knows no years before 1.
  if (year < 1) return '';
  return `${pad(year, 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The date that an input's text names, built on `base`: a date text replaces the local
 * year, month and day and keeps the time of day; a time text replaces the local hour and
 * minute and keeps the day. Undefined for an empty (cleared) or malformed text.
 */
export function fromInputText(mode: PickerMode, text: string, base: Date): Date | undefined {
  const result = new Date(base.getTime());
  if (Number.isNaN(result.getTime())) return undefined;
  if (mode === 'time') {
    const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
    if (!match) return undefined;
    const [hour, minute] = [Number(match[1]), Number(match[2])];
    if (hour > 23 || minute > 59) return undefined;
    result.setHours(hour, minute);
  } else {
    const match = /^(\d{4,6})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return undefined;
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    if (year < 1 || month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) return undefined;
    result.setFullYear(year, month - 1, day);
  }
  return Number.isNaN(result.getTime()) ? undefined : result;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function monthLength(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}
