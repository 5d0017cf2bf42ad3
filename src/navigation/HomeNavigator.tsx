import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { navigatorScreens } from './routeScreens';
import type { HomeStackParamList } from './types';

const Stack = createNativeStackNavigator<HomeStackParamList>();
const SCREENS = navigatorScreens('home', {});

/** The dashboard's stack: the trainings, the mock exam and the readiness open above it. */
export function HomeNavigator() {
  return (
    <Stack.Navigator initialRouteName={SCREENS[0].name} screenOptions={{ headerShown: false }}>
      {SCREENS.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
