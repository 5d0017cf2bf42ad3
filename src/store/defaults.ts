import { PLAN_CAP_RANGE } from './types';
import type {
  LastTrainingState,
  MockExamState,
  NotesState,
  QuestionsState,
  ReadinessState,
  ReviewCardsState,
  RootState,
  SavedQuestion,
  StatsState,
  TrainingInProgressState,
  UserPrefsState,
} from './types';

export const defaultUserPrefs: UserPrefsState = {
  onBoardingDone: false,
  name: '',
  examDateTimestamp: 0,
  trainingReminders: {},
  themeChoice: 'device',
};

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

export const defaultStats: StatsState = {
  last10: [],
  answeredQuestions: [],
  categoriesStats: [],
};

export const defaultTrainingInProgress: TrainingInProgressState = { training: null };

export const defaultReviewCards: ReviewCardsState = { shards: {} };

export const defaultLastTraining: LastTrainingState = { training: null };

export const defaultMockExam: MockExamState = { exam: null, progress: null, reports: [] };

export const defaultNotes: NotesState = { shards: {} };

/** No evidence, trend, plan or streak yet; the default cap of new questions a day. */
export const defaultReadiness: ReadinessState = {
  evidence: [],
  trend: [],
  plan: null,
  streak: null,
  newPerDayCap: PLAN_CAP_RANGE.default,
};

export const defaultState: RootState = {
  userPrefs: defaultUserPrefs,
  questions: defaultQuestions,
  stats: defaultStats,
  trainingInProgress: defaultTrainingInProgress,
  reviewCards: defaultReviewCards,
  lastTraining: defaultLastTraining,
  mockExam: defaultMockExam,
  notes: defaultNotes,
  readiness: defaultReadiness,
};
