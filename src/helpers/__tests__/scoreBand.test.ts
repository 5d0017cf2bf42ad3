import { scoreBand, SCORE_COLORS } from '../scoreBand';

describe('scoreBand', () => {
  it.each([
    [1, '100%', SCORE_COLORS.green],
    [0.85, '85%', SCORE_COLORS.green],
    [0.805, '81%', SCORE_COLORS.green],
    [0.8, '80%', SCORE_COLORS.orange],
    [0.7, '70%', SCORE_COLORS.orange],
    [0.6501, '65%', SCORE_COLORS.orange],
    [0.65, '65%', SCORE_COLORS.red],
    [1 / 8, '13%', SCORE_COLORS.red],
    [0, '0%', SCORE_COLORS.red],
  ])('shows %p as %s on %s', (result, text, color) => {
    expect(scoreBand(result)).toMatchObject({ text, color });
  });

  it('gives each band a grade word, and dark text on the light bands', () => {
    const bands = [0.9, 0.7, 0.3].map(scoreBand);
    expect(new Set(bands.map((b) => b.grade)).size).toBe(3);
    expect(bands.map((b) => b.textColor)).toEqual(['#0B2A36', '#0B2A36', '#ffffff']);
  });
});
