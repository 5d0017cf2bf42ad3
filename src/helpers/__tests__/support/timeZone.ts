// Runs a block of tests in a given IANA time zone. The test file must use the
// environment of ./timeZoneEnvironment.js (docblock at the top of the file):
//
//   /**
//    * @jest-environment <rootDir>/src/helpers/__tests__/support/timeZoneEnvironment.js
//    */

declare global {
  var setProcessTimeZone: ((timeZone?: string) => void) | undefined;
}

/** Local date and time of an instant in `timeZone`, read through Intl (not through TZ). */
function wallClock(instant: number, timeZone: string): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(instant);
}

function dateWallClock(instant: number): string {
  const d = new Date(instant);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Switches Date to `timeZone` for the surrounding describe block, and back afterwards, and checks that the
 * switch took: Date's local fields must match Intl's view of the zone, winter and summer.
 */
export function useTimeZone(timeZone: string): void {
  beforeAll(() => {
    if (typeof globalThis.setProcessTimeZone !== 'function') {
      throw new Error('time-zone tests need the environment of support/timeZoneEnvironment.js');
    }
    globalThis.setProcessTimeZone(timeZone);
    for (const probe of [Date.UTC(2024, 0, 15, 12, 34), Date.UTC(2024, 6, 15, 12, 34)]) {
      const expected = wallClock(probe, timeZone);
      if (dateWallClock(probe) !== expected) {
        throw new Error(`Date did not switch to ${timeZone}: ${dateWallClock(probe)} ≠ ${expected}`);
      }
    }
  });
  afterAll(() => globalThis.setProcessTimeZone?.());
}

/** Zones used by the calendar tests: no offset, both hemispheres' DST, a half-hour offset. */
export const TEST_TIME_ZONES = [
  'UTC',
  'America/New_York',
  'Europe/Paris',
  'Asia/Kolkata',
  'Pacific/Auckland',
] as const;
