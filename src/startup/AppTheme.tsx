import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { usePageLook } from '../platform/pageLook';
import { useAppSelector } from '../store/hooks';
import { paletteOf, schemeFor } from '../theme';
import { PaletteProvider } from '../themeContext';

/**
 * The look of everything under it: the student's choice on the profile, or the device's
 * colour scheme (on the web the browser's `prefers-color-scheme`), followed as it changes.
 */
export function AppTheme({ children }: { children: ReactNode }) {
  const choice = useAppSelector((state) => state.userPrefs.themeChoice);
  const scheme = schemeFor(choice, useColorScheme());
  usePageLook(scheme, paletteOf(scheme).backdrop);
  return <PaletteProvider scheme={scheme}>{children}</PaletteProvider>;
}
