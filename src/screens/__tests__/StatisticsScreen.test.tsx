/*
 * Checks the statistics screen: progress, topics, training history, chart, sorting and reset. The
 * screen is opened from a stub dashboard over a seeded store, so closing it has somewhere to
 * return to. The alert module is mocked, and the reset tests take the buttons from the recorded
 * call and run their handlers themselves. Most expectations come from one shared set of statistics
 * whose numbers sit on rounding edges and whose topics include one that the bank lacks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';

import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert.types';
import { newQuestionAnswered } from '../../store/actions';
import { defaultState } from '../../store/defaults';
import { TrainingModes, TrainingTypes, type QuestionBank, type RootState } from '../../store/types';
import { homeOpening, renderScreens } from '../../testing/renderWithProviders';
import { lightColors } from '../../theme';
import { RESET_MESSAGE, StatisticsScreen } from '../StatisticsScreen';
import { makeBank, makeQuestion } from '../../testing/questions';

// No dialog appears under the mock. The calls are recorded instead, and the host draws nothing.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * Topics alternate by index: even ones are ANATOMY, odd ones NEUROLOGY. The default size of 200 is
 * the base for the progress figures below.
 */
const bankOf = (size: number): QuestionBank => makeBank(Array.from({ length: size }, (_, i) => ({ topic: i % 2 ? 'NEUROLOGY' : 'ANATOMY' })));

/** Opens the statistics above a stub dashboard, as the dashboard's card does. */
function showStatistics(stats: Partial<RootState['stats']> = {}, questionsList: QuestionBank = bankOf(200)) {
  // The first route opens the second on a press, so the statistics lie on top of the stub in the
  // navigation history.
  const utils = renderScreens(
    [
      { name: 'Home', component: homeOpening('STATISTICS') },
      { name: 'STATISTICS', component: StatisticsScreen as never },
    ],
    {
      questions: { ...defaultState.questions, questionsList },
      stats: { ...defaultState.stats, ...stats },
    },
  );
  fireEvent.press(screen.getByTestId('screen-Home'));
  return utils;
}

/**
 * The pattern asks for the prefix followed by a number and nothing else, so 'stats-topic-rate'
 * does not pick up ids of other parts. The results keep the order on screen.
 */
