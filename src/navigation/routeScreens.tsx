// The screen each route of the table shows. A route that is itself a navigator gets its
// component from the navigator that holds it (navigatorScreens), so no module imports itself.
import type { ComponentType } from 'react';

import { HomeScreen } from '../screens/HomeScreen';
import { OnBoardingScreen } from '../screens/OnBoardingScreen';
import {
  MockExamReportScreen,
  MockExamScreen,
  MockExamSetupScreen,
  PrivacyPolicyScreen,
  ProfileScreen,
  ReadinessScreen,
  SavedQuestionDetailsScreen,
  SavedQuestionsScreen,
  SearchQuestionScreen,
  SearchScreen,
  StatisticsScreen,
  SupportScreen,
  TrainingResultsScreen,
  TrainingReviewScreen,
  TrainingScreen,
  TrainingSetupScreen,
} from './laterScreens';
import { ROUTES, routesOf, type NavigatorName, type ParamListOf, type RouteName } from './routeTable';

type Table = typeof ROUTES;
/** The routes that are themselves navigators. */
type NestingRoute = { [R in RouteName]: Table[R] extends { nests: NavigatorName } ? R : never }[RouteName];
type ScreenRoute = Exclude<RouteName, NestingRoute>;

const SCREENS: Record<ScreenRoute, ComponentType<never>> = {
  OnBoarding: OnBoardingScreen,
  'MY PROFILE': ProfileScreen,
  STATISTICS: StatisticsScreen,
  SUPPORT: SupportScreen,
  'PRIVACY POLICY': PrivacyPolicyScreen,
  Home: HomeScreen,
  TrainingCusto: TrainingSetupScreen,
  TrainingScreen,
  TrainingResults: TrainingResultsScreen,
  TrainingReview: TrainingReviewScreen,
  MockExamSetup: MockExamSetupScreen,
  MockExamScreen,
  MockExamReport: MockExamReportScreen,
  Readiness: ReadinessScreen,
  SavedQuestionsScreen,
  SavedQuestionDetailsScreen,
  SearchScreen,
  SearchQuestionScreen,
};

/** The navigators nested in navigator N, by route. */
export type NestedNavigators<N extends NavigatorName> = Record<Extract<NestingRoute, keyof ParamListOf<N>>, ComponentType>;

/** The routes of a navigator in the table's order, each with the component it shows. */
export function navigatorScreens<N extends NavigatorName>(
  navigator: N,
  nested: NestedNavigators<N>,
): { name: keyof ParamListOf<N> & string; component: ComponentType<object> }[] {
  const components: Partial<Record<string, ComponentType<never>>> = { ...SCREENS, ...nested };
  return routesOf(navigator).map((name) => ({ name, component: components[name] as ComponentType<object> }));
}
