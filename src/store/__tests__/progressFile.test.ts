import { importProgress, setQuestionsList, setUserPrefsOnboardingDone } from '../actions';
import { defaultState } from '../defaults';
import {
  PROGRESS_FILE_MAX_BYTES,
  PROGRESS_FILE_MESSAGES,
  buildProgressFile,
  progressFileName,
  progressFileText,
  readProgressFile,
} from '../progressFile';
import { setTrainingInProgress } from '../trainingInProgressSlice';
import type { RootState, TrainingInProgress } from '../types';
import { createTestStore } from '../../testing/renderWithProviders';

const NOW = Date.UTC(2026, 11, 23, 12);

const progressed: RootState = {
  ...defaultState,
  userPrefs: {
    onBoardingDone: true,
    name: 'Ana',
    examDateTimestamp: Date.UTC(2027, 2, 15),
    trainingReminders: { monday: { hour: 7, minutes: 30 }, friday: null },
  },
  questions: { ...defaultState.questions, savedQuestions: [{ id: 'q1', answersOrder: [3, 1, 0, 2] }, { id: 'q9' }] },
  stats: {
    last10: [{ mode: 'RANDOM 10', type: 'EXAM', nbQuestions: 10, date: NOW - 1000, result: 0.7 }],
    answeredQuestions: ['q1', 'q2', 'q3'],
    // "10" would come before "ZETA" in an object.
    categoriesStats: [
      ['ZETA', { nbAnswered: 4, nbGoodAnswers: 3 }],
      ['10', { nbAnswered: 2, nbGoodAnswers: 2 }],
      ['ALPHA', { nbAnswered: 1, nbGoodAnswers: 0 }],
    ],
  },
};

/** The file of `progressed` with a change made to it. */
const edited = (change: (file: any) => void) => {
  const file = JSON.parse(progressFileText(progressed, NOW));
  change(file);
  return JSON.stringify(file);
};

describe('the progress file', () => {
  it('holds the progress under its format tag and version, and nothing else of the state', () => {
    const file = buildProgressFile(progressed, NOW);
    expect(file).toEqual({
      format: 'kestova-progress',
      version: 1,
      exportedAt: NOW,
      userPrefs: { name: 'Ana', examDateTimestamp: progressed.userPrefs.examDateTimestamp, trainingReminders: progressed.userPrefs.trainingReminders },
      questions: { savedQuestions: progressed.questions.savedQuestions },
      stats: progressed.stats,
    });
    expect(progressFileName(NOW)).toMatch(/^kestova-progress-2026-12-2[34]\.json$/);
  });

  it('reads back what it wrote, topics in their order', () => {
    const read = readProgressFile(progressFileText(progressed, NOW));
    expect(read).toEqual({ ok: true, progress: buildProgressFile(progressed, NOW) });
    if (read.ok) expect(read.progress.stats.categoriesStats.map(([topic]) => topic)).toEqual(['ZETA', '10', 'ALPHA']);
  });

  it('reads the counters of a file written when they were an object, in its key order', () => {
    const older = edited((f) => (f.stats.categoriesStats = { B: { nbAnswered: 1, nbGoodAnswers: 1 }, A: { nbAnswered: 2, nbGoodAnswers: 0 } }));
    const read = readProgressFile(older);
    expect(read.ok && read.progress.stats.categoriesStats).toEqual([
      ['B', { nbAnswered: 1, nbGoodAnswers: 1 }],
      ['A', { nbAnswered: 2, nbGoodAnswers: 0 }],
    ]);
  });

  it.each<[string, string, string]>([
    ['not JSON at all', 'name,score\nAna,7', PROGRESS_FILE_MESSAGES.notOurs],
    ['JSON of something else', JSON.stringify({ questions: {}, last_update: 0 }), PROGRESS_FILE_MESSAGES.notOurs],
    ['a list', '[1, 2]', PROGRESS_FILE_MESSAGES.notOurs],
    ['another format tag', edited((f) => (f.format = 'other-app')), PROGRESS_FILE_MESSAGES.notOurs],
    ['one of ours cut short', progressFileText(progressed, NOW).slice(0, 120), PROGRESS_FILE_MESSAGES.damaged],
    ['a newer version', edited((f) => (f.version = 2)), PROGRESS_FILE_MESSAGES.newer],
    ['a version that is not a number', edited((f) => (f.version = 'one')), PROGRESS_FILE_MESSAGES.damaged],
    ['more good answers than answers', edited((f) => (f.stats.categoriesStats[0][1].nbGoodAnswers = 9)), PROGRESS_FILE_MESSAGES.damaged],
    ['a topic counted twice', edited((f) => f.stats.categoriesStats.push(f.stats.categoriesStats[0])), PROGRESS_FILE_MESSAGES.damaged],
    ['a reminder on an unknown day', edited((f) => (f.userPrefs.trainingReminders.someday = { hour: 1, minutes: 0 })), PROGRESS_FILE_MESSAGES.damaged],
    ['a reminder at 24:00', edited((f) => (f.userPrefs.trainingReminders.monday = { hour: 24, minutes: 0 })), PROGRESS_FILE_MESSAGES.damaged],
    ['eleven trainings', edited((f) => (f.stats.last10 = Array(11).fill(f.stats.last10[0]))), PROGRESS_FILE_MESSAGES.damaged],
    ['a saved question with a bad answer order', edited((f) => (f.questions.savedQuestions[0].answersOrder = [0, 0, 1, 2])), PROGRESS_FILE_MESSAGES.damaged],
    ['the statistics missing', edited((f) => delete f.stats), PROGRESS_FILE_MESSAGES.damaged],
    ['far too large', ' '.repeat(PROGRESS_FILE_MAX_BYTES + 1), PROGRESS_FILE_MESSAGES.tooLarge],
  ])('refuses %s with a readable message', (_label, text, message) => {
    expect(readProgressFile(text)).toEqual({ ok: false, message });
  });
});

