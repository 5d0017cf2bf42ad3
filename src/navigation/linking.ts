// The web addresses of the screens, and how an address typed or reloaded becomes a navigation
// state the app can show, both read from the route table. Pure: the app's state is handed in,
// nothing is read or stored here.
import {
  findFocusedRoute,
  getPathFromState as getPathFromStateDefault,
  getStateFromPath as getStateFromPathDefault,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RootState } from '../store/types';
import { dashboard, ONBOARDING, type LinkRoute, type LinkState } from './restoreRules';
import { ROUTES, routeRow, routesOf, type NavigatorName, type RouteRow } from './routeTable';
import type { RootStackParamList } from './types';

/** Each navigator's routes and their paths, nested as the navigators are. */
function screensOf(navigator: NavigatorName): PathConfigMap<object> {
  return Object.fromEntries(
    routesOf(navigator).map((name) => {
      const row: RouteRow = ROUTES[name];
      return [name, row.nests ? { path: row.path, screens: screensOf(row.nests) } : row.path];
    }),
  );
}

export const linkingScreens = screensOf('root') as PathConfigMap<RootStackParamList>;

/**
 * The parameters an address keeps, by route. The others (a training's draw, its results, a
 * whole question) cannot be typed in and stay out of the address; `id` of a saved question is
 * part of its path.
 */
export const ADDRESS_PARAMS: Partial<Record<string, readonly string[]>> = Object.fromEntries(
  Object.entries(ROUTES as Record<string, RouteRow>).flatMap(([name, row]) => (row.address ? [[name, row.address]] : [])),
);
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

/**
 * The state an address opens, given the app's state at that moment: what the `restore` of its
 * route in the table brings back. A first start always opens the onboarding.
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
  const row = focused ? routeRow(focused.name) : undefined;
  // An unknown address opens the dashboard.
  const restore = row?.restore ?? dashboard;
  return restore(app, (focused?.params ?? {}) as Record<string, unknown>, focused?.name ?? 'Home');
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
