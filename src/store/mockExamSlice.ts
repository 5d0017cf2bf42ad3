// The mock exam in progress and the last reports. The exam is written once when it starts;
// its progress (answers, flags, position) is rewritten at each step and stays small.
import { createAction, createReducer } from '@reduxjs/toolkit';

import { MOCK_EXAM_REPORTS_KEPT, initialProgress } from '../helpers/mockExam';
import type { MockExam, MockExamProgress, MockExamReport, MockExamState } from './types';

export const defaultMockExam: MockExamState = { exam: null, progress: null, reports: [] };

/** A new exam; it replaces one in progress. */
export const startMockExam = createAction('MOCK_EXAM_START', (exam: MockExam) => ({ payload: { exam } }));

export const setMockExamProgress = createAction('MOCK_EXAM_SET_PROGRESS', (progress: MockExamProgress) => ({
  payload: { progress },
}));

/** The exam was submitted: it ends and its report is kept, the newest first. */
export const mockExamSubmitted = createAction('MOCK_EXAM_SUBMITTED', (report: MockExamReport) => ({
  payload: { report },
}));

/** The exam in progress is dropped without a report (it could not be resumed). */
export const discardMockExam = createAction('MOCK_EXAM_DISCARD');

export const mockExamReducer = createReducer(defaultMockExam, (builder) => {
  builder
    .addCase(startMockExam, (state, { payload }) => ({
      ...state,
      exam: payload.exam,
      progress: initialProgress(payload.exam),
    }))
    .addCase(setMockExamProgress, (state, { payload }) =>
      state.exam ? { ...state, progress: payload.progress } : state,
    )
    .addCase(mockExamSubmitted, (state, { payload }) => ({
      exam: null,
      progress: null,
      reports: [payload.report, ...state.reports.filter((r) => r.id !== payload.report.id)].slice(
        0,
        MOCK_EXAM_REPORTS_KEPT,
      ),
    }))
    .addCase(discardMockExam, (state) =>
      state.exam === null && state.progress === null ? state : { ...state, exam: null, progress: null },
    );
});
