/*
 * Checks the translation between addresses and navigation state in both directions: stateFromPath
 * turns a path and the stored app state into nested routes, and pathFromState turns nested routes
 * into a path. The cases share the `app` fixture and copy it with changes for a finished training,
 * a first start or a running mock exam. `shown` walks a nested state down to its deepest route, so
 * a case can compare a plain chain of names. The last test joins both directions.
 */
import { defaultState } from '../../store/defaults';
import { TrainingModes, TrainingTypes, type Question, type RootState } from '../../store/types';
import { pathFromState, stateFromPath } from '../linking';

const question: Question = {
  question: 'Which nerve supplies the deltoid?',
  answers: ['Axillary', 'Radial', 'Musculocutaneous', 'Median'],
  explanation: 'The axillary nerve.',
  topic: 'ANATOMY',
  category: 'ANATOMY',
};

/**
 * The three ids cover the different outcomes: q1 is in the bank and saved, q2 is only saved, q3 is
 * only in the bank. An address with an id opens the question for q1 alone; the others fall back to
 * a list.
 */
const app: RootState = {
  ...defaultState,
  userPrefs: { ...defaultState.userPrefs, onBoardingDone: true },
  questions: {
    questionsList: { q1: question, q3: { ...question, question: 'Not seen yet?' } },
    lastUpdate: 1,
    // q2 is saved but no longer in the bank.
    savedQuestions: [
      { id: 'q1', answersOrder: [2, 0, 3, 1] },
      { id: 'q2', answersOrder: [0, 1, 2, 3] },
    ],
  },
};

/**
 * A loose shape for full and partial navigation states alike: a route may carry the state of the
 * navigator nested in it, and `index` may be left out.
 */
type AnyState = { index?: number; routes: { name: string; params?: object; state?: AnyState }[]; history?: unknown[] };

/** The route names from the root to the shown screen, and that screen's parameters. */
function shown(state: AnyState): { chain: string[]; params: object | undefined } {
  const chain: string[] = [];
  let current: AnyState | undefined = state;
  let params: object | undefined;
  while (current) {
    // Without an index the last route counts as the shown one: for the routes Home, TrainingCusto
    // that is TrainingCusto.
    const route: AnyState['routes'][number] = current.routes[current.index ?? current.routes.length - 1];
    chain.push(route.name);
    // Overwritten at each level, so the result holds the deepest route's parameters, or undefined
    // when it has none, and never those of a parent.
    params = route.params;
    current = route.state;
  }
  return { chain, params };
}

