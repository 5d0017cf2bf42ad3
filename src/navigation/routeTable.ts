// Every route of the app in one table: the navigator that holds it, its parameters, its web
// address, its title and what a reload of that address brings back. The navigators, the
// addresses (linking.ts), the titles (screenTitles.ts) and the route types (types.ts) are all
// read from here; the screen each route shows is in routeScreens.tsx. Pure: no React.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { images } from '../assets/images';
import {
  aboveDashboard,
  dashboard,
  drawerPage,
  foundQuestion,
  lastTrainingPage,
  mockExamReport,
  savedQuestion,
  trainingSetup,
  type RestoreRule,
} from './restoreRules';
import type { TrainingScreenParams } from './types';
import { hasOwn } from '../bankFormat/objects';

/** The app's navigators: the root stack, the drawer, and the stacks inside the drawer. */
export type NavigatorName = 'root' | 'drawer' | 'home' | 'saved' | 'search';

declare const paramsOf: unique symbol;
/** A route's parameters, for the type checker only; nothing is held at run time. */
type Params<P> = { readonly [paramsOf]?: P };
const params = <P>(): Params<P> => ({});

export interface RouteRow {
  /** The navigator that holds the route. */
  navigator: NavigatorName;
  /** For a route that is itself a navigator: which one. */
  nests?: NavigatorName;
  /** Its parameters (none when absent); a nesting route takes those of its navigator. */
  params?: Params<unknown>;
  /** The parameters an address keeps; the others (a training's draw, …) stay out of it. */
  address?: readonly string[];
  /** Its part of the web address, below the path of its navigator's route. */
  path: string;
  /** The browser tab's title, after the app's name. */
  title: string;
  /** What a reload of its address opens, given the app's state then. */
  restore: RestoreRule;
  /** Its entry in the drawer's menu: the text shown and its icon. */
  drawer?: { label: string; icon?: keyof typeof images };
}

/** In each navigator, the first route is the one it shows first; the drawer lists its entries in this order. */
export const ROUTES = {
  OnBoarding: { navigator: 'root', path: 'welcome', title: 'Welcome', restore: dashboard },
  MainNavigation: { navigator: 'root', nests: 'drawer', path: '', title: 'Dashboard', restore: dashboard },

  HOME: { navigator: 'drawer', nests: 'home', path: '', title: 'Dashboard', restore: dashboard },
  'MY PROFILE': {
    navigator: 'drawer',
    params: params<{ showDatePicker?: boolean } | undefined>(),
    path: 'profile',
    title: 'Profile',
    restore: drawerPage,
    drawer: { label: 'MY PROFILE', icon: 'icon_menu_profile' },
  },
  STATISTICS: {
    navigator: 'drawer',
    path: 'statistics',
    title: 'Statistics',
    restore: drawerPage,
    drawer: { label: 'STATISTICS', icon: 'icon_menu_stats' },
  },
  'SAVED QUESTIONS': {
    navigator: 'drawer',
    nests: 'saved',
    path: 'saved',
    title: 'Saved questions',
    restore: savedQuestion,
    drawer: { label: 'SAVED QUESTIONS', icon: 'icon_small_book' },
  },
  SEARCH: {
    navigator: 'drawer',
    nests: 'search',
    path: 'search',
    title: 'Search',
    restore: foundQuestion,
    drawer: { label: 'SEARCH', icon: 'icon_menu_search' },
  },
  SUPPORT: {
    navigator: 'drawer',
    path: 'support',
    title: 'Support',
    restore: drawerPage,
    drawer: { label: 'SUPPORT', icon: 'icon_menu_support' },
  },
  'PRIVACY POLICY': {
    navigator: 'drawer',
    path: 'privacy',
    title: 'Privacy policy',
    restore: drawerPage,
    drawer: { label: 'PRIVACY POLICY' },
  },

  Home: { navigator: 'home', path: '', title: 'Dashboard', restore: dashboard },
  TrainingCusto: {
    navigator: 'home',
    params: params<Pick<TrainingScreenParams, 'mode' | 'type'>>(),
    address: ['type'],
    path: 'training/setup',
    title: 'Training setup',
    restore: trainingSetup,
  },
  // A training exists only in the run that made it: its address opens the dashboard, whose
  // resume card offers it again.
  TrainingScreen: { navigator: 'home', params: params<TrainingScreenParams>(), path: 'training', title: 'Training', restore: dashboard },
  /** The results of the last finished training, read from the state. */
  TrainingResults: { navigator: 'home', path: 'training/results', title: 'Results', restore: lastTrainingPage },
  /** The review of the last finished training, read from the state. */
  TrainingReview: {
    navigator: 'home',
    path: 'training/review',
    title: 'Review of the answers',
    restore: lastTrainingPage,
  },
  MockExamSetup: { navigator: 'home', path: 'mock-exam', title: 'Mock exam', restore: aboveDashboard },
  // The mock exam in progress, from the store; like a training, it is resumed from the dashboard.
  MockExamScreen: { navigator: 'home', path: 'mock-exam/exam', title: 'Mock exam in progress', restore: dashboard },
  /** A kept report, named by the start of its exam. */
  MockExamReport: {
    navigator: 'home',
    params: params<{ reportId: number }>(),
    address: ['reportId'],
    path: 'mock-exam/report/:reportId',
    title: 'Mock exam report',
    restore: mockExamReport,
  },
  /** Every area's readiness estimate and the trend, from the state. */
  Readiness: { navigator: 'home', path: 'readiness', title: 'Readiness', restore: aboveDashboard },

  SavedQuestionsScreen: { navigator: 'saved', path: '', title: 'Saved questions', restore: savedQuestion },
  /**
   * A saved question by its id, read with its answer order from the saved questions; `row`
   * is the key of the saved list's row opened, for a question saved more than once.
   */
  SavedQuestionDetailsScreen: {
    navigator: 'saved',
    params: params<{ id: string; row?: string }>(),
    address: ['id'],
    path: ':id',
    title: 'Saved question',
    restore: savedQuestion,
  },

  SearchScreen: { navigator: 'search', path: '', title: 'Search', restore: foundQuestion },
  /** A question found by the search, read from the bank by its id. */
  SearchQuestionScreen: {
    navigator: 'search',
    params: params<{ id: string }>(),
    address: ['id'],
    path: ':id',
    title: 'Search result',
    restore: foundQuestion,
  },
} as const satisfies Record<string, RouteRow>;

type Table = typeof ROUTES;
export type RouteName = keyof Table;

/** The routes a navigator holds, with their parameters. */
export type ParamListOf<N extends NavigatorName> = {
  [R in RouteName as Table[R]['navigator'] extends N ? R : never]: ParamsOf<R>;
};

type ParamsOf<R extends RouteName> = Table[R] extends { nests: infer N extends NavigatorName }
  ? NavigatorScreenParams<ParamListOf<N>> | undefined
  : Table[R] extends { params: Params<infer P> }
    ? P
    : undefined;

/** The row of a route name, or undefined for a name that is none. */
export function routeRow(name: string): RouteRow | undefined {
  return hasOwn(ROUTES, name) ? (ROUTES as Record<string, RouteRow>)[name] : undefined;
}

/** The routes of a navigator, in the table's order. */
export function routesOf<N extends NavigatorName>(navigator: N): (keyof ParamListOf<N> & string)[] {
  return (Object.keys(ROUTES) as RouteName[]).filter((name) => ROUTES[name].navigator === navigator) as (keyof ParamListOf<N> &
    string)[];
}
