/*
 * Covers two ways back into past questions: the daily review card, and the review of the last
 * finished training. The dashboard, results and review screens are real, and other destinations
 * are stubs that print their parameters. One bank of three questions and one finished training are
 * shared by the tests, which never change them. The review checks depend on the picks stored in
 * that training, so altering an order or an answer index there changes the expected states further
 * down.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dailyReviewLine } from '../../components/DailyReviewCard';
import { defaultState } from '../../store/defaults';
import { reviewCardShardOf } from '../../store/reviewCardsSlice';
import {
  TrainingModes,
  TrainingSources,
  TrainingTypes,
  type LastTraining,
  type ReviewCard,
  type RootState,
} from '../../store/types';
import { homeOpening, renderScreens } from '../../testing/renderWithProviders';
import { HomeScreen } from '../HomeScreen';
import { TrainingResultsScreen } from '../TrainingResultsScreen';
import { TrainingReviewScreen } from '../TrainingReviewScreen';
import { numberedQuestion } from '../../testing/questions';

/**
 * The explanation carries the number, so a test can tell which question's text is displayed.
 */
const question = (n: number) => numberedQuestion(n, { explanation: `Because ${n}.` });
const bank = Object.fromEntries([1, 2, 3].map((n) => [`q${n}`, question(n)]));

/**
 * In each pick, order lists the answers as they were displayed and answerIndex names the chosen
 * answer itself, not its place on screen; -1 means skipped. Answer 0 is the right one. For q1,
 * order [3, 2, 1, 0] with answerIndex 0 means the right answer stood last and was chosen.
 */
const lastTraining: LastTraining = {
  source: TrainingSources.FRESH,
  type: TrainingTypes.EXAM,
  result: 1 / 3,
  date: 0,
  questions: [
    { id: 'q1', question: question(1), isGoodAnswer: true, pick: { order: [3, 2, 1, 0], answerIndex: 0 } },
    { id: 'q2', question: question(2), isGoodAnswer: false, pick: { order: [0, 1, 2, 3], answerIndex: 2 } },
    { id: 'q3', question: question(3), isGoodAnswer: false, pick: { order: [1, 0, 2, 3], answerIndex: -1 } },
  ],
};