describe('addresses opened', () => {
  const cases: [path: string, chain: string[]][] = [
    ['/', ['MainNavigation', 'HOME', 'Home']],
    ['/profile', ['MainNavigation', 'MY PROFILE']],
    ['/statistics', ['MainNavigation', 'STATISTICS']],
    ['/support', ['MainNavigation', 'SUPPORT']],
    ['/privacy', ['MainNavigation', 'PRIVACY POLICY']],
    ['/saved', ['MainNavigation', 'SAVED QUESTIONS', 'SavedQuestionsScreen']],
    ['/training/setup', ['MainNavigation', 'HOME', 'TrainingCusto']],
    // A training exists only in the run that made it.
    ['/training', ['MainNavigation', 'HOME', 'Home']],
    ['/training?mode=RANDOM%2010&type=EXAM', ['MainNavigation', 'HOME', 'Home']],
    // The results and the review read the last training, and there is none yet.
    ['/training/results', ['MainNavigation', 'HOME', 'Home']],
    ['/training/review', ['MainNavigation', 'HOME', 'Home']],
    // The onboarding is over on this device; unknown addresses open the dashboard.
    ['/welcome', ['MainNavigation', 'HOME', 'Home']],
    ['/no/such/page', ['MainNavigation', 'HOME', 'Home']],
    // A saved question that is not saved, or no longer in the bank: the saved list.
    ['/saved/unknown', ['MainNavigation', 'SAVED QUESTIONS', 'SavedQuestionsScreen']],
    ['/saved/q2', ['MainNavigation', 'SAVED QUESTIONS', 'SavedQuestionsScreen']],
    ['/search', ['MainNavigation', 'SEARCH', 'SearchScreen']],
    // A found question opens again when it is one the student met (q1 is saved).
    ['/search/q1', ['MainNavigation', 'SEARCH', 'SearchQuestionScreen']],
    // Never the answer of a question not seen, nor one the bank lacks.
    ['/search/q3', ['MainNavigation', 'SEARCH', 'SearchScreen']],
    ['/search/unknown', ['MainNavigation', 'SEARCH', 'SearchScreen']],
  ];
  // Only the names are compared here; the parameters have tests of their own below.
  test.each(cases)('%s opens %j', (path, chain) => {
    expect(shown(stateFromPath(path, app)).chain).toEqual(chain);
  });

  test.each(['/training/results', '/training/review'])('%s opens again from the stored last training', (path) => {
    // The same two addresses open Home in the table above; the stored last training is the only
    // difference from `app`.
    const trained: RootState = {
      ...app,
      lastTraining: {
        training: { source: 'FRESH', type: 'EXAM', result: 1, date: 1, questions: [{ id: 'q1', question, isGoodAnswer: true, pick: null }] },
      },
    };
    const chain = shown(stateFromPath(path, trained)).chain;
    expect(chain).toEqual(['MainNavigation', 'HOME', path.endsWith('results') ? 'TrainingResults' : 'TrainingReview']);
  });

  test('a first start opens the onboarding whatever the address', () => {
    // Only the flag changes. q1 is still saved and in the bank, so /saved/q1 shows that the
    // onboarding comes before an address that would otherwise open.
    const fresh = { ...app, userPrefs: { ...app.userPrefs, onBoardingDone: false } };
    for (const path of ['/', '/statistics', '/saved/q1']) {
      expect(shown(stateFromPath(path, fresh)).chain).toEqual(['OnBoarding']);
    }
  });

  test('a saved question opens by its id, above the list', () => {
    const state = stateFromPath('/saved/q1', app) as AnyState;
    expect(shown(state).params).toEqual({ id: 'q1' });
    // Goes from MainNavigation to its drawer state, then to the second drawer route, as HOME is
    // placed before the opened page, and into that page's stack.
    const saved = state.routes[0].state!.routes[1].state!;
    expect(saved.routes.map((r) => r.name)).toEqual(['SavedQuestionsScreen', 'SavedQuestionDetailsScreen']);
  });

  test('the setup keeps a valid type from its address and is a custom training above the dashboard', () => {
    // Returns the stack nested in HOME: the root's first route, then the drawer's first route.
    const stack = (path: string) => (stateFromPath(path, app) as AnyState).routes[0].state!.routes[0].state!;
    expect(stack('/training/setup?type=ANATOMY').routes).toEqual([
      { name: 'Home' },
      { name: 'TrainingCusto', params: { mode: TrainingModes.CUSTOM, type: TrainingTypes.ANATOMY } },
    ]);
    // A type that is not a known one gives EXAM and does not reach the parameters.
    expect(stack('/training/setup?type=<script>').routes[1].params).toEqual({ mode: TrainingModes.CUSTOM, type: TrainingTypes.EXAM });
  });

  test('a mock exam in progress is resumed from the dashboard, a kept report opens above the setup', () => {
    // The empty exam and the report with nothing but an id are enough, as these addresses depend
    // on an exam being present and on the report ids.
    const running = { ...app, mockExam: { ...app.mockExam, exam: {} as never, reports: [{ id: 5 } as never] } };
    const stack = (path: string, state: RootState) =>
      (stateFromPath(path, state) as AnyState).routes[0].state!.routes[0].state!.routes.map((r) => r.name);
    expect(stack('/mock-exam', app)).toEqual(['Home', 'MockExamSetup']);
    expect(stack('/mock-exam/exam', running)).toEqual(['Home']);
    expect(stack('/mock-exam/report/5', running)).toEqual(['Home', 'MockExamSetup', 'MockExamReport']);
    // The id arrives as text in the path and must come out as the number 5; toEqual would refuse
    // '5'.
    expect(shown(stateFromPath('/mock-exam/report/5', running)).params).toEqual({ reportId: 5 });
    // No report has the id 6, so the stack stops at the setup.
    expect(stack('/mock-exam/report/6', running)).toEqual(['Home', 'MockExamSetup']);
    expect(stack('/readiness', app)).toEqual(['Home', 'Readiness']);
  });

  test('a drawer page opened by its address goes back to the dashboard', () => {
    const drawer = (stateFromPath('/statistics', app) as AnyState).routes[0].state!;
    expect(drawer.routes.map((r) => r.name)).toEqual(['HOME', 'STATISTICS']);
    // With backBehavior "history" the drawer goes back through this list and not through the order
    // of its routes, so HOME needs an entry here.
    expect(drawer.history).toEqual([{ type: 'route', key: 'HOME-address' }]);
  });
});

