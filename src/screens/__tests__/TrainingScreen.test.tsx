/*
 * Drives the training screen between a stub dashboard and a stub results screen, on fake timers
 * and a fixed random source. Opening the training draws questions from the bank in the store;
 * answers, skips and bookmarks are then checked both on screen and in the store. The stub results
 * screen prints the stored last training as JSON, so the tests can read how a training ended.
 * Later tests move the wall clock and the monotonic clock apart, and rebuild the app from a saved
 * state to check that an interrupted training resumes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { AppState, Pressable, Text, View, type AppStateStatus } from 'react-native';

import { RandomHelper } from '../../helpers/RandomHelper';
import { NO_QUESTION_MESSAGE } from '../../helpers/trainingSession';
import { showAlert } from '../../platform/alert';
import { setQuestionsList } from '../../store/actions';
import { useAppSelector } from '../../store/hooks';
import { TrainingModes, TrainingTypes, type QuestionBank, type RootState } from '../../store/types';
import { renderScreens } from '../../testing/renderWithProviders';
import { TrainingScreen } from '../TrainingScreen';
import { makeBank } from '../../testing/questions';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/** `count` questions, topics in turn; every `anatomyEvery`-th one (0: none) an anatomy question. */
const bankOf = (count: number, anatomyEvery = 0): QuestionBank =>
  makeBank(
    Array.from({ length: count }, (_, i) => ({
      topic: i % 2 ? 'NEUROLOGY' : 'ANATOMY',
      category: anatomyEvery && i % anatomyEvery === 0 ? 'ANATOMY' : 'EXAM',
    })),
  );

/** The dashboard stand-in: opens the training with the given parameters. */
function homeWith(params: object) {
  // The parameters are captured by the closure, so every press on the stub opens the training with
  // the same ones, also after a close.
  return function HomeStub() {
    const navigation = useNavigation<{ navigate: (name: string, params: object) => void }>();
    return (
      <View testID="screen-Home">
        <Pressable testID="open" onPress={() => navigation.navigate('TrainingScreen', params)}>
          <Text>open</Text>
        </Pressable>
      </View>
    );
  };
}

/** What the results screen reads: the last training as stored when the training ended. */
function ResultsStub() {
  // With no stored training this stays null and prints as "null". JSON drops undefined fields, so
  // a missing duration would be absent from the parsed result.
  const training = useAppSelector((state) => state.lastTraining.training);
  const results = training && {
    duration: training.duration,
    result: training.result,
    nbQuestions: training.questions.length,
    categories: training.categories,
    type: training.type,
  };
  return <Text testID="results-params">{JSON.stringify(results)}</Text>;
}

/**
 * The `questions` argument is spread over the default slice, so a test can add saved questions
 * without repeating the bank. The returned utilities include the store that the assertions read.
 */
function openTraining(
  bank: QuestionBank,
  params: object = { mode: TrainingModes.RANDOM_10, type: TrainingTypes.EXAM },
  questions: Partial<RootState['questions']> = {},
) {
  const utils = renderScreens(
    [
      { name: 'Home', component: homeWith(params) },
      { name: 'TrainingScreen', component: TrainingScreen },
      { name: 'TrainingResults', component: ResultsStub as never },
    ],
    { questions: { questionsList: bank, lastUpdate: 0, savedQuestions: [], ...questions } },
  );
  fireEvent.press(screen.getByTestId('open'));
  return utils;
}

const questionText = () => String(screen.getByTestId('question-text').props.children);
/**
 * Relies on the bank's question texts holding "Question" and a number. That number is also the one
 * in the question's id, so 4 leads to `q4`; a text without it would throw here.
 */
const indexOfShown = () => Number(/Question (\d+)/.exec(questionText())![1]);
const resultsParams = () => JSON.parse(String(screen.getByTestId('results-params').props.children));

/**
 * The number is the answer's index in the stored question, not its place on the screen, so 0 is
 * the right answer however the answers are shuffled. The question is left on its correction; the
 * caller presses NEXT.
 */
function answer(index: number) {
  fireEvent.press(screen.getByTestId(`answer-${index}`));
  fireEvent.press(screen.getByText(' VALIDATE '));
}

/** Intervals started and not cleared: the training clock is the only interval the screen starts. */
let runningIntervals: Set<unknown>;

