// The types of the routes: each navigator's parameter list, read from the route table, and the
// props of the screens.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { TrainingRequest } from '../helpers/trainingSession';
import type { TrainingSource } from '../store/types';
import type { ParamListOf } from './routeTable';

/** What a training is drawn from (`TrainingRequest`), and where its questions come from: a fresh draw from the bank when absent. */
export type TrainingScreenParams = TrainingRequest & { source?: TrainingSource };

// The routes of each navigator with their parameters, as the route table gives them.
export type RootStackParamList = ParamListOf<'root'>;
export type DrawerParamList = ParamListOf<'drawer'>;
export type HomeStackParamList = ParamListOf<'home'>;
export type SavedQuestionsStackParamList = ParamListOf<'saved'>;
export type SearchStackParamList = ParamListOf<'search'>;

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
