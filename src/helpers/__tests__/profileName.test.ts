import { finishedName, NAME_MAX_LENGTH } from '../profileName';

describe('finishedName', () => {
  it.each([
    ['Ann', 'Ann'],
    ['  Ann  ', 'Ann'],
    ['Ann Marie', 'Ann Marie'],
    ['   ', ''],
    ['\tAnn\n', 'Ann'],
    ['', ''],
  ])('%p is stored as %p', (typed, stored) => {
    expect(finishedName(typed)).toBe(stored);
  });

  it.each([
    ['zero-width spaces and joiners only', '\u200B\u200D\u2060', ''],
    ['a byte-order mark, a soft hyphen and blanks', ' \uFEFF\u00AD ', ''],
    ['a name with a joiner inside', 'An\u200Dn', 'An\u200Dn'],
  ])('finishes a name of %s', (_name, typed, stored) => {
    expect(finishedName(typed)).toBe(stored);
  });

  it('cuts a name longer than the field allows, without a blank left at the cut', () => {
    const long = 'A'.repeat(NAME_MAX_LENGTH - 1) + ' Bernadette';
    expect(finishedName(long)).toBe('A'.repeat(NAME_MAX_LENGTH - 1));
    expect(finishedName('B'.repeat(100))).toHaveLength(NAME_MAX_LENGTH);
  });
});
