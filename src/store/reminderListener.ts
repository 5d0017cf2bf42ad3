// Tells the app when the student's training reminders change, by whichever action: set in the
// profile or brought in by a progress file. The restore is not a change: it reads back what the
// device's schedule was built from when they were last set.
import { createListenerMiddleware } from '@reduxjs/toolkit';

import { restoreState } from './restoreAction';
import type { RootState, TrainingReminders } from './types';

/** A middleware that calls `onChange` with the new reminders after each action that changed them. */
export function reminderListener(onChange: (reminders: TrainingReminders) => void) {
  const listener = createListenerMiddleware<RootState>();
  listener.startListening({
    predicate: (action, current, previous) =>
      !restoreState.match(action) && current.userPrefs.trainingReminders !== previous.userPrefs.trainingReminders,
    effect: (_action, api) => onChange(api.getState().userPrefs.trainingReminders),
  });
  return listener.middleware;
}
