// Every route of the app with its parameters, in one place.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { NavigatorScreenParams, CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AnswerOrder, Question, TrainingMode, TrainingSource, TrainingType } from '../store/types';

export type RootStackParamList = {
  OnBoarding: undefined;
  MainNavigation: NavigatorScreenParams<DrawerParamList> | undefined;
};

export type DrawerParamList = {
  HOME: NavigatorScreenParams<HomeStackParamList> | undefined;
  'MY PROFILE': { showDatePicker?: boolean } | undefined;
  STATISTICS: undefined;
  'SAVED QUESTIONS': NavigatorScreenParams<SavedQuestionsStackParamList> | undefined;
  SEARCH: NavigatorScreenParams<SearchStackParamList> | undefined;
  SUPPORT: undefined;
  'PRIVACY POLICY': undefined;
};

export type TrainingScreenParams = {
  mode: TrainingMode;
  type: TrainingType;
  nbQuestions?: number | string;
  categories?: string[];
  /** Where the questions come from; a fresh draw from the bank when absent. */
  source?: TrainingSource;
};

export type HomeStackParamList = {
  Home: undefined;
  TrainingCusto: { mode: TrainingMode; type: TrainingType };
  TrainingScreen: TrainingScreenParams;
  /** The results of the last finished training, read from the state. */
  TrainingResults: undefined;
  /** The review of the last finished training, read from the state. */
  TrainingReview: undefined;
  MockExamSetup: undefined;
  /** The mock exam in progress, from the store. */
  MockExamScreen: undefined;
  /** A kept report, named by the start of its exam. */
  MockExamReport: { reportId: number };
  /** Every area's readiness estimate and the trend, from the state. */
  Readiness: undefined;
};

export type SavedQuestionsStackParamList = {
  SavedQuestionsScreen: undefined;
  SavedQuestionDetailsScreen: { question: Question; order?: AnswerOrder; id: string };
};

export type SearchStackParamList = {
  SearchScreen: undefined;
  /** A question found by the search, read from the bank by its id. */
  SearchQuestionScreen: { id: string };
};

export type DrawerRouteName = keyof DrawerParamList;

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

export type DrawerRouteProps<R extends DrawerRouteName> = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, R>,
  NativeStackScreenProps<RootStackParamList>
>;

export type HomeStackProps<R extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, R>,
  DrawerRouteProps<'HOME'>
>;

export type SavedQuestionsStackProps<R extends keyof SavedQuestionsStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<SavedQuestionsStackParamList, R>,
    DrawerRouteProps<'SAVED QUESTIONS'>
  >;

export type SearchStackProps<R extends keyof SearchStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<SearchStackParamList, R>,
  DrawerRouteProps<'SEARCH'>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
