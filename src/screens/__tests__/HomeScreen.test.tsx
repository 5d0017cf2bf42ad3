/*
 * Renders the real dashboard in a small navigator with a prepared store, then checks what its
 * cards show and where they lead. The destinations are stubs that print their route parameters, so
 * a test presses a card and reads back what was sent. Alerts are mocked: a test picks up the
 * latest call and runs a button's handler itself. That mock is shared by the whole file and is
 * cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import type { AlertButton } from '../../platform/alert.types';
import { showAlert } from '../../platform/alert';
import { defaultState } from '../../store/defaults';
import { reviewCardShardOf } from '../../store/reviewCardsSlice';
import { TrainingModes, TrainingTypes, type RootState, type TrainingInProgress, type TrainingRecord } from '../../store/types';
import { renderScreens } from '../../testing/renderWithProviders';
import { HomeScreen } from '../HomeScreen';
import { makeBank, makeQuestion } from '../../testing/questions';

// Jest lifts this call above the imports, so the dashboard receives the mock too. AlertHost
// renders nothing, which means no alert can be pressed on screen.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Without the clearing, calls from earlier tests would remain, and a check that no alert was shown
// could fail because of them.
beforeEach(() => jest.mocked(showAlert).mockClear());
/**
 * The cast presumes a call with title, message and buttons. If no alert was shown the value is
 * undefined, and destructuring it throws.
 */
const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1) as [string, string, AlertButton[]];

/** A route that shows its name and parameters, and can go back. */
function stub(name: string) {
  // The null fallback matters because JSON.stringify(undefined) is not a string; a route without
  // parameters prints "null", which still parses. Pressing the stub returns to the screen below.
  return function Stub({ route }: { route: { params?: object } }) {
    const navigation = useNavigation();
    return (
      <Pressable testID={`screen-${name}`} onPress={() => navigation.goBack()}>
        <Text testID="route-params">{JSON.stringify(route.params ?? null)}</Text>
      </Pressable>
    );
  };
}

/**
 * Each given slice is spread over its defaults, so a test names only the fields it cares about;
 * trainingInProgress is the exception and is replaced whole. onBoardingDone comes before the
 * spread, so a test may still override it.
 */
function showDashboard(
  state: {
    userPrefs?: Partial<RootState['userPrefs']>;
    stats?: Partial<RootState['stats']>;
    questions?: Partial<RootState['questions']>;
    trainingInProgress?: RootState['trainingInProgress'];
  } = {},
) {
  return renderScreens(
    [
      { name: 'Home', component: HomeScreen as never },
      ...['TrainingScreen', 'TrainingCusto', 'MY PROFILE', 'STATISTICS', 'SAVED QUESTIONS'].map((name) => ({ name, component: stub(name) as never })),
    ],
    {
      userPrefs: { ...defaultState.userPrefs, onBoardingDone: true, ...state.userPrefs },
      stats: { ...defaultState.stats, ...state.stats },
      questions: { ...defaultState.questions, ...state.questions },
      trainingInProgress: state.trainingInProgress ?? defaultState.trainingInProgress,
    },
  );
}

/**
 * Needs a stub on screen. Passing through JSON drops parameters whose value is undefined, so such
 * a key goes unnoticed in the comparisons.
 */
const paramsShown = () => JSON.parse(String(screen.getByTestId('route-params').props.children));
/**
 * A missing accessibility state counts as unchecked, while a missing element throws.
 */
const checked = (testID: string) => Boolean(screen.getByTestId(testID).props.accessibilityState?.checked);

