/*
 * Renders the two home cards over a bank of 80 questions and checks their texts, then presses
 * their buttons and reads the route params that reach the next screen. Each case starts from the
 * default state and replaces only the slices it needs, so the cards compute their figures from
 * stored answers, plan and exam date. The last block tests the daily cap, first as the plain
 * function `steppedCap`, then through the editor and the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localDayNumber } from '../../helpers/calendarDay';
import { defaultState } from '../../store/defaults';
import type { QuestionBank, RootState } from '../../store/types';
import { renderScreens } from '../../testing/renderWithProviders';
import { PlanCapEditor, steppedCap } from '../PlanCapEditor';
import { ReadinessCard } from '../ReadinessCard';
import { TodayPlanCard } from '../TodayPlanCard';
import { makeBank } from '../../testing/questions';

const TOPICS = ['MUSCULOSKELETAL', 'NEUROMUSCULAR', 'CARDIOVASCULAR AND PULMONARY', 'INTEGUMENTARY'];
/**
 * The index modulo 4 deals the topics out in turn, which gives 20 questions to each.
 */
const bank: QuestionBank = makeBank(Array.from({ length: 80 }, (_, i) => ({ topic: TOPICS[i % 4] })));

function Cards() {
  return (
    <>
      <TodayPlanCard />
      <ReadinessCard />
    </>
  );
}

/**
 * Stands in for all three destinations and prints what it was opened with. Missing params are
 * printed as null, so that opening a screen without params can still be read back as JSON.
 */
