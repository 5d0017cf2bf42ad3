// The browser tab's title for each screen, "Kestova · Statistics" and so on.
import type { DocumentTitleOptions } from '@react-navigation/native';

import { APP_REGISTRATION } from '../config/registration';
import type {
  DrawerParamList,
  HomeStackParamList,
  RootStackParamList,
  SavedQuestionsStackParamList,
  SearchStackParamList,
} from './types';

type RouteName =
  | keyof RootStackParamList
  | keyof DrawerParamList
  | keyof HomeStackParamList
  | keyof SavedQuestionsStackParamList
  | keyof SearchStackParamList;

export const SCREEN_TITLES: Record<RouteName, string> = {
  OnBoarding: 'Welcome',
  MainNavigation: 'Dashboard',
  HOME: 'Dashboard',
  Home: 'Dashboard',
  TrainingCusto: 'Training setup',
  TrainingScreen: 'Training',
  TrainingResults: 'Results',
  TrainingReview: 'Review of the answers',
  MockExamSetup: 'Mock exam',
  MockExamScreen: 'Mock exam in progress',
  MockExamReport: 'Mock exam report',
  Readiness: 'Readiness',
  'MY PROFILE': 'Profile',
  STATISTICS: 'Statistics',
  'SAVED QUESTIONS': 'Saved questions',
  SavedQuestionsScreen: 'Saved questions',
  SavedQuestionDetailsScreen: 'Saved question',
  SEARCH: 'Search',
  SearchScreen: 'Search',
  SearchQuestionScreen: 'Search result',
  SUPPORT: 'Support',
  'PRIVACY POLICY': 'Privacy policy',
};

export function screenTitle(routeName: string | undefined): string {
  const title = routeName ? SCREEN_TITLES[routeName as RouteName] : undefined;
  return title ? `${APP_REGISTRATION.displayName} · ${title}` : APP_REGISTRATION.displayName;
}

export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => screenTitle(route?.name),
};
