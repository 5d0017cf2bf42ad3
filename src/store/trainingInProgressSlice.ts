// The training in progress, kept in the state (and so in storage) after each of its steps,
// so that a reload or a killed app can resume it where it was.
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { TrainingInProgress, TrainingInProgressState } from './types';

export const defaultTrainingInProgress: TrainingInProgressState = { training: null };

export const setTrainingInProgress = createAction(
  'SET_TRAINING_IN_PROGRESS',
  (training: TrainingInProgress) => ({ payload: { training } }),
);

/** The training ended, or the student chose to start a new one in its place. */
export const discardTrainingInProgress = createAction('DISCARD_TRAINING_IN_PROGRESS');

export const trainingInProgressReducer = createReducer(defaultTrainingInProgress, (builder) => {
  builder
    .addCase(setTrainingInProgress, (_state, { payload }) => ({ training: payload.training }))
    .addCase(discardTrainingInProgress, (state) => (state.training === null ? state : { training: null }));
});
