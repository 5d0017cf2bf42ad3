/*
 * Checks which dispatched actions reach the onRemindersChanged callback, and with what value. A
 * row of the table holds an action and the calls expected from it; the action goes to a newly made
 * store over memory storage, and the recorded calls are compared with the row. The persistor is
 * not used here, so the restore case is a plain restoreState action.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { createMemoryStorage } from '../../testing/memoryStorage';
import { importProgress, resetHistory, setUserPrefsName, setUserPrefsTrainingReminders } from '../actions';
import { createAppStore } from '../createAppStore';
import { defaultState } from '../defaults';
import { progressFileText, readProgressFile } from '../progressFile';
import { restoreState } from '../restoreAction';
import type { RootState, TrainingReminders } from '../types';

const MONDAY: TrainingReminders = { monday: { hour: 8, minutes: 30 } };
const withReminders = (trainingReminders: TrainingReminders): RootState => ({
  ...defaultState,
  userPrefs: { ...defaultState.userPrefs, trainingReminders },
});

/**
 * Goes through the text of a progress file and back, so the import case carries what the reader
 * yields. A failed read throws while the table is being built, before a case runs.
 */
function progressWith(trainingReminders: TrainingReminders) {
  const read = readProgressFile(progressFileText(withReminders(trainingReminders), Date.UTC(2026, 0, 5)));
  if (!read.ok) throw new Error(read.message);
  return read.progress;
}

describe('the reminder listener', () => {
  it.each<[string, UnknownAction, TrainingReminders[]]>([
    ['reminders set in the profile', setUserPrefsTrainingReminders(MONDAY), [MONDAY]],
    ['a day switched off', setUserPrefsTrainingReminders({ friday: null }), [{ friday: null }]],
    ['a progress file brought in', importProgress(progressWith(MONDAY)), [MONDAY]],
    // The device's schedule was built from the stored reminders when they were set.
    ['the restore of stored reminders', restoreState(withReminders(MONDAY)), []],
    ['another preference', setUserPrefsName('Ana'), []],
    ['another slice', resetHistory(), []],
  ])('after %s', (_label, action, expected) => {
    const changes: TrainingReminders[] = [];
    // The callback records its calls in order, so a repeated call fails the comparison just as a
    // missing one does.
    const { store } = createAppStore(createMemoryStorage().storage, {
      log: () => {},
      onRemindersChanged: (reminders) => changes.push(reminders),
    });
    store.dispatch(action);
    expect(changes).toEqual(expected);
  });
});
