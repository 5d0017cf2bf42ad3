import { MenuButton } from './MenuButton';
import { TitleBar } from './TitleBar';

/** The dashboard's top bar: menu button, title, small logo. */
export function AppHeader() {
  return <TitleBar left={<MenuButton />} />;
}
