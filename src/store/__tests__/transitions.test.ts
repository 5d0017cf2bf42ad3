import {
  addSavedQuestion,
  newQuestionAnswered,
  newTrainingFinished,
  removeSavedQuestion,
  resetHistory,
  setQuestionsLastUpdate,
  setQuestionsList,
  setUserPrefsExamDate,
  setUserPrefsName,
  setUserPrefsOnboardingDone,
  setUserPrefsThemeChoice,
  setUserPrefsTrainingReminders,
} from '../actions';
import { rootReducer } from '../createAppStore';
import { setLastTraining } from '../lastTrainingSlice';
import { defaultState } from '../defaults';
import type { RootState, TrainingRecord } from '../types';
import { makeQuestion } from '../../testing/questions';

const q = (topic: string, category = 'EXAM') => makeQuestion({ question: `A ${topic} question`, topic, category });

const record = (n: number): TrainingRecord => ({
  mode: 'RANDOM 10',
  type: 'EXAM',
  nbQuestions: 10,
  date: n,
  result: n / 20,
});

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

function run(...actions: { type: string }[]): RootState {
  return actions.reduce<RootState>(
    (state, action) => rootReducer(deepFreeze(state), action as never),
    defaultState,
  );
}

describe('action creators', () => {
  it.each([
    [setUserPrefsOnboardingDone(true), 'SET_USERPREFS_ONBOARDING_DONE', { isDone: true }],
    [setUserPrefsName('Ana'), 'SET_USERPREFS_NAME', { name: 'Ana' }],
    [setUserPrefsExamDate(5), 'SET_USERPREFS_EXAM_DATE', { examDateTimestamp: 5 }],
    [setUserPrefsTrainingReminders({}), 'SET_USERPREFS_TRAINING_REMINDERS', { trainingReminders: {} }],
    [setQuestionsLastUpdate(7), 'SET_QUESTIONS_LAST_UPDATE', { lastUpdate: 7 }],
    [removeSavedQuestion('x'), 'REMOVE_SAVED_QUESTION', { questionId: 'x' }],
    [newTrainingFinished(record(1)), 'HISTORY_NEW_TRAINING_FINISHED', { training: record(1) }],
  ])('%#: %o has type %s', (action, type, payload) => {
    expect(action).toEqual({ type, payload });
  });

  it('resetHistory has no payload', () => {
    expect(resetHistory()).toEqual({ type: 'HISTORY_RESET', payload: undefined });
  });
});

describe('userPrefs', () => {
  it('sets one field and keeps the others, reminders replaced whole', () => {
    const state = run(
      setUserPrefsName('Ana'),
      setUserPrefsOnboardingDone(true),
      setUserPrefsExamDate(1_700_000_000_000),
      setUserPrefsTrainingReminders({ monday: { hour: 8, minutes: 5 }, friday: null }),
      setUserPrefsTrainingReminders({ tuesday: { hour: 12, minutes: 0 } }),
      setUserPrefsThemeChoice('dark'),
    );
    expect(state.userPrefs).toEqual({
      onBoardingDone: true,
      name: 'Ana',
      examDateTimestamp: 1_700_000_000_000,
      trainingReminders: { tuesday: { hour: 12, minutes: 0 } },
      themeChoice: 'dark',
    });
  });
});

