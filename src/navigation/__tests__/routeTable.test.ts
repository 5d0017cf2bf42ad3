/*
 * Checks the route table against the linking config derived from it. Each route's address is
 * rebuilt from the table's rows, then parsed by React Navigation with `linkingScreens`, and the
 * route must appear in the resulting chain. The other tests guard the table's shape and the lookup
 * of unknown names.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linkingScreens } from '../linking';
import { ROUTES, routeRow, type RouteRow } from '../routeTable';
import { screenTitle } from '../screenTitles';

const rows = Object.entries(ROUTES as Record<string, RouteRow>);

/** A route's whole address: the paths of the routes that hold it, then its own, parameters filled in. */
function addressOf(name: string): string {
  const parts: string[] = [];
  let current: string | undefined = name;
  while (current) {
    const row: RouteRow = routeRow(current)!;
    parts.unshift(row.path.replace(/:\w+/g, 'x1'));
    // Climbs to the route that nests this navigator; no row nests 'root', so the loop ends there.
    // SearchQuestionScreen gives 'x1', then 'search', then '', hence '/search/x1'.
    current = rows.find(([, parent]) => parent.nests === row.navigator)?.[0];
  }
  // Empty paths would leave double slashes; Home, whose parts are all empty, gives '/'.
  return `/${parts.filter(Boolean).join('/')}`;
}

/** The route names from the root to the screen an address shows. */
function chainOf(path: string): string[] {
  const chain: string[] = [];
  let state = getStateFromPath(path, { screens: linkingScreens }) as { routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.routes.length - 1];
    chain.push(route.name);
    state = route.state as typeof state;
  }
  return chain;
}

describe('the route table', () => {
  test.each(rows.map(([name]) => name))('%s has a title and a path that opens it', (name) => {
    const row = ROUTES[name as keyof typeof ROUTES] as RouteRow;
    expect(row.title.trim()).not.toBe('');
    expect(screenTitle(name)).toBe(`Kestova · ${row.title}`);
    expect(typeof row.path).toBe('string');
    // A route that holds a navigator is shown through the first of its screens.
    expect(chainOf(addressOf(name))).toContain(name);
  });

  test('no two screens share an address', () => {
    // Nesting routes are left out because they share an address with their first screen: SEARCH
    // and SearchScreen are both '/search'.
    const screens = rows.filter(([, row]) => !row.nests).map(([name]) => addressOf(name));
    expect(new Set(screens).size).toBe(screens.length);
  });

  test('the navigators nest as a tree from the root', () => {
    const nested = rows.flatMap(([, row]) => (row.nests ? [row.nests] : []));
    // A navigator nested twice would have two parents, and `addressOf` would follow only the
    // first.
    expect(new Set(nested).size).toBe(nested.length);
    for (const [, row] of rows) expect(['root', ...nested]).toContain(row.navigator);
  });

  test('only drawer routes have a drawer entry, and the privacy policy is the last', () => {
    const entries = rows.filter(([, row]) => row.drawer);
    expect(entries.every(([, row]) => row.navigator === 'drawer')).toBe(true);
    expect(entries.map(([, row]) => row.drawer!.label)).toEqual(['MY PROFILE', 'STATISTICS', 'SAVED QUESTIONS', 'SEARCH', 'SUPPORT', 'PRIVACY POLICY']);
  });

  test('a name that is no route has no row and the bare title', () => {
    // Plain objects inherit `toString`, so a bare lookup would return a function.
    expect(routeRow('toString')).toBeUndefined();
    expect(screenTitle('toString')).toBe('Kestova');
  });
});
