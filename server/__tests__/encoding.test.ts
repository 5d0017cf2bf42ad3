import { chooseEncoding, encodeBody, etagMatches, etagOf, MIN_COMPRESSED_BYTES } from '../encoding';

const large = encodeBody(JSON.stringify({ text: 'x'.repeat(MIN_COMPRESSED_BYTES * 2) }));
const small = encodeBody('12345');

describe('choosing the encoding', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1.0, br;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0.5, gzip', 'gzip'],
    ['deflate', 'identity'],
    ['GZIP', 'gzip'],
  ])('Accept-Encoding %p → %s', (header, expected) => {
    expect(chooseEncoding(header, large)).toBe(expected);
  });

  it('never compresses a body too small to gain from it', () => {
    expect(small.gzip).toBeUndefined();
    expect(chooseEncoding('gzip, br', small)).toBe('identity');
  });
});

describe('ETags', () => {
  it('match the value in any encoding, and nothing else', () => {
    for (const encoding of ['identity', 'gzip', 'br'] as const) {
      expect(etagMatches(etagOf(large, encoding), large)).toBe(true);
      expect(etagMatches(`W/${etagOf(large, encoding)}`, large)).toBe(true);
      expect(etagMatches(etagOf(large, encoding), small)).toBe(false);
    }
    expect(etagMatches(`"other", ${etagOf(large, 'gzip')}`, large)).toBe(true);
    expect(etagMatches('*', large)).toBe(true);
    expect(etagMatches(undefined, large)).toBe(false);
  });
});
