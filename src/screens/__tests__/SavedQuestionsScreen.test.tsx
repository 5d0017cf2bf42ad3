/*
 * Checks the list of saved questions together with the details screen that it opens. Both are
 * registered in one navigator over one store, so a press on a row, a removal and the way back run
 * as they would in the app. A saved record holds an id and perhaps an answer order, and the
 * question itself is looked up in the bank. Many cases here therefore concern records whose
 * question the bank lacks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setQuestionsList } from '../../store/actions';
import { defaultState } from '../../store/defaults';
import type { QuestionBank, SavedQuestion } from '../../store/types';
import { renderScreens } from '../../testing/renderWithProviders';
import { SavedQuestionDetailsScreen } from '../SavedQuestionDetailsScreen';
import { SavedQuestionsScreen, UNAVAILABLE_TEXT } from '../SavedQuestionsScreen';
import { makeQuestion } from '../../testing/questions';

/**
 * The right answer is the first one, index 0. The review tests rely on that when they look for the
 * place marked as good.
 */
const question = (name: string) =>
  makeQuestion({
    question: `What is ${name}?`,
    answers: [`${name} right`, `${name} wrong 1`, `${name} wrong 2`, `${name} wrong 3`],
    explanation: `Because of ${name}.`,
    topic: 'ANATOMY',
  });

const bank: QuestionBank = { a: question('alpha'), b: question('beta'), c: question('gamma') };

/**
 * Seeds the store with the given records and bank, and leaves the list as the opening screen.
 */
function showList(savedQuestions: SavedQuestion[], questionsList: QuestionBank = bank) {
  return renderScreens(
    [
      { name: 'SavedQuestionsScreen', component: SavedQuestionsScreen as never },
      { name: 'SavedQuestionDetailsScreen', component: SavedQuestionDetailsScreen as never },
    ],
    { questions: { ...defaultState.questions, questionsList, savedQuestions } },
  );
}

/** What the list shows, top to bottom: a question text, or "unavailable" for a record the bank lacks. */
const listed = () =>
  screen
    .queryAllByTestId(/^saved-(row|unavailable)-(?!remove-)/)
    .map((n) => (String(n.props.testID).startsWith('saved-row-') ? within(n).getByText(/./).props.children : 'unavailable'));

/** The answers of the review top to bottom, as answer index and state. */
const reviewAnswers = () =>
  screen.getAllByTestId(/^answer-\d$/).map((place) => {
    // The answer index is taken from the id of the place, so the array order is the order on
    // screen and the number tells which answer stands there.
    const index = Number(String(place.props.testID).slice('answer-'.length));
    const state = String(within(place).getByTestId(/^answer-state-/).props.testID).slice('answer-state-'.length);
    return [index, state];
  });

describe('SavedQuestionsScreen', () => {
  it('lists the saved questions in saved order and says which ones the bank no longer holds', () => {
    // The three records cover the cases: one found with an order, one missing from the bank, and
    // one found without an order. The lookup of the rows leaves out ids with remove-, so the
    // button of a missing record is not counted as a second row.
    showList([{ id: 'b', answersOrder: [1, 2, 3, 0] }, { id: 'gone', answersOrder: [0, 1, 2, 3] }, { id: 'a' }]);
    expect(listed()).toEqual(['What is beta?', 'unavailable', 'What is alpha?']);
    expect(screen.getByText(UNAVAILABLE_TEXT)).toBeTruthy();
  });

  it.each([
    ['no saved question', [] as SavedQuestion[], bank],
    ['an empty bank and no saved question', [] as SavedQuestion[], {}],
  ])('shows the title alone with %s', (_, saved, questionsList) => {
    showList(saved, questionsList);
    expect(screen.getByText('SAVED QUESTIONS')).toBeTruthy();
    expect(listed()).toEqual([]);
  });

  it('shows nothing of the saved questions of a fresh install with a bank that lacks them, and keeps them', () => {
    // Unlike the record 'gone' above, the records that come with a fresh install get no notice
    // when the bank lacks them. They stay in the store all the same.
    const { store } = showList(defaultState.questions.savedQuestions);
    expect(listed()).toEqual([]);
    expect(screen.queryByText(UNAVAILABLE_TEXT)).toBeNull();
    expect(store.getState().questions.savedQuestions).toEqual(defaultState.questions.savedQuestions);
  });

  it('removes a record the bank no longer holds, and only that one', () => {
    const { store } = showList([{ id: 'gone', answersOrder: [0, 1, 2, 3] }, { id: 'a', answersOrder: [1, 0, 3, 2] }]);
    fireEvent.press(screen.getByTestId('saved-unavailable-remove-gone'));
    // The remaining record is compared whole, so its answer order must survive the removal too.
    expect(store.getState().questions.savedQuestions).toEqual([{ id: 'a', answersOrder: [1, 0, 3, 2] }]);
    expect(listed()).toEqual(['What is alpha?']);
  });

  it('draws only the rows near the screen of thousands of saved questions', () => {
    const many: QuestionBank = Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`s${i}`, question(`number ${i}`)]));
    showList(Object.keys(many).map((id) => ({ id })), many);
    const drawn = listed();
    expect(drawn[0]).toBe('What is number 0?');
    expect(drawn.length).toBeGreaterThan(0);
    // The bound is loose on purpose of the check: it tells a windowed list from one that draws all
    // 5000 rows, without fixing the size of the window.
    expect(drawn.length).toBeLessThan(200);
  });

  it('shows a record again in its place once a bank that holds it is stored', () => {
    const { store } = showList([{ id: 'a' }, { id: 'd' }, { id: 'b' }]);
    expect(listed()).toEqual(['What is alpha?', 'unavailable', 'What is beta?']);
    act(() => {
      // The new question comes last in the bank but second in the saved list. It appears in second
      // place, so the order follows the saved records and not the bank.
      store.dispatch(setQuestionsList({ ...bank, d: question('delta') }));
    });
    expect(listed()).toEqual(['What is alpha?', 'What is delta?', 'What is beta?']);
  });
});

