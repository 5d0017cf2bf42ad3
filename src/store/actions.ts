// Every change of the application state goes through one of these action creators.
import { createAction } from '@reduxjs/toolkit';

import type {
  ProgressFile,
  QuestionBank,
  SavedQuestion,
  TrainingQuestion,
  ThemeChoice,
  TrainingRecord,
  TrainingReminders,
} from './types';

export const setUserPrefsOnboardingDone = createAction(
  'SET_USERPREFS_ONBOARDING_DONE',
  (isDone: boolean) => ({ payload: { isDone } }),
);

export const setUserPrefsName = createAction('SET_USERPREFS_NAME', (name: string) => ({
  payload: { name },
}));

/**
 * A fresh state holds 0 here, the value before any date has been set.
 */
export const setUserPrefsExamDate = createAction(
  'SET_USERPREFS_EXAM_DATE',
  (examDateTimestamp: number) => ({ payload: { examDateTimestamp } }),
);

export const setUserPrefsThemeChoice = createAction('SET_USERPREFS_THEME_CHOICE', (themeChoice: ThemeChoice) => ({
  payload: { themeChoice },
}));

export const setUserPrefsTrainingReminders = createAction(
  'SET_USERPREFS_TRAINING_REMINDERS',
  (trainingReminders: TrainingReminders) => ({ payload: { trainingReminders } }),
);

/**
 * The log middleware checks this payload before the reducers run, and the check caches its result
 * by object identity, so a bank must not be mutated once dispatched.
 */
export const setQuestionsList = createAction(
  'SET_QUESTIONS_LIST',
  // The payload is whatever was downloaded; the questions slice decides what it keeps.
  (questionsList: QuestionBank | unknown) => ({ payload: { questionsList } }),
);

export const setQuestionsLastUpdate = createAction(
  'SET_QUESTIONS_LAST_UPDATE',
  (lastUpdate: number) => ({ payload: { lastUpdate } }),
);

export const addSavedQuestion = createAction(
  'ADD_SAVED_QUESTION',
  (savedQuestion: SavedQuestion) => ({ payload: { savedQuestion } }),
);

export const removeSavedQuestion = createAction(
  'REMOVE_SAVED_QUESTION',
  (questionId: string) => ({ payload: { questionId } }),
);

/**
 * The caller judges the answer. Submitting a mock exam dispatches this once per answered item,
 * after the exam has ended: 40 items with 3 unanswered give 37 dispatches.
 */
export const newQuestionAnswered = createAction(
  'HISTORY_NEW_QUESTION_ANSWERED',
  (question: TrainingQuestion, isGoodAnswer: boolean) => ({ payload: { question, isGoodAnswer } }),
);

export const newTrainingFinished = createAction(
  'HISTORY_NEW_TRAINING_FINISHED',
  (training: TrainingRecord) => ({ payload: { training } }),
);

/**
 * Carries no payload. The last training kept for review is cleared by it too, while the notes
 * reducer ignores it, so notes survive.
 */
export const resetHistory = createAction('HISTORY_RESET');

/**
 * The root reducer handles this itself once a state exists and returns before the slice reducers
 * run, so a case for it in a slice would not be reached.
 */
export const importProgress = createAction(
  'IMPORT_PROGRESS',
  // A progress file that has been read and checked; it replaces the user's progress.
  (progress: ProgressFile) => ({ payload: { progress } }),
);
