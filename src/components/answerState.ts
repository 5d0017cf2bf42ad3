// Which look each answer of a question card takes, and how a screen reader names it.
// Answers are named by their index into the question's `answers`; index 0 is the right one.

import { isRightAnswer } from '../bankFormat/question';
import { AnswerStates, QuestionStates, type AnswerState } from '../store/types';

/**
 * The state of answer `answerIndex` when the question is in `questionState` and the user
 * chose `chosenIndex` (−1 when nothing is chosen). An unknown question state shows every
 * answer as a neutral correction.
 */
export function getAnswerState(
  questionState: string | undefined,
  answerIndex: number,
  chosenIndex: number,
): AnswerState {
  switch (questionState) {
    case QuestionStates.SELECT_ANSWER:
      return AnswerStates.SELECTABLE;
    case QuestionStates.VALIDATE_ANSWER:
      if (chosenIndex < 0) return AnswerStates.SELECTABLE;
      return answerIndex === chosenIndex ? AnswerStates.SELECTED : AnswerStates.UNSELECTED;
    case QuestionStates.CORRECTION:
      if (chosenIndex >= 0 && answerIndex === chosenIndex && !isRightAnswer(answerIndex)) {
        return AnswerStates.CORRECTION_BAD;
      }
      return isRightAnswer(answerIndex) ? AnswerStates.CORRECTION_GOOD : AnswerStates.CORRECTION_DEFAULT;
    default:
      return AnswerStates.CORRECTION_DEFAULT;
  }
}

/** Whether the answers of a question in this state react to touch. */
export function answersArePressable(questionState: string | undefined): boolean {
  return questionState === QuestionStates.SELECT_ANSWER || questionState === QuestionStates.VALIDATE_ANSWER;
}

/**
 * What a screen reader says about an answer's state, beside its text, so that the
 * correction is never told by colour alone. Empty for the states that say nothing.
 */
export function describeAnswerState(state: AnswerState, chosen: boolean): string {
  switch (state) {
    case AnswerStates.CORRECTION_GOOD:
      return chosen ? 'Right answer, your choice' : 'Right answer';
    case AnswerStates.CORRECTION_BAD:
      return 'Wrong answer, your choice';
    case AnswerStates.SELECTED:
      return 'Chosen';
    default:
      return '';
  }
}

/** The usable display order: the given one when it holds 0 to 3 once each, otherwise none. */
export function validAnswerOrder(order: readonly number[] | undefined): number[] | undefined {
  if (!Array.isArray(order) || order.length !== 4) return undefined;
  const seen = new Set(order);
  if (seen.size !== 4 || ![0, 1, 2, 3].every((i) => seen.has(i))) return undefined;
  return [...order];
}