const texts = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}-\\d+$`)).map((n) => n.props.children);
/**
 * Month 2 is March, as months count from 0. Noon keeps the moment well inside the local day.
 */
const march = (day: number) => new Date(2024, 2, day, 12).getTime();

/**
 * 29 answered questions out of 200 are 14.5 %, shown as 15 %. The 23 good answers out of 40 are
 * 57.5 %, shown as 57 %. The trainings are stored newest first.
 */
const fullStats: Partial<RootState['stats']> = {
  answeredQuestions: Array.from({ length: 29 }, (_, i) => `q${i}`),
  categoriesStats: [
    ['NEUROLOGY', { nbAnswered: 40, nbGoodAnswers: 23 }],
    ['anatomy', { nbAnswered: 4, nbGoodAnswers: 4 }],
    ['GONE FROM THE BANK', { nbAnswered: 2, nbGoodAnswers: 0 }],
  ],
  last10: [
    { type: TrainingTypes.ANATOMY, mode: TrainingModes.CUSTOM, nbQuestions: 40, date: march(12), result: 23 / 40 },
    { type: TrainingTypes.EXAM, mode: TrainingModes.RANDOM_10, nbQuestions: 10, date: march(11), result: 1 },
    { type: TrainingTypes.ANATOMY, mode: TrainingModes.RANDOM_10, nbQuestions: 10, date: march(10), result: 0 },
  ],
};

// The mock is shared by the file, and the reset tests read its first call, so calls from an
// earlier test must be gone.
beforeEach(() => jest.mocked(showAlert).mockClear());

describe('StatisticsScreen', () => {
  it('shows 0% and says what will show there, not bare headings, on a new install', () => {
    showStatistics();
    expect(screen.getByTestId('stats-study-progress')).toHaveTextContent('0%');
    expect(screen.getByTestId('stats-empty')).toHaveTextContent('Answer a training to see your statistics here.');
    expect(screen.queryByText('DETAILED PERFORMANCE')).toBeNull();
    expect(screen.queryByText('TEST HISTORY')).toBeNull();
    expect(screen.queryAllByTestId(/^stats-(topic|training)-\d+$/)).toHaveLength(0);
  });

  it('shows the progress, the topics in their stored order and the trainings newest first', () => {
    showStatistics(fullStats);
    expect(screen.getByTestId('stats-study-progress')).toHaveTextContent('15%');
    // Stored names come in different cases, and the labels are brought to one form. The topic that
    // the bank lacks keeps its row, since the rows come from the statistics.
    expect(texts('stats-topic-label')).toEqual(['Neurology', 'Anatomy', 'Gone from the bank']);
    expect(texts('stats-topic-rate')).toEqual(['57%', '100%', '0%']);
    expect(screen.getByTestId('stats-training-label-0')).toHaveTextContent('ANAT TRAINING CUSTOM');
    expect(screen.getByTestId('stats-training-label-1')).toHaveTextContent('EXAM TRAINING RANDOM 10');
    expect(texts('stats-training-score')).toEqual(['57%', '100%', '0%']);
    expect(texts('stats-training-date')).toEqual(['03/12/2024', '03/11/2024', '03/10/2024']);
  });

  it('shows a mark, not NaN%, for the progress without a bank, and names it for screen readers', () => {
    // One answered question over a bank of none would mean dividing by zero. The mark replaces the
    // figure, and the label says in words what a lone dash would not tell a screen reader.
    showStatistics({ answeredQuestions: ['q1'] }, {});
    const progress = screen.getByTestId('stats-study-progress');
    expect(progress).toHaveTextContent('—');
    expect(progress.props.accessibilityLabel).toBe('no question bank yet');
  });

  it('draws again when an answer is counted while it shows', () => {
    const { store } = showStatistics();
    act(() => {
      // The topic is taken from the question in the action: this bank has no CARDIOPULMONARY
      // question. One answer out of 200 is 0.5 %, shown as 1 %.
      store.dispatch(newQuestionAnswered({ id: 'q0', question: makeQuestion({ topic: 'CARDIOPULMONARY' }) }, true));
    });
    expect(texts('stats-topic-label')).toEqual(['Cardiopulmonary']);
    expect(screen.getByTestId('stats-study-progress')).toHaveTextContent('1%');
  });

  describe('reset', () => {
    // Presses the reset control and returns what the dialog was asked to show. It reads the first
    // recorded call, so a test that uses it twice has to clear the mock in between.
    const pressReset = () => {
      fireEvent.press(screen.getByTestId('stats-reset'));
      const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
      return { title, message, buttons: buttons as AlertButton[] };
    };

    it('asks first, and CANCEL keeps everything', () => {
      const { store } = showStatistics(fullStats);
      const { title, message, buttons } = pressReset();
      expect([title, message]).toEqual(['RESET', RESET_MESSAGE]);
      expect(buttons.map((b) => b.text)).toEqual(['CANCEL', 'RESET']);
      // The handler is optional on a button, hence the optional call. Act applies whatever state
      // change it causes before the store is read.
      act(() => buttons[0].onPress?.());
      expect(store.getState().stats).toEqual({ ...defaultState.stats, ...fullStats });
      expect(texts('stats-topic-label')).toHaveLength(3);
    });

    it('empties the history on RESET, keeps the bank and the saved questions, and stays open', () => {
      const { store } = showStatistics(fullStats);
      const before = store.getState();
      act(() => pressReset().buttons[1].onPress?.());
      expect(store.getState().stats).toEqual({ last10: [], answeredQuestions: [], categoriesStats: [] });
      // Compared by identity: the reset must leave this part of the state untouched, not rebuild
      // it with equal content.
      expect(store.getState().questions).toBe(before.questions);
      expect(screen.getByTestId('stats-study-progress')).toHaveTextContent('0%');
      expect(screen.queryAllByTestId(/^stats-(topic|training)-\d+$/)).toHaveLength(0);
      expect(screen.getByTestId('stats-empty')).toBeTruthy();

      // Once more on empty statistics: the same empty screen.
      jest.mocked(showAlert).mockClear();
      // Without clearing the mock first, this would run the button of the first dialog again
      // instead of the new one.
      act(() => pressReset().buttons[1].onPress?.());
      expect(store.getState().stats).toEqual({ last10: [], answeredQuestions: [], categoriesStats: [] });
    });
  });

  it('goes back on close', () => {
    showStatistics();
    fireEvent.press(screen.getByTestId('close-button'));
    expect(screen.queryByTestId('screen-STATISTICS')).toBeNull();
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
  });

  it('labels its controls', () => {
    showStatistics();
    // Both controls need a role and a non-empty label, as a screen reader has nothing else to
    // announce for an icon.
    for (const id of ['stats-reset', 'close-button']) {
      const control = screen.getByTestId(id);
      expect(control.props.accessibilityRole).toBe('button');
      expect(control.props.accessibilityLabel).toBeTruthy();
    }
  });
});

describe('statistics that guide', () => {
  it('shows the answers per topic and sorts the topics weakest first on request', () => {
    showStatistics(fullStats);
    expect(texts('stats-topic-answered')).toEqual([' · 40 answered', ' · 4 answered', ' · 2 answered']);
    fireEvent.press(screen.getByTestId('stats-sort-weakest'));
    // The rates are 0 %, 57 % and 100 %, so the topic stored last comes first.
    expect(texts('stats-topic-label')).toEqual(['Gone from the bank', 'Neurology', 'Anatomy']);
    expect(texts('stats-topic-rate')).toEqual(['0%', '57%', '100%']);
    expect(screen.getByTestId('stats-sort-weakest').props.accessibilityState).toMatchObject({ checked: true });
    // Going back to the first order shows that sorting does not disturb the stored one.
    fireEvent.press(screen.getByTestId('stats-sort-first-answered'));
    expect(texts('stats-topic-label')).toEqual(['Neurology', 'Anatomy', 'Gone from the bank']);
  });

  it("charts the last trainings oldest first, each bar labelled and in its band's colour for the page", () => {
    showStatistics(fullStats);
    const bars = screen.queryAllByTestId(/^stats-chart-bar-\d+$/);
    // The history is stored newest first and the chart runs the other way, so the training of 10
    // March, last in the list, becomes bar 1.
    expect(bars.map((n) => n.props.accessibilityLabel)).toEqual([
      'Training 1 of 3, ANAT TRAINING RANDOM 10, 0%, 03/10/2024',
      'Training 2 of 3, EXAM TRAINING RANDOM 10, 100%, 03/11/2024',
      'Training 3 of 3, ANAT TRAINING CUSTOM, 57%, 03/12/2024',
    ]);
    // The fill is a prop of the drawn shape and not of the labelled bar, so the shape is looked up
    // by its type. Results of 0 % and 57 % share the low band, and 100 % gets the great one.
    expect(bars.map((bar) => within(bar).UNSAFE_getByType(Rect).props.fill)).toEqual([
      lightColors.barLow,
      lightColors.barGreat,
      lightColors.barLow,
    ]);
  });

  it('has no chart and no sort control with nothing to show', () => {
    showStatistics();
    expect(screen.queryByTestId('stats-chart')).toBeNull();
    expect(screen.queryByTestId('stats-sort-weakest')).toBeNull();
  });
});