describe('importing progress', () => {
  const stored: TrainingInProgress = {
    mode: 'RANDOM 10', type: 'EXAM', categories: ['A'], questionIds: ['x'], index: 0, questionState: 'SELECT_ANSWER',
    answerOrder: [0, 1, 2, 3], answerIndex: -1, answers: [], startTime: NOW, elapsed: 0,
  };

  it('replaces the progress and keeps the bank and the onboarding, dropping a training in progress', () => {
    const { store } = createTestStore();
    const bank = { x: { question: 'X?', answers: ['a', 'b', 'c', 'd'], explanation: 'e', topic: 'A' } };
    store.dispatch(setQuestionsList(bank));
    store.dispatch(setUserPrefsOnboardingDone(true));
    store.dispatch(setTrainingInProgress(stored));
    const read = readProgressFile(progressFileText(progressed, NOW));
    if (!read.ok) throw new Error(read.message);
    store.dispatch(importProgress(read.progress));

    const state = store.getState();
    expect(state.userPrefs).toEqual(progressed.userPrefs);
    expect(state.questions).toEqual({ ...defaultState.questions, questionsList: bank, savedQuestions: progressed.questions.savedQuestions });
    expect(state.stats).toEqual(progressed.stats);
    expect(state.trainingInProgress.training).toBeNull();
  });

  it('keeps each answered id and each saved question once', () => {
    const text = edited((f) => {
      f.stats.answeredQuestions = ['q1', 'q2', 'q1'];
      f.questions.savedQuestions = [{ id: 'q1' }, { id: 'q1', answersOrder: [0, 1, 2, 3] }];
    });
    const read = readProgressFile(text);
    if (!read.ok) throw new Error(read.message);
    const { store } = createTestStore();
    store.dispatch(importProgress(read.progress));
    expect(store.getState().stats.answeredQuestions).toEqual(['q1', 'q2']);
    expect(store.getState().questions.savedQuestions).toEqual([{ id: 'q1' }]);
  });

  it('keeps the local day of an exam date written with the time of its pick', () => {
    const read = readProgressFile(edited((f) => (f.userPrefs.examDateTimestamp = new Date(2027, 2, 15, 23, 30).getTime())));
    if (!read.ok) throw new Error(read.message);
    const { store } = createTestStore();
    store.dispatch(importProgress(read.progress));
    expect(store.getState().userPrefs.examDateTimestamp).toBe(Date.UTC(2027, 2, 15));
  });
});