function Params({ route }: { route: { params?: object } }) {
  return <Text testID="route-params">{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * `state` is spread last, so a slice given by a test replaces the default one whole. That is why
 * the tests spread `defaultState.stats` or `defaultState.readiness` into their own slices.
 */
function show(state: Partial<RootState>) {
  return renderScreens(
    [{ name: 'Home', component: Cards as never }, ...['TrainingScreen', 'MY PROFILE', 'Readiness'].map((name) => ({ name, component: Params as never }))],
    { questions: { ...defaultState.questions, questionsList: bank }, ...state },
  );
}
/**
 * Throws until a destination is on screen, so even a null result proves that the press navigated.
 */
const params = () => JSON.parse(String(screen.getByTestId('route-params').props.children));

describe('the READINESS card', () => {
  it('tells a new student what is missing and opens the readiness screen', () => {
    show({});
    expect(screen.getByTestId('readiness-missing')).toHaveTextContent(
      'Answer 50 more questions, 5 in MUSCULOSKELETAL, 5 in NEUROMUSCULAR and 5 in CARDIOVASCULAR AND PULMONARY, to see your readiness',
    );
    fireEvent.press(screen.getByTestId('readiness-open'));
    expect(params()).toBeNull();
  });

  it('shows the figure, its answers and the two weakest areas of high weight, each starting a training of 10', () => {
    const day = localDayNumber();
    // The right answers are 27 of 30 (90 %), 6 of 20 (30 %) and 5 of 10 (50 %), so NEUROMUSCULAR
    // comes first among the weak areas and CARDIOVASCULAR AND PULMONARY second. The answers add up
    // to the 60 that the card names.
    show({
      stats: {
        ...defaultState.stats,
        categoriesStats: [
          ['MUSCULOSKELETAL', { nbAnswered: 30, nbGoodAnswers: 27 }],
          ['NEUROMUSCULAR', { nbAnswered: 20, nbGoodAnswers: 6 }],
          ['CARDIOVASCULAR AND PULMONARY', { nbAnswered: 10, nbGoodAnswers: 5 }],
        ],
      },
      readiness: {
        ...defaultState.readiness,
        evidence: [['NEUROMUSCULAR', { day, right: 6, wrong: 14 }]],
      },
    });
    // Only the form is fixed, a percentage with its range, so the test does not depend on the
    // exact estimate.
    expect(screen.getByTestId('readiness-figure').props.children).toMatch(/^\d+ % expected on the exam \(\d+–\d+ %\)$/);
    expect(screen.getByTestId('readiness-answers')).toHaveTextContent('based on 60 answers');
    expect(screen.getByTestId('readiness-weak-0')).toHaveTextContent('TRAIN NEUROMUSCULAR');
    expect(screen.getByTestId('readiness-weak-1')).toHaveTextContent('TRAIN CARDIOVASCULAR AND PULMONARY');
    fireEvent.press(screen.getByTestId('readiness-weak-0'));
    expect(params()).toEqual({ mode: 'CUSTOM', type: 'EXAM', nbQuestions: 10, categories: ['NEUROMUSCULAR'] });
  });
});

describe('the TODAY card', () => {
  it('asks for an exam date and opens its picker on the profile', () => {
    show({});
    expect(screen.getByTestId('today-ask')).toHaveTextContent('Set your exam date to get a daily plan');
    fireEvent.press(screen.getByTestId('today-set-date'));
    expect(params()).toEqual({ showDatePicker: true });
  });

  it('gives the plan of the day with an exam date and starts its training', () => {
    const in60 = new Date();
    // `setDate` carries over into the following months. The exam date is then stored as midnight
    // UTC of that local calendar day.
    in60.setDate(in60.getDate() + 60);
    show({ userPrefs: { ...defaultState.userPrefs, examDateTimestamp: Date.UTC(in60.getFullYear(), in60.getMonth(), in60.getDate()) } });
    // 80 unseen over 53 days: 2 a day, raised to 5.
    expect(screen.getByTestId('today-targets')).toHaveTextContent('5 new · 0 reviews');
    expect(screen.getByTestId('today-progress')).toHaveTextContent('0 of 5 done');
    expect(screen.queryByTestId('today-streak')).toBeNull();
    fireEvent.press(screen.getByTestId('today-start'));
    expect(params()).toEqual({ mode: 'RANDOM 10', type: 'EXAM', source: 'PLAN' });
  });

  it('shows the streak and that the day is done', () => {
    const day = localDayNumber();
    const in60 = new Date();
    in60.setDate(in60.getDate() + 60);
    // The plan carries today's day number, so it is the plan of this day. Its targets add up to 5
    // + 1 = 6 and so do the answers done, which replaces the start button with the done mark.
    show({
      userPrefs: { ...defaultState.userPrefs, examDateTimestamp: Date.UTC(in60.getFullYear(), in60.getMonth(), in60.getDate()) },
      readiness: {
        ...defaultState.readiness,
        plan: { day, newTarget: 5, reviewTarget: 1, newDone: 5, reviewDone: 1 },
        streak: { lastDay: day, count: 3 },
      },
    });
    expect(screen.getByTestId('today-progress')).toHaveTextContent('6 of 6 done');
    expect(screen.getByTestId('today-streak')).toHaveTextContent('3 days in a row');
    expect(screen.getByTestId('today-done')).toBeTruthy();
    expect(screen.queryByTestId('today-start')).toBeNull();
  });
});

describe('the daily plan cap on the profile', () => {
  // A step goes to the next multiple of 5 in its direction, so 7 becomes 10 or 5 and not 12 or 2.
  // The result stays within 5 and 100, as the last two rows show.
  it.each([
    [20, 1, 25],
    [20, -1, 15],
    [7, 1, 10],
    [7, -1, 5],
    [5, -1, 5],
    [100, 1, 100],
  ] as const)('steps %i by %i to %i', (cap, direction, expected) => {
    expect(steppedCap(cap, direction)).toBe(expected);
  });

  it('changes the stored cap and says the new value', () => {
    const { store } = renderScreens([{ name: 'P', component: PlanCapEditor as never }]);
    fireEvent.press(screen.getByTestId('profile-plan-cap-more'));
    expect(store.getState().readiness.newPerDayCap).toBe(25);
    expect(screen.getByTestId('profile-plan-cap')).toHaveTextContent('25 new questions a day');
  });
});
