import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SavedQuestionDetailsScreen, SavedQuestionsScreen } from './laterScreens';
import type { SavedQuestionsStackParamList } from './types';

const Stack = createNativeStackNavigator<SavedQuestionsStackParamList>();

export function SavedQuestionsNavigator() {
  return (
    <Stack.Navigator initialRouteName="SavedQuestionsScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SavedQuestionsScreen" component={SavedQuestionsScreen} />
      <Stack.Screen name="SavedQuestionDetailsScreen" component={SavedQuestionDetailsScreen} />
    </Stack.Navigator>
  );
}
