// The last finished training with its questions and answers, for its review; kept (and stored)
// until the next training ends or the history is reset, so the review still opens after a reload.
import { createAction, createReducer } from '@reduxjs/toolkit';

import { resetHistory } from './actions';
import type { LastTraining, LastTrainingState } from './types';

export const defaultLastTraining: LastTrainingState = { training: null };

export const setLastTraining = createAction('SET_LAST_TRAINING', (training: LastTraining) => ({
  payload: { training },
}));

export const lastTrainingReducer = createReducer(defaultLastTraining, (builder) => {
  builder
    .addCase(setLastTraining, (_state, { payload }) => ({ training: payload.training }))
    // The review of the last training belongs to the history that a reset erases.
    .addCase(resetHistory, () => defaultLastTraining);
});
