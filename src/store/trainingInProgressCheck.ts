// A stored training can only be resumed while the bank still holds every question it drew.
import type { Middleware } from '@reduxjs/toolkit';

import { setQuestionsList } from './actions';
import { restoreState } from './restoreAction';
import { discardTrainingInProgress } from './trainingInProgressSlice';
import type { QuestionBank, RootState, TrainingInProgress, TrainingQuestion } from './types';
import { hasOwn } from '../bankFormat/objects';

/** The training's questions looked up in the bank, in training order; null when one is missing. */
export function trainingQuestionsIn(training: TrainingInProgress, bank: QuestionBank): TrainingQuestion[] | null {
  const questions: TrainingQuestion[] = [];
  for (const id of training.questionIds) {
    if (!hasOwn(bank, id)) return null;
    questions.push({ id, question: bank[id] });
  }
  return questions;
}

/**
 * After a restore and after a new bank, drops a training in progress whose questions the bank
 * no longer holds, with one line in the developer log.
 */
export function trainingInProgressCheck(log: (line: string) => void): Middleware<object, RootState> {
  return (api) => (next) => (action) => {
    const result = next(action);
    if (restoreState.match(action) || setQuestionsList.match(action)) {
      const { trainingInProgress, questions } = api.getState();
      const training = trainingInProgress.training;
      if (training && !trainingQuestionsIn(training, questions.questionsList)) {
        log('TRAINING: the training in progress asks for questions that the bank no longer holds; it is dropped');
        api.dispatch(discardTrainingInProgress());
      }
    }
    return result;
  };
}
