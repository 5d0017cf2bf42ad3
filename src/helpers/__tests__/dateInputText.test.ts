/**
 * @jest-environment <rootDir>/src/helpers/__tests__/support/timeZoneEnvironment.js
 */
import { fromInputText, toInputText } from '../dateInputText';
import { useTimeZone } from './support/timeZone';

describe.each(['America/New_York', 'Pacific/Auckland'])('browser date and time texts in %s', (zone) => {
  useTimeZone(zone);

  it.each([
    ['date', [2024, 2, 15, 9, 30], '2024-03-15'],
    ['date', [2024, 0, 5, 23, 59], '2024-01-05'],
    ['date', [987, 6, 1, 12, 0], '0987-07-01'],
    ['time', [2024, 2, 15, 0, 5], '00:05'],
    ['time', [2024, 2, 15, 20, 5], '20:05'],
  ] as const)('writes a %s as the input text', (mode, [y, mo, d, h, mi], text) => {
    const date = new Date(y, mo, d, h, mi);
    date.setFullYear(y); // years below 100 would otherwise read as 19xx
    expect(toInputText(mode, date)).toBe(text);
  });

  it('reads a date text as that local day, keeping the time of day of the start value', () => {
    const base = new Date(2024, 4, 15, 14, 20, 30);
    expect(fromInputText('date', '2025-01-31', base)).toEqual(new Date(2025, 0, 31, 14, 20, 30));
  });

  it('reads a year below 100 as that year, not 19xx', () => {
    expect(fromInputText('date', '0020-03-15', new Date(2024, 0, 1))?.getFullYear()).toBe(20);
  });

  it('reads a time text as that local hour and minute of the start day', () => {
    const base = new Date(2024, 4, 15, 14, 20, 30);
    expect(fromInputText('time', '00:05', base)).toEqual(new Date(2024, 4, 15, 0, 5, 30));
    expect(fromInputText('time', '12:30:00', base)).toEqual(new Date(2024, 4, 15, 12, 30, 30));
  });

  it.each([
    ['date', ''],
    ['date', '2024-02-30'],
    ['date', '2023-02-29'],
    ['date', '2024-13-01'],
    ['date', '0000-01-01'],
    ['date', '15/03/2024'],
    ['time', ''],
    ['time', '24:00'],
    ['time', '8:05'],
  ] as const)('reads the %s text %p as no date', (mode, text) => {
    expect(fromInputText(mode, text, new Date(2024, 4, 15))).toBeUndefined();
  });

  it('accepts 29 February in a leap year', () => {
    expect(fromInputText('date', '2024-02-29', new Date(2024, 4, 15))).toEqual(new Date(2024, 1, 29));
  });

  it('gives no text for a date that is not valid', () => {
    expect(toInputText('date', new Date(NaN))).toBe('');
  });
});
