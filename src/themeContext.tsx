import { createContext, useContext, type ReactNode } from 'react';

import { paletteOf, type Palette, type Scheme } from './theme';

const SchemeContext = createContext<Scheme>('light');

/** Gives the look `scheme` to everything under it. */
export function PaletteProvider({ scheme, children }: { scheme: Scheme; children: ReactNode }) {
  return <SchemeContext.Provider value={scheme}>{children}</SchemeContext.Provider>;
}

/** The look in use, for the system's own controls that take a light or a dark variant. */
export const useScheme = (): Scheme => useContext(SchemeContext);

/** The palette in use. */
export const useColors = (): Palette => paletteOf(useContext(SchemeContext));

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
