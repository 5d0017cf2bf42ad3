/*
 * Drives the note of a question card through its own controls and compares two sides: what the
 * card shows and what the store holds under the card's `noteId`. The first test follows one note
 * through adding, editing and removing, so its steps build on each other and must keep their
 * order. The last one swaps the question while a draft is open and checks which id receives the
 * text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { selectNote } from '../../store/notesSlice';
import { QuestionStates, type Question } from '../../store/types';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { QuestionCard } from '../QuestionCard';

const question: Question = {
  question: 'Which carpal bone fractures most often?',
  answers: ['Scaphoid', 'Lunate', 'Trapezium', 'Hamate'],
  explanation: 'The scaphoid bridges both rows.',
  topic: 'MUSCULOSKELETAL',
};

describe('the note under a corrected question', () => {
  it('adds, shows as plain text, edits and removes the note of that question', () => {
    const { store } = renderWithProviders(
      <QuestionCard question={question} order={[0, 1, 2, 3]} questionState={QuestionStates.CORRECTION} noteId="q1" />,
    );
    expect(screen.queryByTestId('note-text')).toBeNull();
    fireEvent.press(screen.getByTestId('note-add'));
    fireEvent.changeText(screen.getByTestId('note-input'), '<b>snuffbox</b>\u0007 pain');
    // The counter measures the draft as typed: 3 + 8 + 4 for the tagged word, 1 for the control
    // character and 5 for the rest make 21. Saving drops the control character and keeps the tags
    // as plain text, so the stored note has 20.
    expect(screen.getByTestId('note-count').props.children).toBe('21 / 2000');
    fireEvent.press(screen.getByTestId('note-save'));
    expect(screen.getByTestId('note-text').props.children).toBe('<b>snuffbox</b> pain');
    expect(selectNote(store.getState(), 'q1')).toBe('<b>snuffbox</b> pain');

    fireEvent.press(screen.getByTestId('note-edit'));
    fireEvent.changeText(screen.getByTestId('note-input'), 'changed my mind');
    fireEvent.press(screen.getByTestId('note-cancel'));
    expect(screen.getByTestId('note-text').props.children).toBe('<b>snuffbox</b> pain');

    fireEvent.press(screen.getByTestId('note-edit'));
    fireEvent.changeText(screen.getByTestId('note-input'), '   ');
    fireEvent.press(screen.getByTestId('note-save'));
    expect(screen.queryByTestId('note-text')).toBeNull();
    // Saving blanks counts as removing the note, and the removal leaves no empty shard behind.
    expect(store.getState().notes.shards).toEqual({});
  });

  it('shows no note control before the correction, nor on a card without an id', () => {
    renderWithProviders(
      <>
        <QuestionCard question={question} order={[0, 1, 2, 3]} questionState={QuestionStates.SELECT_ANSWER} noteId="q1" />
        <QuestionCard question={question} order={[0, 1, 2, 3]} questionState={QuestionStates.CORRECTION} />
      </>,
    );
    // One query covers both cards: it gives null only when neither has the control, and throws if
    // both do.
    expect(screen.queryByTestId('note-add')).toBeNull();
  });
});

describe('a note being written when its question goes away', () => {
  it('is kept for that question, not carried to the next one', () => {
    const next: Question = { ...question, question: 'Next question?' };
    const { store, rerender } = renderWithProviders(
      <QuestionCard question={question} order={[0, 1, 2, 3]} questionState={QuestionStates.CORRECTION} noteId="q1" />,
    );
    fireEvent.press(screen.getByTestId('note-add'));
    fireEvent.changeText(screen.getByTestId('note-input'), 'half written');
    // `rerender` takes a whole tree, so the Provider is given again with the same store; q1 and q2
    // are then read from one state.
    rerender(
      <Provider store={store}>
        <QuestionCard question={next} order={[0, 1, 2, 3]} questionState={QuestionStates.CORRECTION} noteId="q2" />
      </Provider>,
    );
    expect(selectNote(store.getState(), 'q1')).toBe('half written');
    expect(screen.queryByTestId('note-input')).toBeNull();
    expect(selectNote(store.getState(), 'q2')).toBe('');
  });
});
