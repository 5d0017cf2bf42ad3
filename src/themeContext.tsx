import { createContext, useContext, type ReactNode } from 'react';

import { lightColors, paletteOf, type Palette, type Scheme } from './theme';

const PaletteContext = createContext<Palette>(lightColors);

/** Gives the palette of `scheme` to everything under it. */
export function PaletteProvider({ scheme, children }: { scheme: Scheme; children: ReactNode }) {
  return <PaletteContext.Provider value={paletteOf(scheme)}>{children}</PaletteContext.Provider>;
}

/** The palette in use. */
export const useColors = (): Palette => useContext(PaletteContext);

/**
 * A hook giving the styles that `make` builds from the palette in use, built once per palette
 * (there are two), so a screen's styles are made once however often it draws.
 */
export function themedStyles<T>(make: (colors: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  return function useThemedStyles() {
    const colors = useColors();
    let styles = made.get(colors);
    if (styles === undefined) {
      styles = make(colors);
      made.set(colors, styles);
    }
    return styles;
  };
}
