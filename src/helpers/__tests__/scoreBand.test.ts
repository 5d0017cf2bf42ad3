import { scoreBand } from '../scoreBand';

describe('scoreBand', () => {
  it.each([
    [1, '100%', 'great'],
    [0.85, '85%', 'great'],
    [0.805, '81%', 'great'],
    [0.8, '80%', 'good'],
    [0.7, '70%', 'good'],
    [0.6501, '65%', 'good'],
    [0.65, '65%', 'low'],
    [1 / 8, '13%', 'low'],
    [0, '0%', 'low'],
  ])('shows %p as %s in the %s band', (result, text, tone) => {
    expect(scoreBand(result)).toMatchObject({ text, tone });
  });

  it('gives each band a grade word', () => {
    const bands = [0.9, 0.7, 0.3].map(scoreBand);
    expect(new Set(bands.map((b) => b.grade)).size).toBe(3);
  });
});
