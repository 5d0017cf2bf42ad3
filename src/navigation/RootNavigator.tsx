import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { OnBoardingScreen } from '../screens/OnBoardingScreen';
import { useAppSelector } from '../store/hooks';
import { MainNavigation } from './MainNavigation';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  const onBoardingDone = useAppSelector((s) => s.userPrefs.onBoardingDone);
  // The first route is chosen once; the onboarding moves on by itself when it is done.
  const [initialRoute] = useState<keyof RootStackParamList>(
    onBoardingDone ? 'MainNavigation' : 'OnBoarding',
  );
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="OnBoarding" component={OnBoardingScreen} />
      <Stack.Screen name="MainNavigation" component={MainNavigation} />
    </Stack.Navigator>
  );
}
