/*
 * Builds the drawer navigator that holds the app's main pages, with DrawerContent drawn as its
 * panel. Its screens come from navigatorScreens, which is handed the nested navigators for HOME,
 * SAVED QUESTIONS and SEARCH. The reduced-motion preference is read while rendering and decides
 * whether the panel and its overlay lose their transition.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';

import { usePrefersReducedMotion } from '../platform/reducedMotion';
import { DrawerContent } from './DrawerContent';
import { HomeNavigator } from './HomeNavigator';
import { navigatorScreens } from './routeScreens';
import { SavedQuestionsNavigator } from './SavedQuestionsNavigator';
import { SearchNavigator } from './SearchNavigator';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();
/**
 * Built once at module load, so the components keep their identity between renders and no page is
 * remounted. The first row is also the initial route, so the order matters.
 */
const SCREENS = navigatorScreens('drawer', {
  HOME: HomeNavigator,
  'SAVED QUESTIONS': SavedQuestionsNavigator,
  SEARCH: SearchNavigator,
});

// With reduced motion the drawer and its overlay show and hide at once (the web drawer slides
// by a CSS transition).
const NO_TRANSITION = { transition: 'none' } as object;

export function MainNavigation() {
  const reducedMotion = usePrefersReducedMotion();
  return (
    <Drawer.Navigator
      initialRouteName={SCREENS[0].name}
      backBehavior="history"
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        swipeEnabled: false,
        drawerStyle: [{ width: '85%' }, reducedMotion && NO_TRANSITION],
        overlayStyle: reducedMotion ? NO_TRANSITION : undefined,
        // No entry is marked as the current one.
        drawerActiveBackgroundColor: 'transparent',
        drawerInactiveBackgroundColor: 'transparent',
      }}
    >
      {SCREENS.map(({ name, component }) => (
        <Drawer.Screen key={name} name={name} component={component} />
      ))}
    </Drawer.Navigator>
  );
}
