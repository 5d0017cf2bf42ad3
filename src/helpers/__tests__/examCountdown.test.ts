import { examCountdownDays, examCountdownText } from '../examCountdown';

const now = new Date(2024, 2, 10, 15).getTime();

describe('the exam countdown without a usable date', () => {
  it.each([
    ['no exam date (0)', 0, now],
    ['an exam date that is NaN', NaN, now],
    ['an infinite exam date', Infinity, now],
    ['a current time that is NaN', Date.UTC(2024, 2, 15), NaN],
    ['a current time beyond the range of Date', Date.UTC(2024, 2, 15), 9e15],
  ])('asks for the date with %s', (_label, exam, current) => {
    expect(examCountdownDays(exam, current)).toBeNull();
    expect(examCountdownText(exam, current)).toBe('WHEN IS YOUR EXAM ?');
  });

  it('reads the clock when no current time is given', () => {
    const spy = jest.spyOn(Date, 'now').mockReturnValue(now);
    expect(examCountdownText(Date.UTC(2024, 2, 15))).toBe('EXAM IN 5 DAYS');
    spy.mockRestore();
  });
});