describe('TrainingChooser on the dashboard', () => {
  it('starts as EXAM and RANDOM 10 with its legend and button', () => {
    showDashboard();
    expect([checked('training-type-EXAM'), checked('training-type-ANATOMY')]).toEqual([true, false]);
    expect([checked('training-mode-RANDOM_10'), checked('training-mode-CUSTOM')]).toEqual([true, false]);
    expect(screen.getByTestId('training-legend')).toHaveTextContent('Practice with 10 exam questions from random categories.');
    expect(screen.getByText(' START THE TRAINING ')).toBeTruthy();
  });

  // The CUSTOM legends mix a curly apostrophe in "you’ll" with a straight one in "test's"; the
  // expected text has to keep both.
  it.each([
    ['EXAM', 'CUSTOM', "Practice with exam questions, you’ll be able to customize the test's content and length."],
    ['ANATOMY', 'CUSTOM', "Practice with anatomy questions, you’ll be able to customize the test's content and length."],
    ['ANATOMY', 'RANDOM_10', 'Practice with 10 anatomy questions.'],
  ])('shows the legend of %s with %s', (type, mode, legend) => {
    showDashboard();
    fireEvent.press(screen.getByTestId(`training-type-${type}`));
    fireEvent.press(screen.getByTestId(`training-mode-${mode}`));
    expect(screen.getByTestId('training-legend')).toHaveTextContent(legend);
  });

  // The exact comparison also shows that no count and no topics are sent, since those are chosen
  // on the setup screen.
  it('opens the custom setup with the chosen type', () => {
    showDashboard();
    fireEvent.press(screen.getByTestId('training-type-ANATOMY'));
    fireEvent.press(screen.getByTestId('training-mode-CUSTOM'));
    fireEvent.press(screen.getByText(' SETUP THE TRAINING '));
    expect(screen.getByTestId('screen-TrainingCusto')).toBeTruthy();
    expect(paramsShown()).toEqual({ mode: TrainingModes.CUSTOM, type: TrainingTypes.ANATOMY });
  });

  it('opens a random anatomy training at once, and keeps the choice on the way back', () => {
    showDashboard();
    fireEvent.press(screen.getByTestId('training-type-ANATOMY'));
    // The second press is deliberate: it must leave ANATOMY chosen. If the press worked as a
    // toggle, the parameters below would differ.
    fireEvent.press(screen.getByTestId('training-type-ANATOMY'));
    fireEvent.press(screen.getByText(' START THE TRAINING '));
    expect(paramsShown()).toEqual({ mode: TrainingModes.RANDOM_10, type: TrainingTypes.ANATOMY });
    // Pressing the stub goes back to the dashboard, where both choices must have survived.
    fireEvent.press(screen.getByTestId('screen-TrainingScreen'));
    expect(checked('training-type-ANATOMY')).toBe(true);
    expect(checked('training-mode-RANDOM_10')).toBe(true);
  });
});

