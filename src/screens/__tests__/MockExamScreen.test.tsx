/*
 * Plays whole mock exams against a fake clock, from opening the exam to the report that follows
 * it. The exam and its progress are put in the store first, the screen is opened from a stub home,
 * and the results are read from both the screen and the store. One test submits by hand through
 * the mocked alert, the other lets the time run out. The fake clock has to be set before the
 * screen is rendered, because the deadline is measured from the same instant.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';

import { initialProgress } from '../../helpers/mockExam';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert.types';
import type { MockExam, RootState } from '../../store/types';
import { renderScreens } from '../../testing/renderWithProviders';
import { MockExamScreen } from '../MockExamScreen';
import { numberedQuestion } from '../../testing/questions';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * Serves as the start of the exam and, in the checks below, as the exam id in the progress and the
 * report id.
 */
const NOW = new Date('2026-03-10T10:00:00Z').getTime();

const q = (i: number, topic: string) => numberedQuestion(i, { topic, category: 'EXAM' });

/**
 * Topics alternate between A and B. The answers are displayed in reverse, so a mix-up between an
 * answer's place on screen and its own index would show in the results.
 */
function examOf(n: number, minutes: number): MockExam {
  return {
    startedAt: NOW,
    deadline: NOW + minutes * 60_000,
    questions: Array.from({ length: n }, (_, i) => ({ id: `q${i}`, question: q(i, i % 2 ? 'B' : 'A'), order: [3, 2, 1, 0] })),
  };
}

function HomeStub() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <View testID="screen-Home">
      <Pressable testID="open" onPress={() => navigation.navigate('MockExamScreen')}>
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

function ReportStub({ route }: { route: { params: { reportId: number } } }) {
  return <Text testID="report-id">{String(route.params.reportId)}</Text>;
}

/**
 * The progress is built from the same exam, so the two belong together. The exam reaches the
 * screen through the store, as the route passes no parameters.
 */
function openExam(exam: MockExam) {
  const state: Partial<RootState> = { mockExam: { exam, progress: initialProgress(exam), reports: [] } };
  const utils = renderScreens(
    [
      { name: 'Home', component: HomeStub },
      { name: 'MockExamScreen', component: MockExamScreen },
      { name: 'MockExamReport', component: ReportStub as never },
    ],
    state,
  );
  fireEvent.press(screen.getByTestId('open'));
  return utils;
}

const text = (testID: string) => String(screen.getByTestId(testID).props.children);
/**
 * Finds a button of the latest alert by its label. The assertions presume that it exists, so a
 * missing alert or label ends in an error.
 */
const lastAlertButton = (name: string) =>
  (jest.mocked(showAlert).mock.calls.at(-1)![2] as AlertButton[]).find((b) => b.text === name)!;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.mocked(showAlert).mockClear();
});
// Gives the real timers back, so the fake clock does not outlast the test.
afterEach(() => jest.useRealTimers());

describe('the mock exam screen', () => {
  it('keeps answers and flags until the submission, which names the unanswered and flagged and counts once', () => {
    const { store } = openExam(examOf(4, 30));
    expect(text('mock-exam-time-left')).toBe('30:00');
    expect(text('mock-exam-counter')).toBe('Question 1 of 4');
    // A choice shows as chosen, never corrected.
    fireEvent.press(screen.getByTestId('answer-1'));
    // Replaces the first choice. The stored value is 0, the answer's own index, although the
    // reversed order displays that answer last.
    fireEvent.press(screen.getByTestId('answer-0'));
    expect(screen.getByTestId('answer-state-SELECTED')).toBeTruthy();
    expect(screen.queryByTestId('explanation')).toBeNull();
    fireEvent.press(screen.getByTestId('mock-exam-flag'));
    fireEvent.press(screen.getByTestId('mock-exam-next'));
    fireEvent.press(screen.getByTestId('answer-2'));
    fireEvent.press(screen.getByTestId('mock-exam-map-toggle'));
    expect(screen.getByTestId('mock-exam-map-1').props.accessibilityLabel).toBe('Question 1, answered, flagged');
    expect(screen.getByTestId('mock-exam-map-3').props.accessibilityLabel).toBe('Question 3, unanswered');
    // The map counts questions from 1 and the progress from 0, so entry 4 leads to index 3.
    fireEvent.press(screen.getByTestId('mock-exam-map-4'));
    expect(text('mock-exam-counter')).toBe('Question 4 of 4');
    expect(store.getState().mockExam.progress).toEqual({ examId: NOW, index: 3, answers: [0, 2, -1, -1], flags: [true, false, false, false] });

    fireEvent.press(screen.getByTestId('mock-exam-submit'));
    expect(jest.mocked(showAlert).mock.calls[0][1]).toBe(
      '2 questions unanswered and 1 flagged. Once submitted, your answers cannot be changed.',
    );
    act(() => lastAlertButton('SUBMIT').onPress!());
    // The same button is run a second time on purpose: the exam has already been handed in, and
    // the report must still be counted once.
    act(() => lastAlertButton('SUBMIT').onPress!());
    expect(text('report-id')).toBe(String(NOW));
    const { stats, mockExam } = store.getState();
    expect(mockExam.exam).toBeNull();
    expect(mockExam.reports).toHaveLength(1);
    // Only the two answered questions enter the statistics; the unanswered ones do not, and last10
    // stays empty.
    expect(stats.answeredQuestions).toEqual(['q0', 'q1']);
    expect(stats.last10).toEqual([]);
  });

  it('turns to its alert under five minutes, announced once, and submits by itself when the time is over', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const { store } = openExam(examOf(3, 6));
    fireEvent.press(screen.getByTestId('answer-0'));
    expect(screen.queryByTestId('mock-exam-time-alert')).toBeNull();
    // Six minutes less 61 seconds leaves 299 seconds, which is 04:59 and just under the limit.
    act(() => jest.advanceTimersByTime(61_000));
    expect(text('mock-exam-time-left')).toBe('04:59');
    expect(screen.getByTestId('mock-exam-time-alert')).toBeTruthy();
    // Another minute below the limit must not announce the alert again.
    act(() => jest.advanceTimersByTime(60_000));
    expect(announce).toHaveBeenCalledTimes(1);

    // The advances add up to 361 seconds, one past the deadline. The report still says six
    // minutes, as the time used stops at the deadline. The single answer given, index 0, is the
    // right one.
    act(() => jest.advanceTimersByTime(4 * 60_000));
    expect(text('report-id')).toBe(String(NOW));
    const report = store.getState().mockExam.reports[0];
    expect(report).toMatchObject({ timedOut: true, timeUsed: 6 * 60_000, nbGoodAnswers: 1 });
    expect(store.getState().stats.answeredQuestions).toEqual(['q0']);
    // Restoring the timers does not undo this spy, so it is removed here.
    announce.mockRestore();
  });
});
