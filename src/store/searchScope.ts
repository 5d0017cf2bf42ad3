// What the search may show and what it says of each question: by default only the questions the
// student has already met (answered, saved, noted or in a kept mock exam report), so a search
// never shows the answers of questions not trained yet; and the last result of each.
import { createSelector } from '@reduxjs/toolkit';

import { reviewCardShardOf, cardIn } from './reviewCardsSlice';
import type { RootState } from './types';

export const selectSeenQuestionIds = createSelector(
  [
    (state: RootState) => state.stats.answeredQuestions,
    (state: RootState) => state.questions.savedQuestions,
    (state: RootState) => state.notes.shards,
    (state: RootState) => state.mockExam.reports,
  ],
  (answered, saved, noteShards, reports): ReadonlySet<string> => {
    const seen = new Set(answered);
    for (const record of saved) seen.add(record.id);
    for (const shard of Object.values(noteShards)) for (const id of Object.keys(shard)) seen.add(id);
    for (const report of reports) for (const item of report.items) seen.add(item.id);
    return seen;
  },
);

/** The answered ids as a set, made once per list: a result row asks of one id at a time. */
const selectAnsweredIds = createSelector([(state: RootState) => state.stats.answeredQuestions], (answered): ReadonlySet<string> => new Set(answered));

export type LastResult = 'Right' | 'Wrong' | 'Answered' | 'Not answered';

/**
 * The last answer to a question in words, from its review card; "Answered" for a question counted
 * as answered that has no card (answered before the cards were kept).
 */
export function lastResultOf(state: RootState, id: string): LastResult {
  const card = cardIn(state.reviewCards.shards[reviewCardShardOf(id)], id);
  if (card) return card.missed ? 'Wrong' : 'Right';
  return selectAnsweredIds(state).has(id) ? 'Answered' : 'Not answered';
}
