import { bandColors, darkColors, lightColors, paletteOf, schemeFor, type Palette } from '../theme';

/** The contrast ratio of two #rrggbb colours, as WCAG defines it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/** The hue of a #rrggbb colour, in degrees. */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  if (span === 0) return 0;
  const sixth = max === r ? (g - b) / span : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return (sixth * 60 + 360) % 360;
}

describe('the look in use', () => {
  it.each([
    ['light', 'dark', 'light'],
    ['light', 'light', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
    ['device', 'dark', 'dark'],
    ['device', 'light', 'light'],
    // A device that tells nothing (an old browser, a test runner) gets the light look.
    ['device', null, 'light'],
    ['device', undefined, 'light'],
    ['device', 'unspecified', 'light'],
  ] as const)('the choice %s on a device in %s is %s', (choice, device, scheme) => {
    expect(schemeFor(choice, device)).toBe(scheme);
  });

  it('gives each look its own palette', () => {
    expect(paletteOf('light')).toBe(lightColors);
    expect(paletteOf('dark')).toBe(darkColors);
  });
});

describe('the palettes', () => {
  it('name the same colours', () => {
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
    for (const palette of [lightColors, darkColors]) {
      for (const value of Object.values(palette)) expect(value).toMatch(/^(#[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?|transparent)$/);
    }
  });

  // Text at least 4.5:1 on what it is drawn on; outlines and the chart's bars at least 3:1.
  const pairs: [keyof Palette, keyof Palette, number][] = [
    ['text', 'background', 4.5],
    ['ink', 'background', 4.5],
    ['muted', 'background', 4.5],
    ['strong', 'background', 4.5],
    ['badText', 'background', 4.5],
    ['onAccent', 'accent', 4.5],
    ['onInk', 'ink', 4.5],
    ['onGood', 'good', 4.5],
    ['ink', 'accentWash', 4.5],
    // A report's line shows its score small on the band's fill.
    ['onBandGreat', 'bandGreat', 4.5],
    ['onBandGood', 'bandGood', 4.5],
    ['onBandLow', 'bandLow', 4.5],
    ['dotRing', 'background', 3],
    ['bad', 'background', 3],
    ['good', 'background', 3],
    ['barGreat', 'background', 3],
    ['barGood', 'background', 3],
    ['barLow', 'background', 3],
  ];
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('keep the %s look readable', (_name, palette) => {
    for (const [front, back, least] of pairs) {
      expect({ front, back, ok: contrast(palette[front], palette[back]) >= least }).toEqual({ front, back, ok: true });
    }
  });

  it('keep the hue of the answers: the right one green, the wrong one red, in both looks', () => {
    expect(darkColors.good).toBe(lightColors.good);
    expect(darkColors.bad).toBe(lightColors.bad);
  });

  // A bar of the statistics chart and the band of the same score are the same colour to the eye.
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('keep the hue of each score band in its chart bar, in the %s look', (_name, palette) => {
    for (const tone of ['great', 'good', 'low'] as const) {
      const { fill, bar } = bandColors(palette, tone);
      expect({ tone, sameHue: Math.abs(hue(bar) - hue(fill)) <= 3 }).toEqual({ tone, sameHue: true });
    }
  });
});
