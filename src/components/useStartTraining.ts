import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { discardTrainingMessage } from '../helpers/trainingSession';
import { showAlert } from '../platform/alert';
import { trainingQuestionsIn } from '../store/trainingInProgressCheck';
import { discardTrainingInProgress } from '../store/trainingInProgressSlice';
import type { RootState } from '../store/types';

export const NEW_TRAINING_TITLE = 'START A NEW TRAINING?';
export const NEW_TRAINING_BUTTON = 'START A NEW TRAINING';

/**
 * Starts a new training, as the mock exam's setup starts a new exam: with a training stored
 * that can be resumed, it first asks whether to discard it, and only then discards it and runs
 * `open` (which navigates to the training screen). The training screen takes up a stored
 * training whenever there is one, so a new one can only start through here.
 */
export function useStartTraining(): (open: () => void) => void {
  const store = useStore<RootState>();
  return useCallback(
    (open: () => void) => {
      const { trainingInProgress, questions } = store.getState();
      const stored = trainingInProgress.training;
      if (!stored || !trainingQuestionsIn(stored, questions.questionsList)) {
        open();
        return;
      }
      showAlert(NEW_TRAINING_TITLE, discardTrainingMessage(stored), [
        { text: 'CANCEL' },
        {
          text: NEW_TRAINING_BUTTON,
          onPress: () => {
            store.dispatch(discardTrainingInProgress());
            open();
          },
        },
      ]);
    },
    [store],
  );
}
