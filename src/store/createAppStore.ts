import {
  combineReducers,
  configureStore,
  type Middleware,
  type ReducersMapObject,
  type UnknownAction,
} from '@reduxjs/toolkit';

import type { KeyValueStorage } from '../platform/storage.types';
import { importProgress, setQuestionsList } from './actions';
import { checkDownloadedBank, droppedRecordsLine } from './bankValidation';
import { settleRestoredMockExam } from './mockExamSubmit';
import { createPersistor, type PersistorOptions } from './persistor';
import { withImportedProgress } from './progressFile';
import { readinessTracking } from './readinessSlice';
import { reminderListener } from './reminderListener';
import { restoreState } from './restoreAction';
import { reviewGrading } from './reviewCardsSlice';
import { SLICES, SLICE_NAMES } from './sliceRegistry';
import { trainingInProgressCheck } from './trainingInProgressCheck';
import type { RootState, TrainingReminders } from './types';

const slices = combineReducers(
  Object.fromEntries(SLICE_NAMES.map((name) => [name, SLICES[name].reducer])) as unknown as ReducersMapObject<RootState>,
);

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (restoreState.match(action)) return action.payload;
  if (state && importProgress.match(action)) return withImportedProgress(state, action.payload.progress);
  return slices(state, action);
}

/** Tells the developer log which records of a new bank were malformed and left out. */
function bankLog(log: (line: string) => void): Middleware {
  return () => (next) => (action) => {
    if (setQuestionsList.match(action)) {
      const { bank, droppedIds } = checkDownloadedBank(action.payload.questionsList);
      if (!bank) log('BANK: the downloaded bank holds no question; the stored bank is kept');
      else if (droppedIds.length > 0) log(droppedRecordsLine(droppedIds));
    }
    return next(action);
  };
}

export interface AppStoreOptions extends PersistorOptions {
  /** The current time in ms (a fixed clock in tests). */
  now?: () => number;
  /** Called after each action that changed the training reminders (the restore excepted). */
  onRemindersChanged?: (reminders: TrainingReminders) => void;
}

export function createAppStore(storage: KeyValueStorage, { now = Date.now, onRemindersChanged, ...options }: AppStoreOptions = {}) {
  const log = options.log ?? console.log;
  const store = configureStore({
    reducer: rootReducer,
    // The bank is large: the development-only deep checks would walk it on every action.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        bankLog(log),
        trainingInProgressCheck(log),
        readinessTracking(now),
        reviewGrading(now),
        ...(onRemindersChanged ? [reminderListener(onRemindersChanged)] : []),
      ),
  });
  const persistor = createPersistor(store, storage, { ...options, log });
  // After the restore, when changes are written again, so a submission at start is stored.
  persistor.onRestored(() => settleRestoredMockExam(store, log, now()));
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
