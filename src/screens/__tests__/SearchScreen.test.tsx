/*
 * Checks the search over the question bank and the screen that a result opens. The tests type into
 * the search field and read the results, the count or the message, then change the switch, the
 * bank or a note to see the results follow. The store starts with two of the three basic questions
 * answered and with no saved question. The search index is built after the first drawing, so the
 * setup waits for it before a test types anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setQuestionsList } from '../../store/actions';
import { defaultState } from '../../store/defaults';
import { selectNote, setQuestionNote } from '../../store/notesSlice';
import type { Question, QuestionBank } from '../../store/types';
import { renderScreens } from '../../testing/renderWithProviders';
import { SearchQuestionScreen } from '../SearchQuestionScreen';
import { SEARCH_TEXTS, SearchScreen } from '../SearchScreen';

const question = (stem: string, explanation: string, topic: string): Question => ({
  question: stem,
  answers: ['First', 'Second', 'Third', 'Fourth'],
  explanation,
  topic,
});

/**
 * The ids tell the role of the first two questions: the store counts 'seen' and 'other' as
 * answered, but not 'unseen'. Both 'seen' and 'unseen' mention the scaphoid and a bone, so one
 * word can match a met and an unmet question.
 */
const bank: QuestionBank = {
  seen: question('Snuffbox tenderness after a fall: which bone?', 'The scaphoid bridges both carpal rows.', 'MUSCULOSKELETAL'),
  unseen: question('Which bone is under the anatomical snuffbox?', 'The scaphoid again.', 'ANATOMY'),
  other: question('Which nerve supplies the deltoid?', 'The axillary nerve.', 'NEUROMUSCULAR'),
};

async function showSearch(questionsList: QuestionBank = bank) {
  const rendered = renderScreens(
    [
      { name: 'SearchScreen', component: SearchScreen as never },
      { name: 'SearchQuestionScreen', component: SearchQuestionScreen as never },
    ],
    {
      questions: { ...defaultState.questions, questionsList, savedQuestions: [] },
      stats: { ...defaultState.stats, answeredQuestions: ['seen', 'other'] },
    },
  );
  // The index is built once the screen has been drawn.
  await act(async () => {
    // A short real delay inside act lets the deferred index build run and its state update be
    // applied. Typing earlier could search before the index is there.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  return rendered;
}

/**
 * The end anchor keeps the parts of a result, such as its topic or bookmark, from being counted as
 * further results.
 */
const results = () => screen.queryAllByTestId(/^search-result-\d+$/);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);

describe('SearchScreen', () => {
  it('finds met questions as the student types, and the others only with the switch on', async () => {
    await showSearch();
    expect(screen.getByTestId('search-message').props.children).toBe(SEARCH_TEXTS.hint);
    // The beginning of a word is enough. It occurs in the explanations of two questions, but just
    // the answered one is listed while the switch is off.
    type('scaph');
    expect(results()).toHaveLength(1);
    expect(within(results()[0]).getByTestId('search-result-0-topic').props.children).toBe('MUSCULOSKELETAL');
    // No card was graded for it in this state, though it is counted as answered.
    expect(within(results()[0]).getByTestId('search-result-0-result').props.children).toBe('Answered');
    // This word stands in the unanswered question alone, so the message says that something was
    // found among the questions not yet met.
    type('anatomical');
    expect(results()).toHaveLength(0);
    expect(screen.getByTestId('search-message').props.children).toBe(SEARCH_TEXTS.noneSeen);
    // The text is not typed again: turning the switch on must refresh the results of the current
    // search.
    fireEvent(screen.getByTestId('search-unseen'), 'valueChange', true);
    expect(results()).toHaveLength(1);
    expect(within(results()[0]).getByTestId('search-result-0-result').props.children).toBe('Not answered');
  });

  it('counts the questions found, and says so when more than it lists hold the words', async () => {
    const many: QuestionBank = { ...bank };
    // The 60 added questions share the words 'sprain case' and differ by their number. None is
    // answered, so the switch has to be on to find them.
    for (let i = 0; i < 60; i += 1) many[`q${i}`] = question(`Ankle sprain case ${i}`, 'Rest.', 'SPORTS');
    await showSearch(many);
    fireEvent(screen.getByTestId('search-unseen'), 'valueChange', true);
    type('bone');
    expect(screen.getByTestId('search-count').props.children).toBe('2 questions found');
    type('sprain');
    expect(screen.getByTestId('search-count').props.children).toBe(SEARCH_TEXTS.many);
    // The number narrows the search to one question, which shows that the words are combined and
    // that the count has a singular form.
    type('sprain case 12');
    expect(screen.getByTestId('search-count').props.children).toBe('1 question found');
  });

  it('finds a question by the note written on it, and follows a new bank', async () => {
    const { store } = await showSearch();
    type('mnemonic');
    expect(results()).toHaveLength(0);
    // The word was typed before the note existed, so the result has to appear from the store
    // change alone.
    act(() => {
      store.dispatch(setQuestionNote('other', 'My mnemonic for C5'));
    });
    expect(results()).toHaveLength(1);
    act(() => {
      // The same id gets a new text. The old words must leave the index with it, which the search
      // for 'deltoid' checks.
      store.dispatch(setQuestionsList({ ...bank, other: question('Which nerve supplies teres minor?', 'Axillary.', 'NEUROMUSCULAR') }));
    });
    type('teres');
    expect(results()).toHaveLength(1);
    type('deltoid');
    expect(results()).toHaveLength(0);
  });

  it('saves a question from its result, and opens it corrected with its bookmark and note', async () => {
    const { store } = await showSearch();
    type('deltoid');
    fireEvent.press(screen.getByTestId('search-result-0-bookmark'));
    expect(store.getState().questions.savedQuestions.map((s) => s.id)).toEqual(['other']);
    // The order is read before the question is opened, to compare it with the order in which the
    // answers are then drawn.
    const saved = store.getState().questions.savedQuestions[0].answersOrder;
    fireEvent.press(screen.getByTestId('search-result-0-open'));
    expect(await screen.findByTestId('screen-SearchQuestionScreen')).toBeTruthy();
    expect(screen.getByTestId('explanation')).toBeTruthy();
    // The answers stand where the saved order puts them.
    expect(screen.getAllByTestId(/^answer-\d$/).map((n) => Number(String(n.props.testID).slice(7)))).toEqual(saved);
    // The bookmark is a toggle: the question was saved from the result, so this press removes it
    // again.
    fireEvent.press(screen.getByTestId('search-question-bookmark'));
    expect(store.getState().questions.savedQuestions).toEqual([]);
    fireEvent.press(screen.getByTestId('note-add'));
    fireEvent.changeText(screen.getByTestId('note-input'), 'Axillary, C5–C6');
    fireEvent.press(screen.getByTestId('note-save'));
    expect(selectNote(store.getState(), 'other')).toBe('Axillary, C5–C6');
  });
});
