import { createReducer } from '@reduxjs/toolkit';

import {
  addSavedQuestion,
  removeSavedQuestion,
  setQuestionsLastUpdate,
  setQuestionsList,
} from './actions';
import { checkDownloadedBank } from './bankValidation';
import { defaultQuestions } from './defaults';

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
