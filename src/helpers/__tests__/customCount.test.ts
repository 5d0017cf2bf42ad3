import { parseCustomCount } from '../customCount';

describe('parseCustomCount', () => {
  it.each<[string, number | null]>([
    ['10', 10],
    ['007', 7],
    ['999', 999],
    ['1', 1],
    ['', null],
    ['0', null],
    ['000', null],
    ['-3', null],
    ['1.5', null],
    [' 5', null],
    ['1e2', null],
    ['abc', null],
    ['1000', null],
    ['٣', null],
  ])('reads %p as %p', (text, expected) => {
    expect(parseCustomCount(text)).toBe(expected);
  });
});
