import { parseCustomCount, poolShortfallMessage } from '../customCount';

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

describe('poolShortfallMessage', () => {
  it.each([
    [30, 20, 'Only 20 questions match: the training will have 20.'],
    [2, 1, 'Only 1 question matches: the training will have 1.'],
    [20, 20, null],
    [10, 20, null],
    [10, 0, null],
  ])('for %p asked of %p questions gives %p', (count, available, message) => {
    expect(poolShortfallMessage(count, available)).toBe(message);
  });
});
