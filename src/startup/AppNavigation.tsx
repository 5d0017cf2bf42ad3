import { DarkTheme, DefaultTheme, NavigationContainer, type DocumentTitleOptions, type LinkingOptions, type Theme } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';

import type { RootStackParamList } from '../navigation/types';
import { darkColors, type Palette } from '../theme';
import { useColors } from '../themeContext';

interface AppNavigationProps {
  linking: LinkingOptions<RootStackParamList>;
  documentTitle: DocumentTitleOptions;
  children: ReactNode;
}

/** The navigators' own surfaces (the drawer's panel, the screens behind a transition) in the palette. */
function navigationTheme(colors: Palette): Theme {
  const base = colors === darkColors ? DarkTheme : DefaultTheme;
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
  const theme = useMemo(() => navigationTheme(colors), [colors]);
  return (
    <NavigationContainer linking={linking} documentTitle={documentTitle} theme={theme}>
      {children}
    </NavigationContainer>
  );
}