beforeEach(() => {
  // Fake timers must be installed before the two interval functions are captured below. Captured
  // earlier, they would be the real ones, and advancing the fake time would not tick the clock.
  jest.useFakeTimers({ now: new Date('2025-03-10T10:00:00Z') });
  runningIntervals = new Set();
  const setIntervalFake = global.setInterval;
  const clearIntervalFake = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
    const id = setIntervalFake(fn, ms);
    runningIntervals.add(id);
    return id;
  }) as never);
  // Forgets the id and still passes it on, so the interval really stops. An empty set at the end
  // of a test therefore means the screen cleared what it started.
  jest.spyOn(global, 'clearInterval').mockImplementation(((id: never) => {
    runningIntervals.delete(id);
    clearIntervalFake(id);
  }) as never);
  // A constant random value makes the draw and the answer order the same on each run.
  RandomHelper.setRandomSource(() => 0.3);
  jest.mocked(showAlert).mockClear();
});
afterEach(() => {
  // The order matters: the spies wrap the fake interval functions, so restoring them puts the
  // fakes back. Switching to real timers afterwards removes those; the other way round, the fakes
  // would end up on `global` again.
  jest.restoreAllMocks();
  jest.useRealTimers();
  RandomHelper.resetRandomSource();
});

describe('TrainingScreen', () => {
  // The mode asks for 10 questions but the bank holds 7, so the training runs over 7 and the
  // counter shows that number.
  it('runs a random training of a small bank to the results, counting each question', () => {
    const { store } = openTraining(bankOf(7));
    expect(screen.getByTestId('training-clock')).toHaveTextContent('00:00');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('training-clock')).toHaveTextContent('00:01');

    for (let i = 1; i <= 7; i++) {
      expect(screen.getByTestId('training-counter')).toHaveTextContent(`${i}/7`);
      // The first five answers are right and the last two wrong, which gives the 5 / 7 expected
      // below.
      answer(i <= 5 ? 0 : 2);
      expect(screen.getByTestId('explanation')).toBeTruthy();
      expect(screen.queryByTestId('skip-question')).toBeNull();
      act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByText(' NEXT '));
    }

    const { stats } = store.getState();
    expect(stats.answeredQuestions).toHaveLength(7);
    // Fake time stands still between the last NEXT and this check, so `Date.now()` equals the
    // stored date exactly.
    expect(stats.last10).toEqual([
      { mode: 'RANDOM 10', type: 'EXAM', nbQuestions: 7, date: Date.now(), result: 5 / 7 },
    ]);
    // One second passed before the loop and one in each of its seven rounds, hence 8000 ms.
    expect(resultsParams()).toEqual({ duration: 8000, result: 5 / 7, nbQuestions: 7, categories: ['ANATOMY', 'NEUROLOGY'], type: 'EXAM' });
    expect(runningIntervals.size).toBe(0);
  });

  it('counts a double tap on VALIDATE once, and a skip as wrong even with the right answer chosen', () => {
    const { store } = openTraining(bankOf(3));
    // Choosing a second answer replaces the first: the wrong 2 is followed by the right 0, and the
    // question counts as good.
    fireEvent.press(screen.getByTestId('answer-2'));
    fireEvent.press(screen.getByTestId('answer-0'));
    // The button is looked up once and kept, because the first press moves the screen on to the
    // correction.
    const validate = screen.getByText(' VALIDATE ');
    fireEvent.press(validate);
    fireEvent.press(validate);
    expect(store.getState().stats.categoriesStats).toEqual([[store.getState().questions.questionsList[`q${indexOfShown()}`].topic, { nbAnswered: 1, nbGoodAnswers: 1 }]]);
    fireEvent.press(screen.getByText(' NEXT '));

    const skipped = indexOfShown();
    // The right answer is chosen but not validated. The skip must discard the choice, go on
    // without an explanation and leave answer 0 unchecked on the next question.
    fireEvent.press(screen.getByTestId('answer-0'));
    fireEvent.press(screen.getByTestId('skip-question'));
    expect(screen.getByTestId('training-counter')).toHaveTextContent('3/3');
    expect(screen.queryByTestId('explanation')).toBeNull();
    expect(screen.getByTestId('answer-0').props.accessibilityState).toMatchObject({ checked: false });
    expect(store.getState().stats.answeredQuestions).toContain(`q${skipped}`);

    // A skip of the last question ends the training at once; nothing is counted twice.
    fireEvent.press(screen.getByTestId('skip-question'));
    // Adds up the answers over the topics: one validated and two skipped make 3, of which one was
    // right, so the result is 1 / 3.
    const total = store.getState().stats.categoriesStats.reduce((n, [, s]) => n + s.nbAnswered, 0);
    expect(total).toBe(3);
    expect(resultsParams()).toMatchObject({ result: 1 / 3, nbQuestions: 3, duration: expect.any(Number) });
    // Ended before the first tick: the duration is not positive and the results show 00:00.
    expect(resultsParams().duration).toBeLessThanOrEqual(0);
  });

  it('keeps the answers already counted when the user leaves, adds no training, and keeps it resumable', () => {
    const { store } = openTraining(bankOf(10));
    for (let i = 0; i < 3; i++) {
      answer(1);
      fireEvent.press(screen.getByText(' NEXT '));
    }
    // 2400 ms lies between two ticks. The stored time must include the last 400 ms, so it has to
    // be read at the close and not taken from the last tick.
    act(() => jest.advanceTimersByTime(2400));
    fireEvent.press(screen.getByTestId('training-close'));
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(store.getState().stats.answeredQuestions).toHaveLength(3);
    expect(store.getState().stats.last10).toEqual([]);
    expect(runningIntervals.size).toBe(0);
    // Stored as it was, with the time it ran up to the close.
    expect(store.getState().trainingInProgress.training).toMatchObject({ index: 3, questionState: 'SELECT_ANSWER', elapsed: 2400 });
  });

  it('bookmarks the shown question with its answer order, and unsaves it', () => {
    const { store } = openTraining(bankOf(3));
    const id = `q${indexOfShown()}`;
    // `answer-` has seven characters, so cutting them off leaves the stored index: `answer-3`
    // gives 3. Read from top to bottom, the indexes are the order that the bookmark has to keep.
    const shownOrder = screen.getAllByTestId(/^answer-\d$/).map((n) => Number(String(n.props.testID).slice(7)));
    expect(screen.getByTestId('bookmark-not-saved')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bookmark'));
    expect(store.getState().questions.savedQuestions).toEqual([{ id, answersOrder: shownOrder }]);
    expect(screen.getByTestId('bookmark-saved')).toBeTruthy();
    expect(screen.getByLabelText('Remove from saved questions')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bookmark'));
    expect(store.getState().questions.savedQuestions).toEqual([]);
  });

  it('shows a question saved before the training as saved', () => {
    const bank = bankOf(1);
    // Passing undefined selects the default parameters, so only the saved questions differ from a
    // normal start.
    openTraining(bank, undefined, { savedQuestions: [{ id: 'q0', answersOrder: [0, 1, 2, 3] }] });
    expect(screen.getByTestId('bookmark-saved')).toBeTruthy();
  });

  it('draws only anatomy questions for an anatomy training', () => {
    // Every third question is tagged: indexes 0, 3, 6 and 9, hence four questions although ten are
    // asked for. The tag decides and not the topic, since question 3 has the topic NEUROLOGY.
    openTraining(bankOf(12, 3), { mode: TrainingModes.RANDOM_10, type: TrainingTypes.ANATOMY });
    expect(screen.getByTestId('training-counter')).toHaveTextContent('1/4');
    for (let i = 0; i < 4; i++) {
      expect(indexOfShown() % 3).toBe(0);
      fireEvent.press(screen.getByTestId('skip-question'));
    }
    expect(resultsParams()).toMatchObject({ nbQuestions: 4, result: 0, type: 'ANATOMY' });
  });

  it('runs a custom training over the chosen topics and count, a text count read in decimal', () => {
    // The six NEUROLOGY questions have the odd indexes, so the 4 in the counter comes from the
    // text '004' and not from the size of the pool.
    openTraining(bankOf(12), { mode: TrainingModes.CUSTOM, type: TrainingTypes.EXAM, nbQuestions: '004', categories: ['NEUROLOGY'] });
    expect(screen.getByTestId('training-counter')).toHaveTextContent('1/4');
    expect(indexOfShown() % 2).toBe(1);
  });

  // Three ways to draw nothing: no questions at all, a count of zero, and a topic that exists but
  // whose questions carry no anatomy tag. In each case the statistics must stay empty and no clock
  // may be left running.
  it.each([
    ['an empty bank', {}, { mode: TrainingModes.RANDOM_10, type: TrainingTypes.EXAM }],
    ['a count of 0', bankOf(5), { mode: TrainingModes.CUSTOM, type: TrainingTypes.EXAM, nbQuestions: 0, categories: ['ANATOMY'] }],
    ['topics without anatomy questions', bankOf(5), { mode: TrainingModes.CUSTOM, type: TrainingTypes.ANATOMY, nbQuestions: 10, categories: ['ANATOMY'] }],
  ])('returns with a message on an empty draw: %s', (_label, bank, params) => {
    const { store } = openTraining(bank as QuestionBank, params);
    expect(showAlert).toHaveBeenCalledWith('ERROR', NO_QUESTION_MESSAGE);
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(store.getState().stats).toEqual({ last10: [], answeredQuestions: [], categoriesStats: [] });
    expect(runningIntervals.size).toBe(0);
  });

  it('goes on with the drawn questions when the bank is replaced mid-training', () => {
    const { store } = openTraining(bankOf(3));
    const before = questionText();
    // The new bank holds none of the drawn questions. The screen must keep its own copy of the
    // draw, or neither the shown question nor the next one could be found.
    act(() => {
      store.dispatch(setQuestionsList({ other: { question: 'Other?', answers: ['a', 'b', 'c', 'd'], explanation: '', topic: 'X' } }));
    });
    expect(questionText()).toBe(before);
    answer(0);
    fireEvent.press(screen.getByText(' NEXT '));
    expect(screen.getByTestId('training-counter')).toHaveTextContent('2/3');
  });

  it('shows the real elapsed time after the clock was held up', () => {
    openTraining(bankOf(3));
    // The app was in the background for two minutes: timers did not fire, the monotonic clock moved on.
    const monotonic = performance.now.bind(performance);
    // The original function was bound beforehand, because the mock would otherwise call itself.
    // One second of fake time plus the added 120 make 121 seconds, shown as 02:01.
    jest.spyOn(performance, 'now').mockImplementation(() => monotonic() + 120_000);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('training-clock')).toHaveTextContent('02:01');
  });

  it('reads the clock at once when the app comes back to the foreground, not at the next tick', () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Collects the app state handlers so the test can report a return to the foreground itself.
    // `remove` takes the handler out of the list again, as the real subscription would.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    openTraining(makeBank(3));
    act(() => jest.advanceTimersByTime(1000));
    const monotonic = performance.now.bind(performance);
    jest.spyOn(performance, 'now').mockImplementation(() => monotonic() + 90_000);
    // No timer is advanced here, so only the handler can have updated the text: 1 second plus 90
    // is 91, shown as 01:31.
    act(() => listeners.forEach((listener) => listener('active')));
    expect(screen.getByTestId('training-clock')).toHaveTextContent('01:31');
  });

  it.each([
    ['set back a day', -86_400_000],
    ['set forward a day', 86_400_000],
  ])('counts only the time run when the device clock is %s, also across a resume', (_label, change) => {
    const { store } = openTraining(bankOf(10));
    act(() => jest.advanceTimersByTime(5000));
    act(() => {
      // This moves the date but not the monotonic clock. The 5 seconds before and the 3 after
      // still add up to 8, whichever way the date jumps.
      jest.setSystemTime(Date.now() + change);
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByTestId('training-clock')).toHaveTextContent('00:08');
    answer(0);
    // Validating an answer stores the training with its elapsed time, before any close.
    expect(store.getState().trainingInProgress.training).toMatchObject({ elapsed: 8000 });
    fireEvent.press(screen.getByTestId('training-close'));

    // Resumed after another change of the clock: it goes on from 00:08.
    jest.setSystemTime(Date.now() - change);
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('training-clock')).toHaveTextContent('00:08');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('training-clock')).toHaveTextContent('00:10');
  });
});

