import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeScreen } from '../screens/HomeScreen';
import {
  MockExamReportScreen,
  MockExamScreen,
  MockExamSetupScreen,
  ReadinessScreen,
  TrainingResultsScreen,
  TrainingReviewScreen,
  TrainingScreen,
  TrainingSetupScreen,
} from './laterScreens';
import type { HomeStackParamList } from './types';

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="TrainingCusto" component={TrainingSetupScreen} />
      <Stack.Screen name="TrainingScreen" component={TrainingScreen} />
      <Stack.Screen name="TrainingResults" component={TrainingResultsScreen} />
      <Stack.Screen name="TrainingReview" component={TrainingReviewScreen} />
      <Stack.Screen name="MockExamSetup" component={MockExamSetupScreen} />
      <Stack.Screen name="MockExamScreen" component={MockExamScreen} />
      <Stack.Screen name="MockExamReport" component={MockExamReportScreen} />
      <Stack.Screen name="Readiness" component={ReadinessScreen} />
    </Stack.Navigator>
  );
}
