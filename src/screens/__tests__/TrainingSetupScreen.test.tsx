/*
 * Opens the custom training setup from a stub dashboard and checks which topics it lists and
 * ticks, how it reads the question count and when it refuses to start. A successful start leads to
 * a stub training screen that prints its route parameters, which the tests parse to see what was
 * handed over. Refusals are seen through the mocked alert, together with the setup screen staying
 * open. The small bank at the top is shared by the tests, and the expected topic lists and
 * question counts follow from it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

import { CUSTOM_COUNT_MESSAGE } from '../../helpers/customCount';
import { NO_QUESTION_MESSAGE } from '../../helpers/trainingSession';
import { showAlert } from '../../platform/alert';
import { TrainingModes, TrainingTypes, type QuestionBank, type TrainingType } from '../../store/types';
import { renderScreens } from '../../testing/renderWithProviders';
import { TrainingSetupScreen } from '../TrainingSetupScreen';
import { makeBank } from '../../testing/questions';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

// Topics in bank order: NEUROLOGY, ANATOMY, CARDIOPULMONARY; anatomy questions only under ANATOMY and NEUROLOGY.
const bank: QuestionBank = makeBank([
  { topic: 'NEUROLOGY', category: 'ANATOMY' },
  { topic: 'ANATOMY', category: 'ANATOMY' },
  { topic: 'CARDIOPULMONARY' },
  { topic: 'NEUROLOGY' },
  { topic: 'ANATOMY', category: 'ANATOMY' },
]);

/**
 * The type arrives through the initial parameters that `openSetup` gives this route; without them
 * the press would throw.
 */
function HomeStub({ route }: { route: { params?: { type: TrainingType } } }) {
  const navigation = useNavigation<{ navigate: (name: string, params: object) => void }>();
  return (
    <Pressable testID="screen-Home" onPress={() => navigation.navigate('TrainingCusto', { mode: TrainingModes.CUSTOM, type: route.params!.type })}>
      <Text>home</Text>
    </Pressable>
  );
}

/**
 * A press goes back one step, which shows what lies beneath the training in the navigation stack.
 */
function TrainingStub({ route }: { route: { params: object } }) {
  const navigation = useNavigation();
  return (
    <Pressable testID="screen-TrainingScreen" onPress={() => navigation.goBack()}>
      <Text testID="training-params">{JSON.stringify(route.params)}</Text>
    </Pressable>
  );
}

function openSetup(type: TrainingType, questionsList: QuestionBank = bank) {
  renderScreens(
    [
      { name: 'Home', component: HomeStub as never, initialParams: { type } },
      { name: 'TrainingCusto', component: TrainingSetupScreen as never },
      { name: 'TrainingScreen', component: TrainingStub as never },
    ],
    { questions: { questionsList, lastUpdate: 0, savedQuestions: [] } },
  );
  fireEvent.press(screen.getByTestId('screen-Home'));
}

/**
 * Fits only a list of three topics, because a missing row makes `getByTestId` throw. The anatomy
 * tests have shorter lists and read their rows directly.
 */
const ticks = () => [0, 1, 2].map((i) => Boolean(screen.getByTestId(`setup-category-${i}`).props.accessibilityState?.checked));
const start = () => fireEvent.press(screen.getByText(' START THE TRAINING '));
const handedOver = () => JSON.parse(String(screen.getByTestId('training-params').props.children));

// The mock is shared by the whole module. Without clearing, an alert from an earlier test could
// satisfy a later check or break the one that expects none.
beforeEach(() => jest.mocked(showAlert).mockClear());