describe('TrainingScreen, a training interrupted and resumed', () => {
  const params = { mode: TrainingModes.RANDOM_10, type: TrainingTypes.EXAM };
  // Sums one counter over the topics. An answer counted twice after a resume would push the total
  // above the number of questions.
  const total = (state: RootState, field: 'nbAnswered' | 'nbGoodAnswers') =>
    state.stats.categoriesStats.reduce((n, [, s]) => n + s[field], 0);

  /** Renders the training again from a state, as after a reload, and opens it with these parameters. */
  function reopen(state: RootState, openParams: object) {
    // The whole state seeds a new store, so nothing but the stored data carries over from the
    // earlier render.
    const utils = renderScreens(
      [
        { name: 'Home', component: homeWith(openParams) },
        { name: 'TrainingScreen', component: TrainingScreen },
        { name: 'TrainingResults', component: ResultsStub as never },
      ],
      state,
    );
    fireEvent.press(screen.getByTestId('open'));
    return utils;
  }

  it('takes up the same question with the same clock, and counts the earlier answers once', () => {
    const bank = bankOf(10);
    const first = openTraining(bank);
    act(() => jest.advanceTimersByTime(3000));
    answer(0);
    fireEvent.press(screen.getByText(' NEXT '));
    answer(1);
    fireEvent.press(screen.getByText(' NEXT '));
    answer(0);
    const shown = questionText();
    const before = first.store.getState();
    // NEXT was not pressed after the third answer, so the index stays at 2, counted from zero, and
    // the state is the correction. The answers hold one entry for each of the three questions.
    expect(before.trainingInProgress.training).toMatchObject({ index: 2, questionState: 'CORRECTION', answers: [true, false, true], elapsed: 3000 });
    first.unmount();

    // An hour later the app starts again from what was stored.
    jest.setSystemTime(Date.now() + 3_600_000);
    const { store } = reopen(before, params);
    expect(screen.getByTestId('training-counter')).toHaveTextContent('3/10');
    expect(questionText()).toBe(shown);
    expect(screen.getByTestId('training-clock')).toHaveTextContent('00:03');
    // Opening on a correction shows an answer that was already counted; the statistics must not
    // change because of it.
    expect(store.getState().stats).toEqual(before.stats);

    // The resumed question is already validated, so it needs only NEXT. The loop then answers
    // questions 4 to 10 correctly, leaving the second as the single wrong one: 9 of 10.
    fireEvent.press(screen.getByText(' NEXT '));
    for (let i = 4; i <= 10; i++) {
      expect(screen.getByTestId('training-counter')).toHaveTextContent(`${i}/10`);
      answer(0);
      fireEvent.press(screen.getByText(' NEXT '));
    }
    const after = store.getState();
    expect(after.stats.answeredQuestions).toHaveLength(10);
    expect(total(after, 'nbAnswered')).toBe(10);
    expect(total(after, 'nbGoodAnswers')).toBe(9);
    expect(after.stats.last10).toEqual([expect.objectContaining({ nbQuestions: 10, result: 0.9 })]);
    // The hour between the two renders is not training time, and no timer ran after the resume, so
    // the duration stays at 3000 ms.
    expect(resultsParams()).toMatchObject({ duration: 3000, result: 0.9 });
    // Finishing must clear the stored training, or the next opening would take up one that has
    // already ended.
    expect(after.trainingInProgress.training).toBeNull();
  });

  it('takes up the stored training whenever it opens with one, as the browser\'s Forward opens it', () => {
    const { store } = openTraining(bankOf(10));
    answer(0);
    fireEvent.press(screen.getByText(' NEXT '));
    const shown = questionText();
    const stored = store.getState().trainingInProgress.training;
    fireEvent.press(screen.getByTestId('training-close'));
    // No time has passed since NEXT, so the close must write back the same training, elapsed time
    // included.
    expect(store.getState().trainingInProgress.training).toEqual(stored);

    // Opened again with the parameters of a new training: the stored one is not replaced.
    reopen(store.getState(), { mode: TrainingModes.CUSTOM, type: TrainingTypes.ANATOMY, nbQuestions: 3, categories: ['ANATOMY'] });
    expect(screen.getByTestId('training-counter')).toHaveTextContent('2/10');
    expect(questionText()).toBe(shown);
  });
});

