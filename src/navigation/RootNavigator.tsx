/*
 * Builds the outermost stack, whose first route is either the main navigation or the onboarding,
 * depending on a flag in the store. Both routes are registered whatever the flag says.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { useAppSelector } from '../store/hooks';
import { MainNavigation } from './MainNavigation';
import { navigatorScreens } from './routeScreens';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();
const SCREENS = navigatorScreens('root', { MainNavigation });

export function RootNavigator() {
  // A later change of this flag renders the stack again but does not move the user, because
  // useState ignores its argument after the first render.
  const onBoardingDone = useAppSelector((s) => s.userPrefs.onBoardingDone);
  // The first route is chosen once; the onboarding moves on by itself when it is done.
  const [initialRoute] = useState<keyof RootStackParamList>(
    onBoardingDone ? 'MainNavigation' : 'OnBoarding',
  );
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      {SCREENS.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
