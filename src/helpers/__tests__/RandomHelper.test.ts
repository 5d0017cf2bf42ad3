import { RandomHelper, type RandomSource } from '../RandomHelper';
import { seededRandom } from './support/seededRandom';

/** A source that gives the values in turn, repeating the last one. */
function sequence(...values: number[]): jest.Mock<number, []> {
  let next = 0;
  return jest.fn(() => values[Math.min(next++, values.length - 1)]);
}

afterEach(() => RandomHelper.resetRandomSource());

describe('Shuffle', () => {
  it.each([
    ['always 0', [0], [1, 2, 3, 0]],
    ['always 0.5', [0.5], [0, 3, 1, 2]],
    ['just below 1', [1 - Number.EPSILON / 2], [0, 1, 2, 3]],
    // The first draw is for the last position.
    ['0 first, then just below 1', [0, 0.99], [3, 1, 2, 0]],
    ['just below 1 twice, then 0', [0.99, 0.99, 0], [1, 0, 2, 3]],
  ])('with draws %s orders [0, 1, 2, 3] as %p, in three draws', (_label, draws, expected) => {
    const random = sequence(...draws);
    const list = [0, 1, 2, 3];
    const result = RandomHelper.Shuffle(list, random);
    expect(result).toBe(list);
    expect(result).toEqual(expected);
    expect(random).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['exactly 1', 1, [0, 1, 2, 3]],
    ['above 1', 1.5, [0, 1, 2, 3]],
    ['negative', -0.2, [1, 2, 3, 0]],
    ['NaN', NaN, [1, 2, 3, 0]],
  ])('keeps indices in range for draws that are %s', (_label, draw, expected) => {
    expect(RandomHelper.Shuffle([0, 1, 2, 3], () => draw)).toEqual(expected);
  });

  it.each([
    ['an empty list', []],
    ['a list of one element', ['only']],
  ])('gives back %s unchanged without drawing', (_label, items: string[]) => {
    const random = sequence(0);
    const list = [...items];
    expect(RandomHelper.Shuffle(list, random)).toBe(list);
    expect(list).toEqual(items);
    expect(random).not.toHaveBeenCalled();
  });

  it('draws n − 1 times and keeps every element of a longer list', () => {
    const random = seededRandom(7);
    const counting = jest.fn(random);
    const list = Array.from({ length: 50 }, (_, i) => `item ${i}`);
    const original = [...list];
    RandomHelper.Shuffle(list, counting);
    expect(counting).toHaveBeenCalledTimes(49);
    expect([...list].sort()).toEqual([...original].sort());
  });

  it('makes the six orders of three elements equally likely', () => {
    const shuffles = 6000;
    const chiSquare = (shuffle: (list: number[], random: RandomSource) => void) => {
      const random = seededRandom(20240515);
      const counts = new Map<string, number>();
      for (let k = 0; k < shuffles; k++) {
        const list = [0, 1, 2];
        shuffle(list, random);
        counts.set(list.join(''), (counts.get(list.join('')) ?? 0) + 1);
      }
      const expected = shuffles / 6;
      const observed = ['012', '021', '102', '120', '201', '210'].map((key) => counts.get(key) ?? 0);
      return observed.reduce((sum, o) => sum + (o - expected) ** 2 / expected, 0);
    };

    // Five degrees of freedom: 25 is far beyond what a fair shuffle gives (p < 0.0002).
    expect(chiSquare((list, random) => RandomHelper.Shuffle(list, random))).toBeLessThan(25);

    // The bound does tell a biased shuffle apart: swapping each position with any position.
    const naive = (list: number[], random: RandomSource) => {
      for (let i = 0; i < list.length; i++) {
        const j = Math.floor(random() * list.length);
        [list[i], list[j]] = [list[j], list[i]];
      }
    };
    expect(chiSquare(naive)).toBeGreaterThan(25);
  });
});

describe('RandomRange', () => {
  it('holds each of 0 to 3 exactly once', () => {
    expect([...RandomHelper.RandomRange(4)].sort()).toEqual([0, 1, 2, 3]);
  });

  it('shuffles the list 0 … n − 1 with the given draws', () => {
    expect(RandomHelper.RandomRange(4, () => 0)).toEqual([1, 2, 3, 0]);
  });

  it.each([
    [0, []],
    [1, [0]],
    [2.7, [1, 0]],
    [-3, []],
    [NaN, []],
    [Infinity, []],
    [-Infinity, []],
  ])('for n = %p gives %p', (n, expected) => {
    expect(RandomHelper.RandomRange(n, () => 0)).toEqual(expected);
  });

  it('refuses a length no list can have', () => {
    expect(() => RandomHelper.RandomRange(2 ** 32)).toThrow(RangeError);
  });
});

describe('the module-wide random source', () => {
  it('serves calls that pass no source, until it is reset', () => {
    RandomHelper.setRandomSource(() => 0);
    expect(RandomHelper.Shuffle([0, 1, 2, 3])).toEqual([1, 2, 3, 0]);
    expect(RandomHelper.RandomRange(4)).toEqual([1, 2, 3, 0]);

    RandomHelper.resetRandomSource();
    const spy = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(RandomHelper.Shuffle([0, 1, 2, 3])).toEqual([0, 3, 1, 2]);
    spy.mockRestore();
  });

  it('gives way to a source passed to the call', () => {
    RandomHelper.setRandomSource(() => 0);
    expect(RandomHelper.Shuffle([0, 1, 2, 3], () => 0.5)).toEqual([0, 3, 1, 2]);
  });
});
