// Every slice of the state in one row: its reducer, its default and where each of its fields is
// stored. The root reducer, the default state, the stored entries and the restore's merge are
// all made from this table, so a new slice or field is written here once. A unit test fails
// when a field of a slice is neither stored nor listed as kept in memory only.
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { z } from 'zod';

import { toCalendarDay } from '../helpers/calendarDay';
import { TREND_DAYS } from '../helpers/dailyPlan';
import { MOCK_EXAM_REPORTS_KEPT } from '../helpers/mockExam';
import { defaultLastTraining, lastTrainingReducer } from './lastTrainingSlice';
import { defaultMockExam, mockExamReducer } from './mockExamSlice';
import { defaultNotes, notesReducer } from './notesSlice';
import { defaultQuestions, questionsReducer } from './questionsSlice';
import { defaultReadiness, readinessReducer } from './readinessSlice';
import { defaultReviewCards, reviewCardsReducer } from './reviewCardsSlice';
import { NOTE_ENTRIES, REVIEW_CARD_ENTRIES, type ShardedEntries } from './shardedEntries';
import { defaultStats, statsReducer } from './statsSlice';
import type { FieldRule } from './storedLayout';
import { defaultTrainingInProgress, trainingInProgressReducer } from './trainingInProgressSlice';
import {
  CategoryStatsSchema,
  LastTrainingSchema,
  MockExamProgressSchema,
  MockExamReportSchema,
  MockExamSchema,
  PlanCapSchema,
  PlanDaySchema,
  PlanStreakSchema,
  ReminderSchema,
  SavedQuestionSchema,
  ThemeChoiceSchema,
  TopicEvidenceSchema,
  TrainingInProgressSchema,
  TrainingRecordSchema,
  TrendPointSchema,
  WEEKDAY_KEYS,
  type RootState,
} from './types';
import { defaultUserPrefs, userPrefsReducer } from './userPrefsSlice';

export interface SliceRow<S> {
  reducer: Reducer<S, UnknownAction>;
  /** The slice of a fresh install, and what a field falls back to when its stored copy is bad. */
  initial: S;
  /**
   * Stored entry key → the fields of this slice it holds, each with the rule it is read back
   * by. The order in which the entries are written is `ENTRY_ORDER` in storedLayout.ts.
   */
  stored?: Record<string, { [F in keyof S]?: FieldRule }>;
  /** Its `shards` map is stored one entry per shard. */
  sharded?: ShardedEntries;
  /** Fields kept in memory only, never stored. */
  notStored?: readonly (keyof S)[];
}

export type SliceRegistry = { [K in keyof RootState]: SliceRow<RootState[K]> };

export const SLICES: SliceRegistry = {
  userPrefs: {
    reducer: userPrefsReducer,
    initial: defaultUserPrefs,
    stored: {
      root: {
        onBoardingDone: { kind: 'value', schema: z.boolean() },
        name: { kind: 'value', schema: z.string() },
        // Dates stored with the time of day of their pick keep their local day.
        examDateTimestamp: { kind: 'value', schema: z.number().finite().transform(toCalendarDay) },
        trainingReminders: { kind: 'map', keys: WEEKDAY_KEYS, entry: ReminderSchema.nullable() },
        themeChoice: { kind: 'value', schema: ThemeChoiceSchema },
      },
    },
  },
  questions: {
    reducer: questionsReducer,
    initial: defaultQuestions,
    stored: {
      // The bank and the server stamp that came with it are written together, so a stored bank
      // is never paired with the stamp of another one.
      'root.questionsList': {
        questionsList: { kind: 'bank' },
        lastUpdate: { kind: 'value', schema: z.number().finite() },
      },
      root: { savedQuestions: { kind: 'list', item: SavedQuestionSchema } },
    },
  },
  stats: {
    reducer: statsReducer,
    initial: defaultStats,
    stored: {
      // Thousands of ids, which change only when a question is answered for the first time:
      // apart from the counters, so answering a known question does not write them again.
      // Written in one transaction with the statistics (and the ids moved out of a copy of an
      // earlier version).
      'root.answeredQuestions': { answeredQuestions: { kind: 'list', item: z.string() } },
      'root.stats': {
        last10: { kind: 'list', item: TrainingRecordSchema, max: 10 },
        answeredQuestions: { kind: 'list', item: z.string(), earlier: true },
        categoriesStats: { kind: 'entries', entry: CategoryStatsSchema },
      },
    },
  },
  trainingInProgress: {
    reducer: trainingInProgressReducer,
    initial: defaultTrainingInProgress,
    stored: {
      // Small, and rewritten at each step of a training, in the same transaction as the
      // statistics that the step counts, so a resumed training never asks a question (nor
      // counts it) a second time.
      'root.trainingInProgress': { training: { kind: 'value', schema: TrainingInProgressSchema.nullable() } },
    },
  },
  reviewCards: { reducer: reviewCardsReducer, initial: defaultReviewCards, sharded: REVIEW_CARD_ENTRIES },
  lastTraining: {
    reducer: lastTrainingReducer,
    initial: defaultLastTraining,
    stored: {
      // Written once at the end of each training.
      'root.lastTraining': { training: { kind: 'value', schema: LastTrainingSchema.nullable() } },
    },
  },
  mockExam: {
    reducer: mockExamReducer,
    initial: defaultMockExam,
    stored: {
      // The exam as drawn, written once when it starts.
      'root.mockExam': { exam: { kind: 'value', schema: MockExamSchema.nullable() } },
      // Small, and rewritten at each step of a mock exam.
      'root.mockExamProgress': { progress: { kind: 'value', schema: MockExamProgressSchema.nullable() } },
      'root.mockExamReports': { reports: { kind: 'list', item: MockExamReportSchema, max: MOCK_EXAM_REPORTS_KEPT } },
    },
  },
  notes: { reducer: notesReducer, initial: defaultNotes, sharded: NOTE_ENTRIES },
  readiness: {
    reducer: readinessReducer,
    initial: defaultReadiness,
    stored: {
      // The readiness evidence (three numbers a topic), the trend (one value a day for 30 days),
      // today's plan and the streak: small, and rewritten at each answer.
      'root.readiness': {
        evidence: { kind: 'entries', entry: TopicEvidenceSchema },
        trend: { kind: 'list', item: TrendPointSchema, max: TREND_DAYS },
        plan: { kind: 'value', schema: PlanDaySchema.nullable() },
        streak: { kind: 'value', schema: PlanStreakSchema.nullable() },
      },
      // The plan's settings, written only when the student changes them.
      'root.planSettings': { newPerDayCap: { kind: 'value', schema: PlanCapSchema } },
    },
  },
};

export const SLICE_NAMES = Object.keys(SLICES) as (keyof RootState)[];

/** A fresh copy of each slice's default, one object per slice. */
export function defaultSlices(): RootState {
  return Object.fromEntries(SLICE_NAMES.map((name) => [name, { ...SLICES[name].initial }])) as unknown as RootState;
}
