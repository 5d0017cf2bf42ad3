// The submission of a mock exam, by the student or by the end of its time, and what a stored
// exam must hold to be resumed.
import type { Dispatch, Store } from '@reduxjs/toolkit';

import { buildMockExamReport, progressFits } from '../helpers/mockExam';
import { newQuestionAnswered } from './actions';
import { discardMockExam, mockExamSubmitted } from './mockExamSlice';
import { isRightAnswer } from '../bankFormat/question';
import type { MockExamReport, RootState } from './types';

/**
 * Submits the exam in progress at `now`: its report is kept and each answer given counts in
 * the statistics, once (an unanswered question is not counted as answered). Nothing happens
 * without an exam in progress, so a second submission (a double press, the time running out
 * at the same moment) changes nothing. Gives the report, or null.
 */
export function submitMockExam(
  dispatch: Dispatch,
  getState: () => RootState,
  now: number,
): MockExamReport | null {
  const { exam, progress } = getState().mockExam;
  if (!exam || !progress || !progressFits(exam, progress)) return null;
  const report = buildMockExamReport(exam, progress, now);
  // The exam ends first: its stored entry is written before the statistics, so an app killed
  // in between has lost the exam's answers rather than counting them twice.
  dispatch(mockExamSubmitted(report));
  for (const item of report.items) {
    if (item.answerIndex < 0) continue;
    dispatch(newQuestionAnswered({ id: item.id, question: item.question }, isRightAnswer(item.answerIndex)));
  }
  return report;
}

/**
 * Once the stored state is restored (and changes are being written again): an exam whose
 * progress does not fit it is dropped with a line in the developer log; one whose deadline
 * passed while the app was closed is submitted at once with the answers given.
 */
export function settleRestoredMockExam(store: Store<RootState>, log: (line: string) => void, now: number): void {
  const { exam, progress } = store.getState().mockExam;
  if (exam && (!progress || !progressFits(exam, progress))) {
    log('MOCK EXAM: the stored exam and its answers do not match; it is dropped');
    store.dispatch(discardMockExam());
  } else if (!exam && progress) {
    store.dispatch(discardMockExam());
  } else if (exam && now >= exam.deadline) {
    log('MOCK EXAM: the time ran out while the app was closed; the exam is submitted');
    submitMockExam(store.dispatch, store.getState, now);
  }
}
