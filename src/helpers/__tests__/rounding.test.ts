import { roundHalfUp } from '../rounding';

describe('roundHalfUp', () => {
  it.each([
    [2.5, 3],
    [0.5, 1],
    [-0.5, 0],
    [-1.5, -1],
    [-2.5, -2],
    [1.4999, 1],
    [-1.6, -2],
    [7, 7],
    // Just below one half: adding 0.5 first would round this up to 1.
    [0.49999999999999994, 0],
    // An odd whole number above 2^52: adding 0.5 first would give the next even one.
    [2 ** 52 + 1, 2 ** 52 + 1],
    // The average of ten results of 0.7 and 0.6, as a percentage, sits just below 65.
    [64.99999999999999, 65],
  ])('rounds %p to %p', (x, expected) => {
    expect(roundHalfUp(x)).toBe(expected);
  });

  it('never gives negative zero', () => {
    expect(Object.is(roundHalfUp(-0.5), 0)).toBe(true);
    expect(Object.is(roundHalfUp(-0.2), 0)).toBe(true);
  });

  it.each([NaN, Infinity, -Infinity])('gives %p back', (x) => {
    expect(roundHalfUp(x)).toBe(x);
  });
});