describe('SavedQuestionDetailsScreen', () => {
  it('shows the question corrected in its saved answer order, with its explanation', () => {
    showList([{ id: 'b', answersOrder: [1, 2, 3, 0] }]);
    fireEvent.press(screen.getByTestId('saved-row-b'));
    expect(screen.getByTestId('question-text')).toHaveTextContent('What is beta?');
    // With the order [1, 2, 3, 0] the first place shows answer 1 and the last place shows answer
    // 0, the right one. No answer was chosen here, so the wrong ones stay in the default state.
    expect(reviewAnswers()).toEqual([
      [1, 'CORRECTION_DEFAULT'],
      [2, 'CORRECTION_DEFAULT'],
      [3, 'CORRECTION_DEFAULT'],
      [0, 'CORRECTION_GOOD'],
    ]);
    expect(screen.getByTestId('explanation')).toHaveTextContent(/Because of beta\./);
    // Without radio buttons the review cannot be answered again.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it('shows all four answers of a record saved without an order', () => {
    showList([{ id: 'c' }]);
    fireEvent.press(screen.getByTestId('saved-row-c'));
    // The record does not say which order to use, so the indexes are sorted and just their
    // completeness is checked.
    expect(reviewAnswers().map(([index]) => index).sort()).toEqual([0, 1, 2, 3]);
  });

  it('goes back to the list unchanged', () => {
    const { store } = showList([{ id: 'a', answersOrder: [0, 1, 2, 3] }]);
    fireEvent.press(screen.getByTestId('saved-row-a'));
    fireEvent.press(screen.getByTestId('saved-back'));
    expect(screen.queryByTestId('screen-SavedQuestionDetailsScreen')).toBeNull();
    expect(store.getState().questions.savedQuestions).toHaveLength(1);
    expect(listed()).toEqual(['What is alpha?']);
  });

  it('removes the question, every record of it, and returns to the list without it', () => {
    // The question 'a' is saved twice with different orders, so the test can tell the record that
    // is shown from the id that is removed.
    const { store } = showList([
      { id: 'a', answersOrder: [0, 1, 2, 3] },
      { id: 'b', answersOrder: [1, 2, 3, 0] },
      { id: 'a', answersOrder: [3, 2, 1, 0] },
    ]);
    // Opening the second row must show that record's own order, [3, 2, 1, 0], and not the order of
    // the first record with the same id.
    fireEvent.press(screen.getAllByTestId('saved-row-a')[1]);
    expect(reviewAnswers().map(([index]) => index)).toEqual([3, 2, 1, 0]);
    fireEvent.press(screen.getByTestId('saved-remove'));
    expect(screen.queryByTestId('screen-SavedQuestionDetailsScreen')).toBeNull();
    // Removal goes by id, so both records of 'a' disappear although one was open.
    expect(store.getState().questions.savedQuestions).toEqual([{ id: 'b', answersOrder: [1, 2, 3, 0] }]);
    expect(listed()).toEqual(['What is beta?']);
  });
});
