/*
 * Builds the native stack nested under the drawer's SAVED QUESTIONS entry, taking its screens from
 * the 'saved' rows and hiding the stack's own headers.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { navigatorScreens } from './routeScreens';
import type { SavedQuestionsStackParamList } from './types';

const Stack = createNativeStackNavigator<SavedQuestionsStackParamList>();
/**
 * The first row becomes the initial route, so this list must not be empty.
 */
const SCREENS = navigatorScreens('saved', {});

export function SavedQuestionsNavigator() {
  return (
    <Stack.Navigator initialRouteName={SCREENS[0].name} screenOptions={{ headerShown: false }}>
      {SCREENS.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