describe('TrainingSetupScreen', () => {
  it('ticks every topic for an exam training and starts 10 questions over all of them', () => {
    openSetup(TrainingTypes.EXAM);
    expect(ticks()).toEqual([true, true, true]);
    expect(screen.getByTestId('setup-count').props.value).toBe('10');
    expect(screen.getByTestId('setup-count').props.maxLength).toBe(3);
    start();
    expect(handedOver()).toEqual({ mode: 'CUSTOM', type: 'EXAM', nbQuestions: 10, categories: ['NEUROLOGY', 'ANATOMY', 'CARDIOPULMONARY'] });
  });

  it('lists and ticks only the topics with anatomy questions for an anatomy training, and replaces itself so going back reaches the dashboard', () => {
    openSetup(TrainingTypes.ANATOMY);
    // CARDIOPULMONARY has no anatomy question, so it is left out and the list ends at row 1.
    expect(screen.queryByTestId('setup-category-2')).toBeNull();
    expect([0, 1].map((i) => screen.getByTestId(`setup-category-${i}`).props.accessibilityLabel)).toEqual(['NEUROLOGY', 'ANATOMY']);
    expect([0, 1].map((i) => screen.getByTestId(`setup-category-${i}`).props.accessibilityState.checked)).toEqual([true, true]);
    start();
    expect(handedOver()).toMatchObject({ type: 'ANATOMY', categories: ['NEUROLOGY', 'ANATOMY'] });
    // The setup replaced itself with the training, so a single step back lands on the dashboard.
    // Had it been pushed, this press would show the setup again.
    fireEvent.press(screen.getByTestId('screen-TrainingScreen'));
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(screen.queryByTestId('screen-TrainingCusto')).toBeNull();
  });

  it('hands the ticked topics over in the order of the list', () => {
    openSetup(TrainingTypes.EXAM);
    // Clears the three ticks first, then sets row 2 before row 0. The expected result still names
    // row 0 first, so the order of ticking must not leak into the parameters.
    [0, 1, 2].forEach((i) => fireEvent.press(screen.getByTestId(`setup-category-${i}`)));
    fireEvent.press(screen.getByTestId('setup-category-2'));
    fireEvent.press(screen.getByTestId('setup-category-0'));
    fireEvent.changeText(screen.getByTestId('setup-count'), '25');
    start();
    expect(handedOver()).toMatchObject({ nbQuestions: 25, categories: ['NEUROLOGY', 'CARDIOPULMONARY'] });
  });

  it('refuses to start without a ticked topic and keeps the screen as it was', () => {
    openSetup(TrainingTypes.EXAM);
    [0, 1, 2].forEach((i) => fireEvent.press(screen.getByTestId(`setup-category-${i}`)));
    fireEvent.changeText(screen.getByTestId('setup-count'), '7');
    start();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Please select at least one category.');
    // The alert must not reset the form: the empty selection and the typed 7 are both still there
    // to correct.
    expect(ticks()).toEqual([false, false, false]);
    expect(screen.getByTestId('setup-count').props.value).toBe('7');
    expect(screen.queryByTestId('screen-TrainingScreen')).toBeNull();
  });

  it('lists the exam areas that hold anatomy questions in a bank without an ANATOMY topic', () => {
    // Copies one tagged NEUROLOGY question and one untagged CARDIOPULMONARY question. The list
    // must therefore come from the questions' tags, and it holds a single row.
    const noAnatomyTopic: QuestionBank = { a: { ...bank.q0 }, b: { ...bank.q2 } };
    openSetup(TrainingTypes.ANATOMY, noAnatomyTopic);
    expect(screen.getByTestId('setup-category-0').props.accessibilityState.checked).toBe(true);
    expect(screen.queryByTestId('setup-category-1')).toBeNull();
    start();
    expect(handedOver()).toMatchObject({ categories: ['NEUROLOGY'] });
  });

  it('ticks every topic with SELECT ALL and none with SELECT NONE', () => {
    openSetup(TrainingTypes.EXAM);
    fireEvent.press(screen.getByTestId('setup-select-none'));
    expect(ticks()).toEqual([false, false, false]);
    start();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Please select at least one category.');
    // One topic is ticked by hand first, so SELECT ALL starts from a mixed selection and must tick
    // the rest without toggling this one off.
    fireEvent.press(screen.getByTestId('setup-category-1'));
    fireEvent.press(screen.getByTestId('setup-select-all'));
    expect(ticks()).toEqual([true, true, true]);
  });

  // Covers an empty field, zero in two spellings, a sign, a fraction, a leading space and letters.
  // ' 3' shows that the text is not trimmed before it is judged, and the refused text stays in the
  // field unchanged.
  it.each(['', '0', '00', '-1', '1.5', ' 3', 'abc'])('refuses the count %p with an alert and stays', (text) => {
    openSetup(TrainingTypes.EXAM);
    fireEvent.changeText(screen.getByTestId('setup-count'), text);
    start();
    expect(showAlert).toHaveBeenCalledWith('Error', CUSTOM_COUNT_MESSAGE);
    expect(screen.getByTestId('setup-count').props.value).toBe(text);
    expect(screen.queryByTestId('screen-TrainingScreen')).toBeNull();
  });

  it('reads a count with leading zeros in decimal', () => {
    openSetup(TrainingTypes.EXAM);
    fireEvent.changeText(screen.getByTestId('setup-count'), '007');
    start();
    expect(handedOver()).toMatchObject({ nbQuestions: 7 });
  });

  it('says before the start when the ticked topics hold fewer questions than asked, and goes on', () => {
    // A missing note and a note without text both become null, so the checks can compare plain
    // values.
    const note = () => screen.queryByTestId('setup-pool-note')?.props.children ?? null;
    openSetup(TrainingTypes.EXAM);
    // The default count of 10 exceeds the 5 questions of the bank. Unticking NEUROLOGY takes away
    // its two and leaves 3; asking for exactly 3 then removes the note, as it appears only when
    // the count is larger than the pool.
    expect(note()).toBe('Only 5 questions match: the training will have 5.');
    fireEvent.press(screen.getByTestId('setup-category-0'));
    expect(note()).toBe('Only 3 questions match: the training will have 3.');
    fireEvent.changeText(screen.getByTestId('setup-count'), '3');
    expect(note()).toBeNull();
    fireEvent.changeText(screen.getByTestId('setup-count'), '30');
    start();
    expect(showAlert).not.toHaveBeenCalled();
    // The note is just information: the requested 30 is handed over as typed and is not cut down
    // to 3 here.
    expect(handedOver()).toMatchObject({ nbQuestions: 30, categories: ['ANATOMY', 'CARDIOPULMONARY'] });
  });

  it('counts only the anatomy questions of the ticked topics for an anatomy training', () => {
    openSetup(TrainingTypes.ANATOMY);
    // Three of the five questions are tagged: one under NEUROLOGY and two under ANATOMY. The
    // untagged NEUROLOGY question does not count, so unticking that topic lowers the pool by one,
    // to 2.
    expect(screen.getByTestId('setup-pool-note')).toHaveTextContent('Only 3 questions match: the training will have 3.');
    fireEvent.press(screen.getByTestId('setup-category-0'));
    expect(screen.getByTestId('setup-pool-note')).toHaveTextContent('Only 2 questions match: the training will have 2.');
  });

  it('stays with a message when a topic named ANATOMY holds no anatomy question', () => {
    // The category is written after the spread and so replaces the copied one; the shared bank
    // itself is not changed. No question is left with the anatomy tag.
    const untagged: QuestionBank = { a: { ...bank.q1, category: 'EXAM' }, b: { ...bank.q2 } };
    openSetup(TrainingTypes.ANATOMY, untagged);
    expect(screen.getByTestId('setup-category-0').props.accessibilityLabel).toBe('ANATOMY');
    expect(screen.queryByTestId('setup-category-1')).toBeNull();
    start();
    // A topic is ticked and the count is valid, so neither of those checks stops the start. It is
    // the empty pool that does, with a message of its own.
    expect(showAlert).toHaveBeenCalledWith('ERROR', NO_QUESTION_MESSAGE);
    expect(screen.queryByTestId('screen-TrainingScreen')).toBeNull();
  });
});
