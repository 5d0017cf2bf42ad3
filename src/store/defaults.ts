import type { MockExamState, QuestionsState, RootState, StatsState, TrainingInProgressState, UserPrefsState } from './types';

export const defaultUserPrefs: UserPrefsState = {
  onBoardingDone: false,
  name: '',
  examDateTimestamp: 0,
  trainingReminders: {},
};

export const defaultQuestions: QuestionsState = {
  questionsList: {},
  lastUpdate: 0,
  savedQuestions: [
    { id: '-MDZ45SHh1pCIJfHRdId', answersOrder: [1, 2, 3, 0] },
    { id: '-MDZ45SHh1pCIJfHRdIe', answersOrder: [1, 0, 3, 2] },
    { id: '-MDZ45SHh1pCIJfHRdIf', answersOrder: [0, 2, 3, 1] },
  ],
};

export const defaultStats: StatsState = {
  last10: [],
  answeredQuestions: [],
  categoriesStats: {},
};

export const defaultTrainingInProgress: TrainingInProgressState = { training: null };

export const defaultMockExam: MockExamState = { exam: null, progress: null, reports: [] };

export const defaultState: RootState = {
  userPrefs: defaultUserPrefs,
  questions: defaultQuestions,
  stats: defaultStats,
  trainingInProgress: defaultTrainingInProgress,
  mockExam: defaultMockExam,
};
