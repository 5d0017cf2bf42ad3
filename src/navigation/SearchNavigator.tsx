import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SearchQuestionScreen, SearchScreen } from './laterScreens';
import type { SearchStackParamList } from './types';

const Stack = createNativeStackNavigator<SearchStackParamList>();

export function SearchNavigator() {
  return (
    <Stack.Navigator initialRouteName="SearchScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SearchScreen" component={SearchScreen} />
      <Stack.Screen name="SearchQuestionScreen" component={SearchQuestionScreen} />
    </Stack.Navigator>
  );
}