describe('a new training while one is stored', () => {
  // The stored training takes its question ids from this bank, which is what makes it resumable.
  // Its index counts from zero, so index 2 reads as 3/10 in the alert, with two answers already
  // given.
  const bank = makeBank(10);
  const stored: TrainingInProgress = {
    mode: 'RANDOM 10', type: 'EXAM', categories: ['T'], questionIds: Object.keys(bank), index: 2, questionState: 'SELECT_ANSWER',
    answerOrder: [0, 1, 2, 3], answerIndex: -1, answers: [true, false], startTime: 0, elapsed: 61_000,
  };

  it('asks first; CANCEL keeps the stored training, START A NEW TRAINING discards it and opens the new one', () => {
    const { store } = showDashboard({ questions: { questionsList: bank }, trainingInProgress: { training: stored } });
    fireEvent.press(screen.getByText(' START THE TRAINING '));
    expect(screen.queryByTestId('screen-TrainingScreen')).toBeNull();
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'START A NEW TRAINING?',
      'Your training in progress (3/10) will be discarded.',
      ['CANCEL', 'START A NEW TRAINING'],
    ]);
    // Runs the handler as a press on CANCEL would, inside act so that any resulting updates are
    // applied before the checks.
    act(() => buttons[0].onPress?.());
    expect(store.getState().trainingInProgress.training).toEqual(stored);
    expect(screen.queryByTestId('screen-TrainingScreen')).toBeNull();

    fireEvent.press(screen.getByText(' START THE TRAINING '));
    // A second press raised a second alert, so the buttons are fetched afresh: element 2 of the
    // call is the button list, and its entry 1 is START A NEW TRAINING.
    act(() => lastAlert()[2][1].onPress?.());
    expect(store.getState().trainingInProgress.training).toBeNull();
    expect(paramsShown()).toEqual({ mode: TrainingModes.RANDOM_10, type: TrainingTypes.EXAM });
  });

  it('asks before a review training too, and not at all when the stored training cannot be resumed', () => {
    const now = Date.now();
    // Due one second ago, so the card counts as due now and the daily review can be pressed.
    const card = { due: now - 1000, stability: 1, difficulty: 5, scheduledDays: 0, learningSteps: 0, reps: 1, lapses: 1, state: 1, lastReview: now - 2000, missed: true };
    // The shard key comes from the slice's own function, so the card sits where the store's code
    // will look for it.
    const shards = { [reviewCardShardOf('q1')]: { q1: card } };
    // Rendered directly because showDashboard takes no review cards.
    const withCards = renderScreens(
      [
        { name: 'Home', component: HomeScreen as never },
        { name: 'TrainingScreen', component: stub('TrainingScreen') as never },
      ],
      {
        userPrefs: { ...defaultState.userPrefs, onBoardingDone: true },
        questions: { ...defaultState.questions, questionsList: bank },
        trainingInProgress: { training: stored },
        reviewCards: { shards },
      },
    );
    fireEvent.press(screen.getByTestId('daily-review-card'));
    expect(lastAlert()[0]).toBe('START A NEW TRAINING?');
    // Takes down the first dashboard before another is rendered in the same test.
    withCards.unmount();

    // Its questions have left the bank: nothing to resume, nothing to ask.
    jest.mocked(showAlert).mockClear();
    // The bank now holds a single question under the id "other", so none of the stored ids can be
    // found. The alert mock had to be cleared just before, as the first half of the test did show
    // one.
    showDashboard({ questions: { questionsList: { other: bank.q0 } }, trainingInProgress: { training: stored } });
    fireEvent.press(screen.getByText(' START THE TRAINING '));
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByTestId('screen-TrainingScreen')).toBeTruthy();
  });
});

describe('dashboard cards', () => {
  // The name goes in exactly as typed, between "Hi " and a trailing space. An empty name therefore
  // leaves two spaces, and "  jo " keeps its own. The children are compared directly so that every
  // space counts.
  it.each([
    ['Mia', 'Hi Mia '],
    ['', 'Hi  '],
    ['  jo ', 'Hi   jo  '],
  ])('greets %p as %p', (name, text) => {
    showDashboard({ userPrefs: { name } });
    expect(screen.getByTestId('greeting-text').props.children).toBe(text);
  });

  // The default state has no exam date, which turns the countdown into a question that can be
  // pressed.
  it('asks for the exam date without one, and opens the profile with its date picker', () => {
    showDashboard();
    expect(screen.getByTestId('exam-countdown-text')).toHaveTextContent('WHEN IS YOUR EXAM ?');
    fireEvent.press(screen.getByTestId('exam-countdown-ask'));
    expect(paramsShown()).toEqual({ showDatePicker: true });
  });

  describe('with the clock at 10 March 2024, 15:00 local time', () => {
    // Month 2 is March, as Date counts months from zero. The clock is set in local time, so the
    // local day is 10 March in whatever zone the tests run.
    beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 10, 15).getTime() }));
    afterEach(() => jest.useRealTimers());

    // Exam dates are UTC midnights and are compared by calendar day, not by elapsed time. The one
    // for 10 March has already passed at 15:00 local time, yet it reads as today; 15 minus 10
    // gives the 5 days.
    it.each([
      [Date.UTC(2024, 2, 15), 'EXAM IN 5 DAYS'],
      [Date.UTC(2024, 2, 10), 'EXAM TODAY !'],
      [Date.UTC(2024, 2, 9), 'HOW WAS YOUR EXAM ?'],
    ])('counts an exam at %p as %p, not pressable', (examDateTimestamp, text) => {
      showDashboard({ userPrefs: { examDateTimestamp } });
      expect(screen.getByTestId('exam-countdown-text')).toHaveTextContent(text);
      expect(screen.queryByTestId('exam-countdown-ask')).toBeNull();
    });
  });

  // All records share one result, so their average is that result: 0.8 reads as 80%.
  const records = (n: number, result: number): TrainingRecord[] =>
    Array.from({ length: n }, () => ({ mode: TrainingModes.RANDOM_10, type: TrainingTypes.EXAM, nbQuestions: 10, date: 0, result }));

  // 9 and 10 sit on either side of the limit: the average appears from the tenth training on.
  it.each([
    [9, 'Practice at least 10 times to see how well you perform'],
    [10, 'Your average score was 80%, you rock !'],
  ])('sums up %p trainings and opens the statistics', (n, text) => {
    showDashboard({ stats: { last10: records(n, 0.8) } });
    expect(screen.getByTestId('last-scores-text')).toHaveTextContent(text);
    fireEvent.press(screen.getByTestId('last-scores-card'));
    expect(screen.getByTestId('screen-STATISTICS')).toBeTruthy();
  });

  it('leads to the saved questions', () => {
    showDashboard();
    expect(screen.getByText('Saved questions are here, just in case 😉')).toBeTruthy();
    fireEvent.press(screen.getByTestId('saved-questions-card'));
    expect(screen.getByTestId('screen-SAVED QUESTIONS')).toBeTruthy();
  });
});

