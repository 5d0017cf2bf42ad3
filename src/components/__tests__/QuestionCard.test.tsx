import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { RandomHelper } from '../../helpers/RandomHelper';
import { AnswerStates, QuestionStates, type Question, type QuestionState } from '../../store/types';
import { getAnswerState } from '../answerState';
import { QuestionCard } from '../QuestionCard';

const question: Question = {
  question: 'Which nerve supplies the deltoid?',
  answers: ['Axillary', 'Radial', 'Musculocutaneous', 'Suprascapular'],
  explanation: 'The axillary nerve (C5–C6) supplies the deltoid and teres minor.',
  topic: 'ANATOMY',
  category: 'ANATOMY',
};

const { SELECTABLE, SELECTED, UNSELECTED, CORRECTION_DEFAULT: DEFAULT, CORRECTION_GOOD: GOOD, CORRECTION_BAD: BAD } =
  AnswerStates;

function stateOf(index: number): string {
  const item = within(screen.getByTestId(`answer-${index}`)).getByTestId(/^answer-state-/);
  return String(item.props.testID).replace('answer-state-', '');
}

function statesShown(): string[] {
  return [0, 1, 2, 3].map(stateOf);
}

describe('QuestionCard answer states', () => {
  it.each<[string, QuestionState | undefined, number | undefined, string[]]>([
    ['SELECT_ANSWER, whatever the choice', QuestionStates.SELECT_ANSWER, 2, [SELECTABLE, SELECTABLE, SELECTABLE, SELECTABLE]],
    ['VALIDATE_ANSWER without a choice', QuestionStates.VALIDATE_ANSWER, undefined, [SELECTABLE, SELECTABLE, SELECTABLE, SELECTABLE]],
    ['VALIDATE_ANSWER with choice 3', QuestionStates.VALIDATE_ANSWER, 3, [UNSELECTED, UNSELECTED, UNSELECTED, SELECTED]],
    ['CORRECTION with the right choice', QuestionStates.CORRECTION, 0, [GOOD, DEFAULT, DEFAULT, DEFAULT]],
    ['CORRECTION with a wrong choice', QuestionStates.CORRECTION, 2, [GOOD, DEFAULT, BAD, DEFAULT]],
    ['CORRECTION without a choice (review)', QuestionStates.CORRECTION, undefined, [GOOD, DEFAULT, DEFAULT, DEFAULT]],
    ['no question state', undefined, 1, [DEFAULT, DEFAULT, DEFAULT, DEFAULT]],
  ])('%s', (_label, questionState, selected, expected) => {
    render(
      <QuestionCard question={question} order={[3, 0, 2, 1]} questionState={questionState} selectedAnswerIndex={selected} />,
    );
    expect(statesShown()).toEqual(expected);
  });

  it('shows the answers top to bottom in the given order, the chosen one on top', () => {
    render(<QuestionCard question={question} order={[3, 0, 2, 1]} questionState={QuestionStates.VALIDATE_ANSWER} selectedAnswerIndex={3} />);
    const ids = screen.getAllByTestId(/^answer-\d$/).map((n) => n.props.testID);
    expect(ids).toEqual(['answer-3', 'answer-0', 'answer-2', 'answer-1']);
    expect(stateOf(3)).toBe(SELECTED);
    expect(screen.getByTestId('answer-3')).toHaveTextContent(/Suprascapular/);
  });

  it('falls back to a neutral correction for an unknown question state', () => {
    expect(getAnswerState('SOMETHING_ELSE', 0, 0)).toBe(DEFAULT);
  });
});

describe('QuestionCard presses', () => {
  it.each([QuestionStates.SELECT_ANSWER, QuestionStates.VALIDATE_ANSWER])('reports the pressed answer index in %s', (state) => {
    const onSelect = jest.fn();
    render(<QuestionCard question={question} order={[1, 2, 3, 0]} questionState={state} selectedAnswerIndex={2} onSelectAnswer={onSelect} />);
    fireEvent.press(screen.getByTestId('answer-0'));
    fireEvent.press(screen.getByTestId('answer-2'));
    expect(onSelect.mock.calls).toEqual([[0], [2]]);
    expect(screen.queryByTestId('explanation')).toBeNull();
  });

  it.each([
    ['CORRECTION', QuestionStates.CORRECTION],
    ['no state', undefined],
  ])('ignores presses in %s', (_label, state) => {
    const onSelect = jest.fn();
    render(<QuestionCard question={question} order={[0, 1, 2, 3]} questionState={state} selectedAnswerIndex={1} onSelectAnswer={onSelect} />);
    [0, 1, 2, 3].forEach((i) => fireEvent.press(screen.getByTestId(`answer-${i}`)));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it('does nothing on a press without onSelectAnswer', () => {
    render(<QuestionCard question={question} order={[0, 1, 2, 3]} questionState={QuestionStates.SELECT_ANSWER} />);
    expect(() => fireEvent.press(screen.getByTestId('answer-1'))).not.toThrow();
  });

  it('offers pressable answers as radios, the chosen one checked', () => {
    render(<QuestionCard question={question} order={[0, 1, 2, 3]} questionState={QuestionStates.VALIDATE_ANSWER} selectedAnswerIndex={1} />);
    expect(screen.getByRole('radio', { name: 'Radial' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Axillary' })).not.toBeChecked();
  });
});

describe('QuestionCard correction', () => {
  it('shows the explanation and names the right and the wrong choice for screen readers', () => {
    render(<QuestionCard question={question} order={[0, 1, 2, 3]} questionState={QuestionStates.CORRECTION} selectedAnswerIndex={2} />);
    expect(screen.getByText('EXPLANATION')).toBeTruthy();
    expect(screen.getByText(question.explanation)).toBeTruthy();
    expect(within(screen.getByTestId('answer-0')).getByLabelText('Right answer')).toBeTruthy();
    expect(within(screen.getByTestId('answer-2')).getByLabelText('Wrong answer, your choice')).toBeTruthy();
    expect(within(screen.getByTestId('answer-1')).queryByTestId('answer-mark')).toBeNull();
  });

  it('says "your choice" on the right answer when it was chosen', () => {
    render(<QuestionCard question={question} order={[0, 1, 2, 3]} questionState={QuestionStates.CORRECTION} selectedAnswerIndex={0} />);
    expect(screen.getByLabelText('Right answer, your choice')).toBeTruthy();
  });
});

describe('QuestionCard without an order', () => {
  afterEach(() => RandomHelper.resetRandomSource());

  it('draws a fresh order at each drawing, each holding all four answers', () => {
    const draws = [0, 0, 0, 0.99, 0.99, 0.99];
    RandomHelper.setRandomSource(() => draws.shift() ?? 0);
    const shown = () => screen.getAllByTestId(/^answer-\d$/).map((n) => n.props.testID);
    const { rerender } = render(<QuestionCard question={question} questionState={QuestionStates.SELECT_ANSWER} />);
    const first = shown();
    rerender(<QuestionCard question={question} questionState={QuestionStates.SELECT_ANSWER} />);
    const second = shown();
    expect(first).toEqual(['answer-1', 'answer-2', 'answer-3', 'answer-0']);
    expect(second).toEqual(['answer-0', 'answer-1', 'answer-2', 'answer-3']);
  });
});
