/*
 * Builds the native stack nested under the drawer's SEARCH entry, taking its screens from the
 * 'search' rows and hiding the stack's own headers.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { navigatorScreens } from './routeScreens';
import type { SearchStackParamList } from './types';

const Stack = createNativeStackNavigator<SearchStackParamList>();
/**
 * SCREENS[0] is read for the initial route, so an empty list would throw on render.
 */
const SCREENS = navigatorScreens('search', {});

export function SearchNavigator() {
  return (
    <Stack.Navigator initialRouteName={SCREENS[0].name} screenOptions={{ headerShown: false }}>
      {SCREENS.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
