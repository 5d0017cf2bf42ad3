import { createReducer } from '@reduxjs/toolkit';

import {
  addSavedQuestion,
  removeSavedQuestion,
  setQuestionsLastUpdate,
  setQuestionsList,
} from './actions';
import { checkDownloadedBank } from './bankValidation';
import type { QuestionsState, SavedQuestion } from './types';

/** The saved questions of a fresh install: questions of the hosted bank, there before any download. */
const defaultSavedQuestions: SavedQuestion[] = [
  { id: '-MDZ45SHh1pCIJfHRdId', answersOrder: [1, 2, 3, 0] },
  { id: '-MDZ45SHh1pCIJfHRdIe', answersOrder: [1, 0, 3, 2] },
  { id: '-MDZ45SHh1pCIJfHRdIf', answersOrder: [0, 2, 3, 1] },
];

/** Ids of the saved questions that the app brought, not the student. */
export const DEFAULT_SAVED_IDS: ReadonlySet<string> = new Set(defaultSavedQuestions.map((saved) => saved.id));

export const defaultQuestions: QuestionsState = {
  questionsList: {},
  lastUpdate: 0,
  savedQuestions: defaultSavedQuestions,
};

export const questionsReducer = createReducer(defaultQuestions, (builder) => {
  builder
    .addCase(setQuestionsList, (state, { payload }) => {
      // A download that is absent or holds no well-formed question never replaces the bank.
      const { bank } = checkDownloadedBank(payload.questionsList);
      // Frozen here, one level: the reducer's library would otherwise walk the thousands of
      // records to freeze each, a pass over the whole bank at every download. Nothing in the
      // app changes a question in place.
      return bank ? { ...state, questionsList: Object.freeze(bank) } : state;
    })
    .addCase(setQuestionsLastUpdate, (state, { payload }) => ({
      ...state,
      lastUpdate: payload.lastUpdate,
    }))
    .addCase(addSavedQuestion, (state, { payload }) => ({
      ...state,
      savedQuestions: [...state.savedQuestions, payload.savedQuestion],
    }))
    .addCase(removeSavedQuestion, (state, { payload }) => ({
      ...state,
      savedQuestions: state.savedQuestions.filter((q) => q.id !== payload.questionId),
    }));
});
