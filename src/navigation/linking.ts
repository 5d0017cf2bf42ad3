// The web addresses of the screens, and how an address typed or reloaded becomes a navigation
// state the app can show. Pure: the app's state is handed in, nothing is read or stored here.
import {
  findFocusedRoute,
  getPathFromState as getPathFromStateDefault,
  getStateFromPath as getStateFromPathDefault,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { selectSeenQuestionIds } from '../store/searchScope';
import { selectSavedQuestionRows } from '../store/selectors';
import { TrainingModes, TrainingTypeSchema, TrainingTypes, type RootState } from '../store/types';
import type { DrawerRouteName, RootStackParamList } from './types';

type LinkState = NonNullable<ReturnType<typeof getStateFromPathDefault>>;
type LinkRoute = LinkState['routes'][number];

export const linkingScreens: PathConfigMap<RootStackParamList> = {
  OnBoarding: 'welcome',
  MainNavigation: {
    path: '',
    screens: {
      HOME: {
        path: '',
        screens: {
          Home: '',
          TrainingCusto: 'training/setup',
          TrainingScreen: 'training',
          TrainingResults: 'training/results',
          TrainingReview: 'training/review',
          MockExamSetup: 'mock-exam',
          MockExamScreen: 'mock-exam/exam',
          MockExamReport: 'mock-exam/report/:reportId',
          Readiness: 'readiness',
        },
      },
      'MY PROFILE': 'profile',
      STATISTICS: 'statistics',
      'SAVED QUESTIONS': {
        path: 'saved',
        screens: { SavedQuestionsScreen: '', SavedQuestionDetailsScreen: ':id' },
      },
      SEARCH: {
        path: 'search',
        screens: { SearchScreen: '', SearchQuestionScreen: ':id' },
      },
      SUPPORT: 'support',
      'PRIVACY POLICY': 'privacy',
    },
  },
};

/**
 * The parameters an address keeps, by route. The others (a training's draw, its results, a
 * whole question) cannot be typed in and stay out of the address; `id` of a saved question is
 * part of its path.
 */
const ADDRESS_PARAMS: Partial<Record<string, readonly string[]>> = {
  TrainingCusto: ['type'],
  SavedQuestionDetailsScreen: ['id'],
  SearchQuestionScreen: ['id'],
  MockExamReport: ['reportId'],
};
/** The parameters by which a navigator is told which of its screens to show. */
const NESTING_PARAMS = ['screen', 'params', 'state', 'initial'];

function addressParams(name: string, params: object | undefined, nested: boolean): object | undefined {
  if (!params) return undefined;
  const kept = [...(ADDRESS_PARAMS[name] ?? []), ...(nested ? NESTING_PARAMS : [])];
  const entries = Object.entries(params)
    .filter(([key]) => kept.includes(key))
    .map(([key, value]) => {
      // Parameters handed on to a nested screen are trimmed by that screen's own list.
      if (key === 'params' && typeof value === 'object' && value !== null) {
        const screen = (params as { screen?: unknown }).screen;
        return [key, addressParams(String(screen), value, true)];
      }
      return [key, value];
    });
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

function withAddressParams(state: LinkState): LinkState {
  return {
    ...state,
    routes: state.routes.map((route: LinkRoute) => ({
      ...route,
      params: addressParams(route.name, route.params, true),
      ...(route.state ? { state: withAddressParams(route.state as LinkState) } : null),
    })),
  } as LinkState;
}

/** The address of a navigation state: its screen's path and the parameters an address keeps. */
export function pathFromState(state: Parameters<typeof getPathFromStateDefault>[0]): string {
  return getPathFromStateDefault(withAddressParams(state as LinkState), { screens: linkingScreens });
}

// The states an address can open. Each drawer route below the dashboard has "HOME" in its
// history, so its close icon goes back to the dashboard as it does after a visit from there.
const inMain = (drawer: LinkState): LinkState => ({ routes: [{ name: 'MainNavigation', state: drawer }] });

const atHome = (stack: LinkRoute[]): LinkState =>
  inMain({ routes: [{ name: 'HOME', state: { routes: stack, index: stack.length - 1 } }] });

function inDrawer(route: LinkRoute & { name: DrawerRouteName }): LinkState {
  const home = { name: 'HOME', key: 'HOME-address' };
  const shown = { ...route, key: `${route.name}-address` };
  return inMain({
    routes: [home, shown],
    index: 1,
    history: [{ type: 'route', key: home.key }],
  } as LinkState);
}

const DASHBOARD = atHome([{ name: 'Home' }]);
const ONBOARDING: LinkState = { routes: [{ name: 'OnBoarding' }] };

const SIMPLE_DRAWER_ROUTES: Partial<Record<string, DrawerRouteName>> = {
  'MY PROFILE': 'MY PROFILE',
  STATISTICS: 'STATISTICS',
  SUPPORT: 'SUPPORT',
  'PRIVACY POLICY': 'PRIVACY POLICY',
};

function savedQuestionState(app: RootState, id: unknown): LinkState {
  const list = { name: 'SavedQuestionsScreen' };
  const row =
    typeof id === 'string' ? selectSavedQuestionRows(app).find((saved) => saved.id === id && saved.question) : undefined;
  const stack = row?.question
    ? [list, { name: 'SavedQuestionDetailsScreen', params: { question: row.question, order: row.answersOrder, id: row.id } }]
    : [list];
  return inDrawer({ name: 'SAVED QUESTIONS', state: { routes: stack, index: stack.length - 1 } });
}

/**
 * A found question opens again from its address while it is in the bank and one the student has
 * met; any other lands on the search, so an address never shows the answer of an unseen question.
 */
function searchState(app: RootState, id: unknown): LinkState {
  const search = { name: 'SearchScreen' };
  const known =
    typeof id === 'string' && Object.prototype.hasOwnProperty.call(app.questions.questionsList, id) && selectSeenQuestionIds(app).has(id);
  const stack = known ? [search, { name: 'SearchQuestionScreen', params: { id } }] : [search];
  return inDrawer({ name: 'SEARCH', state: { routes: stack, index: stack.length - 1 } });
}

/**
 * The state an address opens, given the app's state at that moment. A first start always
 * opens the onboarding. A training cannot be opened from an address, nor a saved question that is not
 * saved or no longer in the bank: those land on the dashboard or the saved list. A mock exam in
 * progress is resumed from the dashboard; a report that is no longer kept lands on the setup.
 */
export function stateFromPath(path: string, app: RootState): LinkState {
  if (!app.userPrefs.onBoardingDone) return ONBOARDING;
  let parsed: LinkState | undefined;
  try {
    parsed = getStateFromPathDefault(path, { screens: linkingScreens });
  } catch {
    parsed = undefined;
  }
  const focused = parsed ? findFocusedRoute(parsed) : undefined;
  const params = (focused?.params ?? {}) as Record<string, unknown>;
  switch (focused?.name) {
    case 'TrainingCusto': {
      const type = TrainingTypeSchema.safeParse(params.type);
      return atHome([
        { name: 'Home' },
        { name: 'TrainingCusto', params: { mode: TrainingModes.CUSTOM, type: type.success ? type.data : TrainingTypes.EXAM } },
      ]);
    }
    // The results and the review read the last finished training from the state, so they open
    // again after a reload, as long as there is one.
    case 'TrainingResults':
    case 'TrainingReview':
      return app.lastTraining.training ? atHome([{ name: 'Home' }, { name: focused.name }]) : DASHBOARD;
    case 'MockExamSetup':
    case 'Readiness':
      return atHome([{ name: 'Home' }, { name: focused.name }]);
    // Like a training, a mock exam in progress is offered again by the dashboard's resume card.
    case 'MockExamScreen':
      return DASHBOARD;
    case 'MockExamReport': {
      const reportId = Number(params.reportId);
      const kept = app.mockExam.reports.some((report) => report.id === reportId);
      return atHome([
        { name: 'Home' },
        { name: 'MockExamSetup' },
        ...(kept ? [{ name: 'MockExamReport', params: { reportId } }] : []),
      ]);
    }
    case 'SAVED QUESTIONS':
    case 'SavedQuestionsScreen':
      return savedQuestionState(app, undefined);
    case 'SavedQuestionDetailsScreen':
      return savedQuestionState(app, params.id);
    case 'SEARCH':
    case 'SearchScreen':
      return searchState(app, undefined);
    case 'SearchQuestionScreen':
      return searchState(app, params.id);
    default: {
      const drawerRoute = focused ? SIMPLE_DRAWER_ROUTES[focused.name] : undefined;
      return drawerRoute ? inDrawer({ name: drawerRoute }) : DASHBOARD;
    }
  }
}

/** The linking options of the navigation container, reading the app's state when an address comes in. */
export function createLinking(getAppState: () => RootState, enabled: boolean): LinkingOptions<RootStackParamList> {
  return {
    enabled,
    prefixes: [],
    config: { screens: linkingScreens },
    getStateFromPath: (path) => stateFromPath(path, getAppState()),
    getPathFromState: (state) => pathFromState(state),
  };
}