describe('questions', () => {
  it('starts with the three default saved questions in order', () => {
    expect(defaultState.questions.savedQuestions.map((s) => s.id)).toEqual([
      '-MDZ45SHh1pCIJfHRdId',
      '-MDZ45SHh1pCIJfHRdIe',
      '-MDZ45SHh1pCIJfHRdIf',
    ]);
  });

  it('adds to the end and removes every entry with the id', () => {
    const state = run(
      addSavedQuestion({ id: 'a', answersOrder: [0, 1, 2, 3] }),
      addSavedQuestion({ id: 'a', answersOrder: [3, 2, 1, 0] }),
      addSavedQuestion({ id: 'b', answersOrder: [0, 1, 2, 3] }),
      removeSavedQuestion('a'),
      removeSavedQuestion('not saved'),
    );
    expect(state.questions.savedQuestions.map((s) => s.id)).toEqual([
      '-MDZ45SHh1pCIJfHRdId',
      '-MDZ45SHh1pCIJfHRdIe',
      '-MDZ45SHh1pCIJfHRdIf',
      'b',
    ]);
  });

  it('replaces the bank keeping the download order, and sets the download time', () => {
    const bank = { z: q('B'), a: q('A'), m: q('C') };
    const state = run(setQuestionsList(bank), setQuestionsLastUpdate(42));
    expect(Object.keys(state.questions.questionsList)).toEqual(['z', 'a', 'm']);
    expect(state.questions.lastUpdate).toBe(42);
  });

  const goodBank = { keep: q('A') };
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an array', [q('A')]],
    ['a number', 3],
    ['an empty map', {}],
    ['only malformed records', { bad: { question: 'no answers' } }],
  ])('a download that is %s never replaces a usable bank', (_label, value) => {
    const state = run(setQuestionsList(goodBank), setQuestionsList(value));
    expect(state.questions.questionsList).toEqual(goodBank);
  });

  it('keeps well-formed records and drops malformed ones, in order', () => {
    const state = run(
      setQuestionsList({
        one: q('A'),
        threeAnswers: { ...q('A'), answers: ['a', 'b', 'c'] },
        two: q('B'),
        noTopic: { question: 'x', answers: ['a', 'b', 'c', 'd'], explanation: 'e' },
        numbers: { ...q('A'), question: 12 },
      }),
    );
    expect(Object.keys(state.questions.questionsList)).toEqual(['one', 'two']);
  });
});

describe('stats', () => {
  const tq = (id: string, topic: string) => ({ id, question: q(topic) });

  it('counts answers per topic in first-seen order and each id once', () => {
    const state = run(
      newQuestionAnswered(tq('1', 'NEURO'), false),
      newQuestionAnswered(tq('2', 'ANATOMY'), true),
      newQuestionAnswered(tq('1', 'NEURO'), true),
    );
    expect(state.stats.answeredQuestions).toEqual(['1', '2']);
    expect(state.stats.categoriesStats).toEqual([
      ['NEURO', { nbAnswered: 2, nbGoodAnswers: 1 }],
      ['ANATOMY', { nbAnswered: 1, nbGoodAnswers: 1 }],
    ]);
    expect(state.stats.last10).toEqual([]);
  });

  it('keeps the ten newest trainings, newest first', () => {
    const actions = Array.from({ length: 11 }, (_, i) => newTrainingFinished(record(i + 1)));
    const state = run(...actions);
    expect(state.stats.last10.map((r) => r.date)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  });

  it('reset empties the history but keeps the bank, saved questions and preferences', () => {
    const state = run(
      setUserPrefsName('Ana'),
      setQuestionsList({ a: q('A') }),
      setQuestionsLastUpdate(9),
      newQuestionAnswered(tq('a', 'A'), true),
      newTrainingFinished(record(1)),
      setLastTraining({ source: 'FRESH', type: 'EXAM', result: 1, date: 1, questions: [reviewed('a')] }),
      resetHistory(),
    );
    expect(state.stats).toEqual({ last10: [], answeredQuestions: [], categoriesStats: [] });
    expect(state.lastTraining.training).toBeNull();
    expect(state.userPrefs.name).toBe('Ana');
    expect(state.questions.lastUpdate).toBe(9);
    expect(state.questions.savedQuestions).toHaveLength(3);
  });

  it('leaves the state untouched for an unknown action', () => {
    const state = run(setUserPrefsName('Ana'));
    expect(rootReducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
  });
});

const reviewed = (id: string) => ({ id, question: q('A'), isGoodAnswer: true, pick: null });
