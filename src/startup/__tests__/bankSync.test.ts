import { BANK_RETRY_MAX_MS, bankRetryDelay, isNewerBank, readStamp } from '../bankSync';

describe('the version stamp', () => {
  it.each([
    [1_700_000_000_000, 1_700_000_000_000],
    [undefined, 0],
    [null, 0],
    ['1700000000000', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [-5, 0],
  ])('reads %p as %p', (value, stamp) => {
    expect(readStamp(value)).toBe(stamp);
  });

  it.each([
    // stored, remote, download?
    [0, 1000, true, 'nothing stored yet'],
    [1000, 1000, false, 'the same bank'],
    [1000, 2000, true, 'a bank published later'],
    [2000, 1000, false, 'an older stamp (a restored server)'],
    [1000, 0, false, 'no stamp on the server'],
    // Copies stored by earlier versions hold the device's time of the download.
    [1_700_000_900_000, 1_700_000_000_000, false, 'a device time after the stamp'],
    [1_700_000_000_000, 1_700_000_900_000, true, 'a device time before the stamp'],
  ])('stored %p, remote %p: download %p (%s)', (stored, remote, download) => {
    expect(isNewerBank(stored, remote)).toBe(download);
  });
});

describe('the wait between tries of a failed download', () => {
  it('starts at a second, doubles, and stops growing at a minute', () => {
    expect([1, 2, 3, 4, 5, 6, 7].map(bankRetryDelay)).toEqual([1000, 2000, 4000, 8000, 16_000, 32_000, 60_000]);
    expect(bankRetryDelay(1000)).toBe(BANK_RETRY_MAX_MS);
  });
});