describe('addresses shown', () => {
  // Wraps the routes of the HOME stack in the drawer and root states and shows the last one: two
  // routes give index 1.
  const inHome = (routes: AnyState['routes']) => ({
    routes: [{ name: 'MainNavigation', state: { index: 0, routes: [{ name: 'HOME', state: { index: routes.length - 1, routes } }] } }],
  });

  // Each row gives a test name, a state and the expected path. The parameters that must stay out
  // of an address are present in the states, so a leak would change the path. In the last row
  // MainNavigation has no nested state yet, and the path has to come from its screen and params.
  test.each([
    ['the dashboard', inHome([{ name: 'Home' }]), '/'],
    [
      'a running training, without its draw',
      inHome([{ name: 'Home' }, { name: 'TrainingScreen', params: { mode: 'CUSTOM', type: 'EXAM', nbQuestions: 5, categories: ['A'] } }]),
      '/training',
    ],
    [
      'the results',
      inHome([{ name: 'Home' }, { name: 'TrainingResults' }]),
      '/training/results',
    ],
    ['the setup, with its type', inHome([{ name: 'Home' }, { name: 'TrainingCusto', params: { mode: 'CUSTOM', type: 'ANATOMY' } }]), '/training/setup?type=ANATOMY'],
    [
      'a saved question, by its id only',
      {
        routes: [
          {
            name: 'MainNavigation',
            state: {
              index: 1,
              routes: [
                { name: 'HOME' },
                {
                  name: 'SAVED QUESTIONS',
                  state: { index: 1, routes: [{ name: 'SavedQuestionsScreen' }, { name: 'SavedQuestionDetailsScreen', params: { id: 'q1', row: '0:q1' } }] },
                },
              ],
            },
          },
        ],
      },
      '/saved/q1',
    ],
    [
      'the profile, without its one-time picker request',
      { routes: [{ name: 'MainNavigation', state: { index: 1, routes: [{ name: 'HOME' }, { name: 'MY PROFILE', params: { showDatePicker: true } }] } }] },
      '/profile',
    ],
    ['the onboarding', { routes: [{ name: 'OnBoarding' }] }, '/welcome'],
    [
      'a screen asked for through nested parameters',
      { routes: [{ name: 'MainNavigation', params: { screen: 'HOME', params: { screen: 'TrainingScreen', params: { mode: 'RANDOM 10', type: 'EXAM' } } } }] },
      '/training',
    ],
  ])('%s', (_what, state, path) => {
    // The states are written by hand without the keys and other fields of a full navigation state,
    // hence the cast.
    expect(pathFromState(state as never)).toBe(path);
  });

  // Holds only for addresses that open their own screen with `app`. /training is left out because
  // it opens the dashboard and would come back as "/".
  test('every address shown opens the same screen again', () => {
    for (const path of ['/', '/profile', '/statistics', '/support', '/privacy', '/saved', '/saved/q1', '/search', '/search/q1', '/training/setup?type=ANATOMY', '/mock-exam', '/readiness']) {
      expect(pathFromState(stateFromPath(path, app) as never)).toBe(path);
    }
  });
});
