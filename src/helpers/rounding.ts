// Rounding to a whole number as the app shows it: to the nearest whole number, halves
// toward positive infinity (2.5 → 3, -0.5 → 0, -1.5 → -1).

/**
 * Nearest whole number, halves upward. Math.round has exactly this rule; the usual
 * Math.floor(x + 0.5) does not, because the addition itself rounds: it turns
 * 0.49999999999999994 into 1 and 2^52 + 1 into 2^52 + 2. The result is never -0.
 * NaN and the infinities come back as they are.
 */
export function roundHalfUp(x: number): number {
  return Math.round(x) + 0;
}
