/*
 * Puts a stored training into the store, opens the results screen from a dashboard and checks what
 * is shown. The builder turns counts of right, wrong and skipped answers into a full record, and a
 * test overrides just the fields it is about. The tests cover the score and its colour band,
 * duration, topics, type line and answer counts, then the way back to the dashboard.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { TrainingSources, TrainingTypes, type LastTraining, type ReviewedQuestion } from '../../store/types';
import { homeOpening, renderScreens } from '../../testing/renderWithProviders';
import { lightColors } from '../../theme';
import { TrainingResultsScreen } from '../TrainingResultsScreen';
import { makeQuestion } from '../../testing/questions';

const question = (topic: string, n: number) => makeQuestion({ question: `Q${n}?`, topic });

/** A stored last training: `right` right answers, then `wrong` wrong ones, then `skipped` skips. */
function lastTrainingOf(over: Partial<LastTraining> & { right?: number; wrong?: number; skipped?: number } = {}): LastTraining {
  const { right = 7, wrong = 2, skipped = 1, ...rest } = over;
  // Index 0 is the right answer, 2 a wrong one and -1 a skip. The defaults give seven 0s, two 2s
  // and one -1, so ten questions and a result of 7 / 10 = 0.7.
  const answers = [...Array(right).fill(0), ...Array(wrong).fill(2), ...Array(skipped).fill(-1)] as number[];
  const questions: ReviewedQuestion[] = answers.map((answerIndex, n) => ({
    id: `q${n}`,
    question: question(n % 2 ? 'NEUROLOGY' : 'ANATOMY', n),
    isGoodAnswer: answerIndex === 0,
    pick: { order: [0, 1, 2, 3], answerIndex },
  }));
  // The overrides are spread last, so they win even when undefined: `duration: undefined` removes
  // the 65 seconds. An overridden `result` is not reconciled with the answers, which lets the
  // score tests set it freely.
  return {
    source: TrainingSources.FRESH,
    type: TrainingTypes.EXAM,
    result: right / answers.length,
    date: 0,
    questions,
    duration: 65_000,
    categories: ['ANATOMY', 'NEUROLOGY'],
    ...rest,
  };
}

function showResults(training: LastTraining | null = lastTrainingOf()) {
  // The dashboard opens the results, so they sit above it as after a training.
  const utils = renderScreens(
    [
      { name: 'Home', component: homeOpening('TrainingResults') },
      { name: 'TrainingResults', component: TrainingResultsScreen as never },
    ],
    { lastTraining: { training } },
  );
  fireEvent.press(screen.getByTestId('screen-Home'));
  return utils;
}

describe('TrainingResultsScreen', () => {
  // The band follows the exact result, not the rounded text: 0.65 and 0.6501 both read 65% but get
  // different colours. Both limits belong to the lower band, as 0.8 is still good and 0.65 is
  // still low.
  it.each([
    [0.85, '85%', lightColors.bandGreat],
    [0.805, '81%', lightColors.bandGreat],
    [0.8, '80%', lightColors.bandGood],
    [0.6501, '65%', lightColors.bandGood],
    [0.65, '65%', lightColors.bandLow],
    [0, '0%', lightColors.bandLow],
    [1, '100%', lightColors.bandGreat],
  ])('shows a result of %p as %s on %s', (result, text, color) => {
    showResults(lastTrainingOf({ result }));
    expect(screen.getByTestId('score-text')).toHaveTextContent(text);
    expect(screen.getByTestId('score-band')).toHaveStyle({ backgroundColor: color });
  });

  it('shows the duration, the count, the type and the topics in their order', () => {
    // 754,321 ms is 754 whole seconds, or 12 minutes and 34 seconds; the remaining 321 ms are
    // dropped. The topics are deliberately not alphabetical, so a screen that sorted them would
    // fail.
    showResults(lastTrainingOf({ right: 12, wrong: 0, skipped: 0, duration: 754_321, type: TrainingTypes.ANATOMY, categories: ['NEUROLOGY', 'ANATOMY', 'CARDIOPULMONARY'] }));
    expect(screen.getByTestId('result-duration')).toHaveTextContent('12:34');
    expect(screen.getByTestId('result-nb-questions')).toHaveTextContent('12');
    expect(screen.getByTestId('result-type')).toHaveTextContent('ANATOMY');
    const topics = within(screen.getByTestId('result-categories')).getAllByText(/./).map((n) => n.props.children);
    expect(topics).toEqual(['NEUROLOGY', 'ANATOMY', 'CARDIOPULMONARY']);
  });

  it('says how many answers were right, wrong and skipped under the score', () => {
    showResults();
    expect(screen.getByTestId('result-counts')).toHaveTextContent('7 right · 2 wrong · 1 skipped');
  });

  // The stored type is EXAM in all three rows. A review or saved source therefore takes precedence
  // over the type, which shows only for a fresh training.
  it.each([
    [TrainingSources.REVIEW, 'REVIEW'],
    [TrainingSources.SAVED, 'SAVED'],
    [TrainingSources.FRESH, 'EXAM'],
  ])('names a %s training %s on its TYPE line', (source, label) => {
    showResults(lastTrainingOf({ source }));
    expect(screen.getByTestId('result-type')).toHaveTextContent(label);
  });

  it('shows a training stored before its duration and topics were kept without a duration, topics from its questions', () => {
    showResults(lastTrainingOf({ duration: undefined, categories: undefined }));
    expect(screen.queryByTestId('result-duration')).toBeNull();
    const topics = within(screen.getByTestId('result-categories')).getAllByText(/./).map((n) => n.props.children);
    // The builder alternates the two topics over ten questions, so this also checks that a
    // repeated topic is listed once.
    expect(topics).toEqual(['ANATOMY', 'NEUROLOGY']);
  });

  it('shows a negative duration as 00:00', () => {
    showResults(lastTrainingOf({ duration: -1_700_000_000_000 }));
    expect(screen.getByTestId('result-duration')).toHaveTextContent('00:00');
  });

  it('returns to the dashboard on VALIDATE', () => {
    showResults();
    fireEvent.press(screen.getByText(' VALIDATE '));
    expect(screen.queryByTestId('screen-TrainingResults')).toBeNull();
    // Back to the dashboard below, not a new one on top.
    expect(screen.getAllByTestId('screen-Home')).toHaveLength(1);
  });
});
