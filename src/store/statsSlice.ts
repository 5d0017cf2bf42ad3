import { createReducer, original } from '@reduxjs/toolkit';

import { newQuestionAnswered, newTrainingFinished, resetHistory } from './actions';
import { defaultStats } from './defaults';

export const statsReducer = createReducer(defaultStats, (builder) => {
  builder
    .addCase(newQuestionAnswered, (draft, { payload }) => {
      // Read from the plain state, not the draft: looking an id up in thousands of answered ids
      // through the draft would cost a trap per id.
      const state = original(draft) ?? draft;
      const id = payload.question.id;
      const topic = payload.question.question.topic;
      const previous = state.categoriesStats[topic] ?? { nbAnswered: 0, nbGoodAnswers: 0 };
      return {
        ...state,
        answeredQuestions: state.answeredQuestions.includes(id)
          ? state.answeredQuestions
          : [...state.answeredQuestions, id],
        // Spreading keeps a known topic in its place and adds a new one at the end.
        categoriesStats: {
          ...state.categoriesStats,
          [topic]: {
            nbAnswered: previous.nbAnswered + 1,
            nbGoodAnswers: previous.nbGoodAnswers + (payload.isGoodAnswer ? 1 : 0),
          },
        },
      };
    })
    .addCase(newTrainingFinished, (state, { payload }) => ({
      ...state,
      last10: [payload.training, ...state.last10.slice(0, 9)],
    }))
    .addCase(resetHistory, () => ({ last10: [], answeredQuestions: [], categoriesStats: {} }));
});