describe('ResumeTrainingCard on the dashboard', () => {
  const question = makeQuestion({ question: 'Q?', category: 'ANATOMY' });
  // Index 2 of 10 questions gives the counter 3/10, and 83,000 ms of elapsed time gives 01:23.
  const training = {
    mode: TrainingModes.RANDOM_10,
    type: TrainingTypes.ANATOMY,
    categories: ['T'],
    questionIds: Array.from({ length: 10 }, (_, i) => `q${i}`),
    index: 2,
    questionState: 'SELECT_ANSWER' as const,
    answerOrder: [0, 1, 2, 3],
    answerIndex: -1,
    answers: [true, true],
    startTime: 0,
    elapsed: 83_000,
  };
  // Every id points to the same question object, which is enough here because the tests vary only
  // which ids are present.
  const bankOf = (ids: string[]) => Object.fromEntries(ids.map((id) => [id, question]));

  // Unless told otherwise, the bank holds all ten questions of the training, so a test removes
  // some only when it wants the card gone.
  function dashboardWith(trainingInProgress: RootState['trainingInProgress'], questionsList = bankOf(training.questionIds)) {
    return renderScreens(
      [
        { name: 'Home', component: HomeScreen as never },
        { name: 'TrainingScreen', component: stub('TrainingScreen') as never },
      ],
      { trainingInProgress, questions: { ...defaultState.questions, questionsList } },
    );
  }

  it('offers the stored training with its type, counter and clock, and resumes it', () => {
    dashboardWith({ training });
    expect(screen.getByText('RESUME TRAINING')).toBeTruthy();
    expect(screen.getByTestId('resume-training-type')).toHaveTextContent('ANATOMY');
    expect(screen.getByTestId('resume-training-counter')).toHaveTextContent('3/10');
    expect(screen.getByTestId('resume-training-card').props.accessibilityLabel).toBe('RESUME TRAINING. ANATOMY, question 3/10, 01:23');
    fireEvent.press(screen.getByTestId('resume-training-card'));
    // Only mode and type travel in the route; the position and the answers stay in the store. The
    // plain strings pin the values behind the enum members.
    expect(paramsShown()).toEqual({ mode: 'RANDOM 10', type: 'ANATOMY' });
  });

  // In the second case slice(1) removes q0, a question the training has already passed at index 2.
  // One missing question is enough to withdraw the offer, even one that would not be shown again.
  it.each([
    ['no training is stored', { training: null }, bankOf(training.questionIds)],
    ['the bank lacks one of its questions', { training }, bankOf(training.questionIds.slice(1))],
  ])('shows nothing when %s', (_label, stored, bank) => {
    dashboardWith(stored, bank);
    expect(screen.queryByTestId('resume-training-card')).toBeNull();
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
  });
});
