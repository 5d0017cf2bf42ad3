import { createReducer, original } from '@reduxjs/toolkit';

import { newQuestionAnswered, newTrainingFinished, resetHistory } from './actions';
import type { CategoriesStats, CategoryStats, StatsState } from './types';

export const defaultStats: StatsState = {
  last10: [],
  answeredQuestions: [],
  categoriesStats: [],
};

/** The counters with one more answer in `topic`: a known topic keeps its place, a new one goes last. */
function countAnswer(categoriesStats: CategoriesStats, topic: string, isGoodAnswer: boolean): CategoriesStats {
  const index = categoriesStats.findIndex(([known]) => known === topic);
  const previous: CategoryStats = index >= 0 ? categoriesStats[index][1] : { nbAnswered: 0, nbGoodAnswers: 0 };
  const counted: CategoryStats = {
    nbAnswered: previous.nbAnswered + 1,
    nbGoodAnswers: previous.nbGoodAnswers + (isGoodAnswer ? 1 : 0),
  };
  if (index < 0) return [...categoriesStats, [topic, counted]];
  return categoriesStats.map((entry, i) => (i === index ? [topic, counted] : entry));
}

export const statsReducer = createReducer(defaultStats, (builder) => {
  builder
    .addCase(newQuestionAnswered, (draft, { payload }) => {
      // Read from the plain state, not the draft: looking an id up in thousands of answered ids
      // through the draft would cost a trap per id.
      const state = original(draft) ?? draft;
      const id = payload.question.id;
      return {
        ...state,
        answeredQuestions: state.answeredQuestions.includes(id)
          ? state.answeredQuestions
          : [...state.answeredQuestions, id],
        categoriesStats: countAnswer(state.categoriesStats, payload.question.question.topic, payload.isGoodAnswer),
      };
    })
    .addCase(newTrainingFinished, (state, { payload }) => ({
      ...state,
      last10: [payload.training, ...state.last10.slice(0, 9)],
    }))
    .addCase(resetHistory, () => ({ last10: [], answeredQuestions: [], categoriesStats: [] }));
});
