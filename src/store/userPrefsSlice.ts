/*
 * Holds the student's preferences: it starts from the defaults, and each handled action replaces
 * one field with its payload's value, unchecked, while the other fields carry over.
 */
import { createReducer } from '@reduxjs/toolkit';

import {
  setUserPrefsExamDate,
  setUserPrefsName,
  setUserPrefsOnboardingDone,
  setUserPrefsThemeChoice,
  setUserPrefsTrainingReminders,
} from './actions';
import type { UserPrefsState } from './types';

export const defaultUserPrefs: UserPrefsState = {
  onBoardingDone: false,
  name: '',
  examDateTimestamp: 0,
  trainingReminders: {},
  themeChoice: 'device',
};

/**
 * Reminders are replaced as a whole map, not merged by weekday: with monday and friday stored, a
 * payload holding only monday drops friday, so callers must send every day to keep.
 */
export const userPrefsReducer = createReducer(defaultUserPrefs, (builder) => {
  builder
    .addCase(setUserPrefsOnboardingDone, (state, { payload }) => ({
      ...state,
      onBoardingDone: payload.isDone,
    }))
    .addCase(setUserPrefsName, (state, { payload }) => ({ ...state, name: payload.name }))
    .addCase(setUserPrefsExamDate, (state, { payload }) => ({
      ...state,
      examDateTimestamp: payload.examDateTimestamp,
    }))
    .addCase(setUserPrefsTrainingReminders, (state, { payload }) => ({
      ...state,
      trainingReminders: payload.trainingReminders,
    }))
    .addCase(setUserPrefsThemeChoice, (state, { payload }) => ({ ...state, themeChoice: payload.themeChoice }));
});
