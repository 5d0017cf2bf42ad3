// What the progress screens show, derived from the state once per change of the fields it comes
// from: a redraw that changes none of them reuses the previous result, and the bank (thousands
// of questions) is counted once per bank, never walked at a redraw.
import { createSelector } from '@reduxjs/toolkit';

import {
  percentText,
  studyProgressPercent,
  topicLabel,
  topicSuccessPercent,
  trainingLabel,
  trainingScorePercent,
} from '../helpers/statisticsFigures';
import { TimeHelper } from '../helpers/TimeHelper';
import { DEFAULT_SAVED_IDS } from './questionsSlice';
import type { AnswerOrder, Question, QuestionBank, RootState } from './types';
import { hasOwn } from '../bankFormat/objects';

/** One topic line of the statistics screen, as its selector derives it. */
export interface StatisticsTopicLine {
  topic: string;
  label: string;
  /** The success rate as shown ("57%", or the no-value mark). */
  rate: string;
  /** The success rate as a whole percentage; null without an answer. */
  percent: number | null;
  /** The answers given in this topic, repeats included. */
  answered: number;
}

/** One training block of the statistics screen, as its selector derives it. */
export interface StatisticsTrainingLine {
  label: string;
  /** The score as shown ("57%"). */
  score: string;
  /** Month, day and year joined by "/". */
  date: string;
  /** The share of good answers, 0 to 1, for the chart. */
  result: number;
}

/** One entry of the saved-questions list: the saved record and its question, absent when the bank no longer holds it. */
export interface SavedQuestionRow {
  /** Unique within the list, also when an id was saved twice. */
  key: string;
  id: string;
  answersOrder?: AnswerOrder;
  question: Question | null;
}

/** The trainings that the statistics list, newest first. */
export const TRAININGS_SHOWN = 10;

const selectBank = (state: RootState): QuestionBank => state.questions.questionsList;
const selectSavedQuestions = (state: RootState) => state.questions.savedQuestions;
const selectAnsweredQuestions = (state: RootState) => state.stats.answeredQuestions;
const selectCategoriesStats = (state: RootState) => state.stats.categoriesStats;
const selectLast10 = (state: RootState) => state.stats.last10;


/** The number of questions in the bank (none when there is no bank). */
export const selectBankSize = createSelector([selectBank], (bank) => (bank ? Object.keys(bank).length : 0));

/**
 * The answered ids that the bank holds: after a bank has shrunk, the ids of questions it no
 * longer holds stay stored (and counted in their topics) but are not part of its share.
 */
export const selectAnsweredInBank = createSelector([selectAnsweredQuestions, selectBank], (answered, bank) => {
  if (!bank) return 0;
  let count = 0;
  for (const id of answered) if (hasOwn(bank, id)) count += 1;
  return count;
});

/**
 * The share of the bank answered at least once, as a whole percentage, at most 100; null without
 * a bank. A plain function of two memoised counts: memoising numbers would keep every pair seen.
 */
export const selectStudyProgress = (state: RootState) =>
  studyProgressPercent(selectAnsweredInBank(state), selectBankSize(state));

/**
 * One line per counted topic, in the order each topic was first counted. Topics that the
 * current bank no longer holds keep their line: the counts are the user's answers, not the bank's.
 */
export const selectTopicLines = createSelector([selectCategoriesStats], (categoriesStats): StatisticsTopicLine[] =>
  categoriesStats.map(([topic, stats]) => ({
    topic,
    label: topicLabel(topic),
    rate: percentText(topicSuccessPercent(stats)),
    percent: topicSuccessPercent(stats),
    answered: stats.nbAnswered,
  })),
);

/** The last trainings, newest first, at most ten. */
export const selectTrainingLines = createSelector([selectLast10], (last10): StatisticsTrainingLine[] =>
  last10.slice(0, TRAININGS_SHOWN).map((training) => ({
    label: trainingLabel(training),
    score: percentText(trainingScorePercent(training.result)),
    date: TimeHelper.GetFormattedDate(training.date),
    result: training.result,
  })),
);

/**
 * The saved questions in the order they were saved, each with its question from the bank, or
 * null when the bank no longer holds that id (the record itself is kept). The questions that
 * a fresh install brings are left out while the bank lacks them: the student never saved them.
 */
export const selectSavedQuestionRows = createSelector(
  [selectSavedQuestions, selectBank],
  (saved, bank): SavedQuestionRow[] =>
    saved.flatMap((record, position) => {
      const question = bank && hasOwn(bank, record.id) ? bank[record.id] : null;
      if (!question && DEFAULT_SAVED_IDS.has(record.id)) return [];
      return [{ key: `${position}:${record.id}`, id: record.id, answersOrder: record.answersOrder, question }];
    }),
);
