import { hasOwn, isPlainObject } from '../objects';

describe('own keys', () => {
  // Ids are free text: a bank may hold a question whose id is a name of Object.prototype.
  const bank: Record<string, number> = { q1: 1, constructor: 2 };

  it.each([
    ['q1', true],
    ['constructor', true],
    ['toString', false],
    ['hasOwnProperty', false],
    ['__proto__', false],
    ['q2', false],
  ])('%s held: %s', (id, held) => {
    expect(hasOwn(bank, id)).toBe(held);
  });

  it('reads a record made without a prototype, and one that shadows hasOwnProperty', () => {
    const bare = Object.assign(Object.create(null), { a: 1 }) as object;
    expect(hasOwn(bare, 'a')).toBe(true);
    expect(hasOwn({ hasOwnProperty: () => true }, 'a')).toBe(false);
  });
});

describe('plain objects', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [1, false],
    [undefined, false],
  ])('%p is one: %s', (value, plain) => {
    expect(isPlainObject(value)).toBe(plain);
  });
});
