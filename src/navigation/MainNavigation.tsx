import { createDrawerNavigator } from '@react-navigation/drawer';

import { usePrefersReducedMotion } from '../platform/reducedMotion';
import { DrawerContent } from './DrawerContent';
import { HomeNavigator } from './HomeNavigator';
import { SavedQuestionsNavigator } from './SavedQuestionsNavigator';
import { PrivacyPolicyScreen, ProfileScreen, StatisticsScreen, SupportScreen } from './laterScreens';
import { SearchNavigator } from './SearchNavigator';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

// With reduced motion the drawer and its overlay show and hide at once (the web drawer slides
// by a CSS transition).
const NO_TRANSITION = { transition: 'none' } as object;

export function MainNavigation() {
  const reducedMotion = usePrefersReducedMotion();
  return (
    <Drawer.Navigator
      initialRouteName="HOME"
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
      <Drawer.Screen name="HOME" component={HomeNavigator} />
      <Drawer.Screen name="MY PROFILE" component={ProfileScreen} />
      <Drawer.Screen name="STATISTICS" component={StatisticsScreen} />
      <Drawer.Screen name="SAVED QUESTIONS" component={SavedQuestionsNavigator} />
      <Drawer.Screen name="SEARCH" component={SearchNavigator} />
      <Drawer.Screen name="SUPPORT" component={SupportScreen} />
      <Drawer.Screen name="PRIVACY POLICY" component={PrivacyPolicyScreen} />
    </Drawer.Navigator>
  );
}
