import type { RefObject } from 'react';
import type { View } from 'react-native';

import { MenuButton } from './MenuButton';
import { TitleBar } from './TitleBar';

/** The dashboard's top bar: menu button, title, small logo. */
export function AppHeader({ headingRef }: { headingRef?: RefObject<View | null> }) {
  return <TitleBar left={<MenuButton />} headingRef={headingRef} />;
}
