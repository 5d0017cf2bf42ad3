import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { initialProgress } from '../../helpers/mockExam';
import type { MockExam, QuestionBank, RootState } from '../../store/types';
import { renderScreens } from '../../testing/renderWithProviders';
import { MockExamCard } from '../MockExamCard';
import { ResumeMockExamCard } from '../ResumeMockExamCard';
import { numberedQuestion } from '../../testing/questions';

const NOW = new Date('2026-03-10T10:00:00Z').getTime();

function bankOf(exam: number, anatomy = 10): QuestionBank {
  const bank: QuestionBank = {};
  for (let i = 0; i < exam; i++) bank[`e${i}`] = numberedQuestion(i, { topic: 'A', category: 'EXAM' });
  for (let i = 0; i < anatomy; i++) bank[`a${i}`] = numberedQuestion(i, { topic: 'A', category: 'ANATOMY' });
  return bank;
}

function Cards() {
  return (
    <View testID="screen-Home">
      <ResumeMockExamCard />
      <MockExamCard />
    </View>
  );
}

const stub = (name: string) =>
  function Stub() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };

function showCards(bank: QuestionBank, mockExam?: RootState['mockExam']) {
  return renderScreens(
    [
      { name: 'Home', component: Cards },
      { name: 'MockExamSetup', component: stub('MockExamSetup') },
      { name: 'MockExamScreen', component: stub('MockExamScreen') },
    ],
    {
      questions: { questionsList: bank, lastUpdate: 1, savedQuestions: [] },
      ...(mockExam ? { mockExam } : {}),
    },
  );
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the mock exam on the dashboard', () => {
  it.each([
    [0, 0, 'The question bank holds no question yet.'],
    [14, 10, 'A mock exam needs at least 25 questions; the bank holds 24.'],
  ])('with %d exam and %d anatomy questions says why and opens nothing', (exam, anatomy, message) => {
    showCards(bankOf(exam, anatomy));
    expect(screen.getByTestId('mock-exam-card-text')).toHaveTextContent(message);
    expect(screen.getByTestId('mock-exam-card').props.accessibilityRole).toBeUndefined();
  });

  it('opens the setup when the bank holds enough questions, anatomy counted', () => {
    showCards(bankOf(15, 10));
    fireEvent.press(screen.getByTestId('mock-exam-card'));
    expect(screen.getByTestId('screen-MockExamSetup')).toBeTruthy();
  });

  it('offers the exam in progress with its time left, and submits it when the time runs out there', () => {
    const bank = bankOf(30);
    const exam: MockExam = {
      startedAt: NOW - 60_000,
      deadline: NOW + 90_000,
      questions: ['e0', 'e1', 'e2'].map((id) => ({ id, question: bank[id], order: [0, 1, 2, 3] })),
    };
    const { store } = showCards(bank, {
      exam,
      progress: { ...initialProgress(exam), index: 1, answers: [0, -1, -1] },
      reports: [],
    });
    expect(screen.getByTestId('resume-mock-exam-counter')).toHaveTextContent('1 of 3 answered');
    expect(screen.getByTestId('resume-mock-exam-time-left')).toHaveTextContent('01:30 left');
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByTestId('resume-mock-exam-time-left')).toHaveTextContent('01:00 left');

    act(() => jest.advanceTimersByTime(61_000));
    expect(screen.queryByTestId('resume-mock-exam-card')).toBeNull();
    expect(store.getState().mockExam.reports[0]).toMatchObject({ timedOut: true, nbGoodAnswers: 1 });
    expect(screen.getByTestId('mock-exam-card-text')).toHaveTextContent(
      'Your last mock exam was submitted when its time ran out: 33%.',
    );
  });
});
