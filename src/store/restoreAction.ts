import { createAction } from '@reduxjs/toolkit';

import type { RootState } from './types';

/** Lays the state read back from storage over the defaults; only the persistor sends it. */
export const restoreState = createAction('PERSIST_RESTORE', (state: RootState) => ({
  payload: state,
}));
