// Random orders for the trainings: the order of a question's answers and of the drawn
// questions. The source of random numbers can be replaced, per call or for the whole
// module, so that tests can feed fixed sequences.

/** A source of draws, each meant to be uniform in [0, 1). */
export type RandomSource = () => number;

/** The largest length a JavaScript array can have. */
const MAX_ARRAY_LENGTH = 2 ** 32 - 1;

// Looks Math.random up at each draw, so that a replaced Math.random is honoured too.
const defaultSource: RandomSource = () => Math.random();

let activeSource: RandomSource = defaultSource;

/** Index for a draw r among i + 1 positions, clamped into 0…i whatever the source gives. */
function pickIndex(r: number, i: number): number {
  const j = Math.floor(r * (i + 1));
  if (!(j >= 0)) return 0; // negative draws and NaN
  return j > i ? i : j; // draws of 1 or more
}

export class RandomHelper {
  /** Replaces the source that calls without an explicit source use (Math.random at start). */
  static setRandomSource(source: RandomSource): void {
    activeSource = source;
  }

  /** Goes back to Math.random. */
  static resetRandomSource(): void {
    activeSource = defaultSource;
  }

  /**
   * Puts the list's elements in random order, in place, and gives back the same list.
   * Fisher–Yates from the last position down: exactly n − 1 draws for n ≥ 1 elements,
   * the first one for the last position; none for an empty list.
   */
  static Shuffle<T>(list: T[], random: RandomSource = activeSource): T[] {
    if (!Array.isArray(list)) return list;
    for (let i = list.length - 1; i >= 1; i--) {
      const j = pickIndex(random(), i);
      if (j !== i) {
        const held = list[i];
        list[i] = list[j];
        list[j] = held;
      }
    }
    return list;
  }

  /**
   * A new list of 0 … n − 1 in random order. A fractional n is rounded down; NaN,
   * infinities and n ≤ 0 give the empty list. An n beyond the largest possible array
   * length is a RangeError.
   */
  static RandomRange(n: number, random: RandomSource = activeSource): number[] {
    const length = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
    if (length > MAX_ARRAY_LENGTH) {
      throw new RangeError(`RandomRange: ${n} is more elements than a list can hold`);
    }
    const list = Array.from({ length }, (_, index) => index);
    return RandomHelper.Shuffle(list, random);
  }
}
