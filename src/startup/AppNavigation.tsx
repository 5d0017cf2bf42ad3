import { DarkTheme, DefaultTheme, NavigationContainer, type DocumentTitleOptions, type LinkingOptions, type Theme } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';

import type { RootStackParamList } from '../navigation/types';
import type { Palette, Scheme } from '../theme';
import { useColors, useScheme } from '../themeContext';

interface AppNavigationProps {
  linking: LinkingOptions<RootStackParamList>;
  documentTitle: DocumentTitleOptions;
  children: ReactNode;
}

/** The navigators' own surfaces (the drawer's panel, the screens behind a transition) in the palette. */
function navigationTheme(colors: Palette, scheme: Scheme): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.ink,
      background: colors.background,
      card: colors.background,
      text: colors.text,
      border: colors.border,
    },
  };
}

/** The navigation container, drawn in the look in use. */
export function AppNavigation({ linking, documentTitle, children }: AppNavigationProps) {
  const colors = useColors();
  const scheme = useScheme();
  const theme = useMemo(() => navigationTheme(colors, scheme), [colors, scheme]);
  return (
    <NavigationContainer linking={linking} documentTitle={documentTitle} theme={theme}>
      {children}
    </NavigationContainer>
  );
}