function stub(name: string) {
  return function Stub({ route }: { route: { params?: object } }) {
    return <Text testID={`screen-${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  };
}

/**
 * The questions slice is written after the spread, so this bank wins over any questions passed in
 * state.
 */
function showDashboard(state: Partial<RootState>) {
  return renderScreens(
    [
      { name: 'Home', component: HomeScreen as never },
      { name: 'TrainingReview', component: TrainingReviewScreen as never },
      ...['TrainingScreen', 'TrainingCusto', 'MY PROFILE', 'STATISTICS', 'SAVED QUESTIONS'].map((name) => ({ name, component: stub(name) as never })),
    ],
    { ...state, questions: { ...defaultState.questions, questionsList: bank } },
  );
}

/**
 * Only the due time and the missed flag vary; the last review is placed one minute before the due
 * time.
 */
const card = (due: number, missed: boolean): ReviewCard => ({
  due, stability: 1, difficulty: 5, scheduledDays: 0, learningSteps: 0, reps: 1, lapses: 0, state: 1, lastReview: due - 60_000, missed,
});
const shardsOf = (cards: Record<string, ReviewCard>) => {
  const shards: Record<string, Record<string, ReviewCard>> = {};
  // Copies what the shard already holds before adding the card, so two ids falling in the same
  // shard are both kept. Spreading a shard that does not exist yet adds nothing.
  for (const [id, c] of Object.entries(cards)) shards[reviewCardShardOf(id)] = { ...shards[reviewCardShardOf(id)], [id]: c };
  return shards;
};

describe('the DAILY REVIEW card', () => {
  // The rows cover the plural, the singular, the bracket that disappears at zero missed, and the
  // two texts for nothing due, which differ by whether any cards exist.
  it.each([
    [10, 7, true, '10 questions to review today (7 missed)'],
    [3, 0, true, '3 questions to review today'],
    [1, 1, true, '1 question to review today (1 missed)'],
    [0, 0, true, 'Nothing to review today'],
    [0, 0, false, 'Answer a few trainings first'],
  ])('with %i due, %i of them missed once (cards: %s), reads "%s"', (due, missed, hasCards, line) => {
    expect(dailyReviewLine({ due, missed }, hasCards)).toBe(line);
  });

  it('opens a review training when questions are due, counting only those in the bank', () => {
    const now = Date.now();
    // Three cards are due, but "gone" has no question in the bank. It must leave both figures,
    // giving 2 due and 1 missed instead of 3 and 2.
    showDashboard({ reviewCards: { shards: shardsOf({ q1: card(now - 1000, true), q2: card(now - 2000, false), gone: card(now - 1000, true) }) } });
    expect(screen.getByTestId('daily-review-line').props.children).toBe('2 questions to review today (1 missed)');
    expect(screen.queryByTestId('daily-review-next')).toBeNull();
    fireEvent.press(screen.getByTestId('daily-review-card'));
    // The mode and type look like an ordinary random exam training; the source is what marks it as
    // a review.
    expect(JSON.parse(String(screen.getByTestId('screen-TrainingScreen').props.children))).toEqual({
      mode: TrainingModes.RANDOM_10, type: TrainingTypes.EXAM, source: TrainingSources.REVIEW,
    });
  });

  it('is no button when nothing is due, so no empty training opens', () => {
    // 86,400,000 ms is one day, so the only card falls due in three days and the card shows that
    // delay instead of a count.
    showDashboard({ reviewCards: { shards: shardsOf({ q1: card(Date.now() + 3 * 86_400_000, false) }) } });
    expect(screen.getByTestId('daily-review-line').props.children).toBe('Nothing to review today');
    expect(screen.getByTestId('daily-review-next').props.children).toBe('Next review: in 3 days');
    expect(screen.getByTestId('daily-review-card').props.accessibilityRole).toBeUndefined();
  });
});

describe('the review of the last training', () => {
  it('opens from the dashboard and shows each answer, the right one and the explanation; a skip says so', () => {
    showDashboard({ lastTraining: { training: lastTraining } });
    expect(screen.getByTestId('last-training-line').props.children).toBe('Last training: 33%, 3 questions');
    fireEvent.press(screen.getByTestId('last-training-card'));
    // A skipped question is stored with isGoodAnswer false, just like a wrong one; the pick of -1
    // is what separates "Skipped" from "Wrong".
    const verdicts = [0, 1, 2].map((i) => screen.getByTestId(`review-verdict-${i}`).props.children);
    expect(verdicts).toEqual(['Right', 'Wrong', 'Skipped']);
    // Collects the states in the order the answers are displayed and keeps only the part of the
    // test id after the prefix.
    const states = (i: number) =>
      within(screen.getByTestId(`review-item-${i}`)).queryAllByTestId(/^answer-state-/).map((n) => n.props.testID.slice('answer-state-'.length));
    // In the order shown then: q1 with the right answer last and chosen; q2 with answer 2 chosen.
    expect(states(0)).toEqual(['CORRECTION_DEFAULT', 'CORRECTION_DEFAULT', 'CORRECTION_DEFAULT', 'CORRECTION_GOOD']);
    expect(states(1)).toEqual(['CORRECTION_GOOD', 'CORRECTION_DEFAULT', 'CORRECTION_BAD', 'CORRECTION_DEFAULT']);
    // The order [1, 0, 2, 3] puts the right answer second. Nothing was picked, so no answer is
    // marked as bad.
    expect(states(2)).toEqual(['CORRECTION_DEFAULT', 'CORRECTION_GOOD', 'CORRECTION_DEFAULT', 'CORRECTION_DEFAULT']);
    expect(within(screen.getByTestId('review-item-1')).getByText('Because 2.')).toBeTruthy();
  });

  it('shows no dashboard card before a training has finished', () => {
    showDashboard({});
    expect(screen.queryByTestId('last-training-card')).toBeNull();
  });

  it('opens from the results, whose VALIDATE still leads home', () => {
    renderScreens(
      [
        { name: 'Home', component: homeOpening('TrainingResults') },
        { name: 'TrainingResults', component: TrainingResultsScreen as never },
        { name: 'TrainingReview', component: TrainingReviewScreen as never },
      ],
      { lastTraining: { training: lastTraining } },
    );
    // Pressing the opening screen leads to the results, so Home lies beneath them and VALIDATE has
    // somewhere to return to.
    fireEvent.press(screen.getByTestId('screen-Home'));
    fireEvent.press(screen.getByTestId('button-REVIEW ANSWERS'));
    // Item 2 is the third question, counted from zero.
    expect(screen.getByTestId('review-item-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-close'));
    fireEvent.press(screen.getByTestId('button-VALIDATE'));
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
  });
});
