// What an address typed or reloaded opens, as navigation states: the building blocks of the
// `restore` column of the route table. Pure: the app's state is handed in.
import type { getStateFromPath } from '@react-navigation/native';

import { selectSeenQuestionIds } from '../store/searchScope';
import { selectSavedQuestionRows } from '../store/selectors';
import { TrainingModes, TrainingTypeSchema, TrainingTypes, type RootState } from '../store/types';
import { hasOwn } from '../bankFormat/objects';

export type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;
export type LinkRoute = LinkState['routes'][number];

/** How a route comes back from its address: the app's state then, the address's parameters, the route's name. */
export type RestoreRule = (app: RootState, params: Record<string, unknown>, name: string) => LinkState;

const inMain = (drawer: LinkState): LinkState => ({ routes: [{ name: 'MainNavigation', state: drawer }] });

/** A stack of the dashboard's navigator, the last route shown. */
const atHome = (stack: LinkRoute[]): LinkState =>
  inMain({ routes: [{ name: 'HOME', state: { routes: stack, index: stack.length - 1 } }] });

/**
 * A drawer route below the dashboard: it has "HOME" in its history, so its close icon goes
 * back to the dashboard as it does after a visit from there.
 */
function inDrawer(route: LinkRoute): LinkState {
  const home = { name: 'HOME', key: 'HOME-address' };
  const shown = { ...route, key: `${route.name}-address` };
  return inMain({
    routes: [home, shown],
    index: 1,
    history: [{ type: 'route', key: home.key }],
  } as LinkState);
}

const inDrawerStack = (drawerRoute: string, stack: LinkRoute[]): LinkState =>
  inDrawer({ name: drawerRoute, state: { routes: stack, index: stack.length - 1 } });

const DASHBOARD = atHome([{ name: 'Home' }]);

export const ONBOARDING: LinkState = { routes: [{ name: 'OnBoarding' }] };

/** The dashboard, for addresses that cannot open their screen again (and unknown ones). */
export const dashboard: RestoreRule = () => DASHBOARD;

/** The route above the dashboard, as after opening it from there. */
export const aboveDashboard: RestoreRule = (_app, _params, name) => atHome([{ name: 'Home' }, { name }]);

/** A drawer page of its own, above the dashboard. */
export const drawerPage: RestoreRule = (_app, _params, name) => inDrawer({ name });

/** The custom training's setup, with a valid type from its address (EXAM otherwise). */
export const trainingSetup: RestoreRule = (_app, params) => {
  const type = TrainingTypeSchema.safeParse(params.type);
  return atHome([
    { name: 'Home' },
    { name: 'TrainingCusto', params: { mode: TrainingModes.CUSTOM, type: type.success ? type.data : TrainingTypes.EXAM } },
  ]);
};

/**
 * The results and the review read the last finished training from the state, so they open again
 * after a reload, as long as there is one.
 */
export const lastTrainingPage: RestoreRule = (app, _params, name) =>
  app.lastTraining.training ? atHome([{ name: 'Home' }, { name }]) : DASHBOARD;

/** A kept report above the setup; one that is no longer kept lands on the setup. */
export const mockExamReport: RestoreRule = (app, params) => {
  const reportId = Number(params.reportId);
  const kept = app.mockExam.reports.some((report) => report.id === reportId);
  return atHome([{ name: 'Home' }, { name: 'MockExamSetup' }, ...(kept ? [{ name: 'MockExamReport', params: { reportId } }] : [])]);
};

/** The saved list, and above it the saved question of the address while it is saved and in the bank. */
export const savedQuestion: RestoreRule = (app, params) => {
  const list = { name: 'SavedQuestionsScreen' };
  const { id } = params;
  const saved = typeof id === 'string' && selectSavedQuestionRows(app).some((row) => row.id === id && row.question);
  return inDrawerStack('SAVED QUESTIONS', saved ? [list, { name: 'SavedQuestionDetailsScreen', params: { id } }] : [list]);
};

/**
 * A found question opens again from its address while it is in the bank and one the student has
 * met; any other lands on the search, so an address never shows the answer of an unseen question.
 */
export const foundQuestion: RestoreRule = (app, params) => {
  const search = { name: 'SearchScreen' };
  const { id } = params;
  const known =
    typeof id === 'string' && hasOwn(app.questions.questionsList, id) && selectSeenQuestionIds(app).has(id);
  return inDrawerStack('SEARCH', known ? [search, { name: 'SearchQuestionScreen', params: { id } }] : [search]);
};
