/*
 * Checks the selectors that turn the state into what a screen shows: the share of the bank
 * studied, the lines for topics and trainings, and the rows of saved questions. stateWith lays a
 * test's fields over the default state, and the result goes straight to a selector without a
 * store. Besides the values, some tests fix when work is reused: the bank is walked once per bank
 * object, and topic lines keep their identity while the counts are unchanged.
 */
import { defaultState } from '../defaults';
import {
  selectBankSize,
  selectSavedQuestionRows,
  selectStudyProgress,
  selectTopicLines,
  selectTrainingLines,
} from '../selectors';
import {
  TrainingModes,
  TrainingTypes,
  type RootState,
  type StatsState,
  type TrainingMode,
  type TrainingType,
  type TrainingRecord,
} from '../types';
import { makeBank, makeQuestion } from '../../testing/questions';

const question = (text: string, topic = 'ANATOMY') => makeQuestion({ question: text, topic });
/**
 * The progress tests rely on the questions of this bank having the ids q0, q1 and so on, up to
 * size - 1.
 */
const bankOf = (size: number) => makeBank(Array.from({ length: size }, () => ({ topic: 'ANATOMY' })));

/**
 * The overlay is one level deep: a field that is passed replaces the default whole, and one left
 * out keeps it. The questions of a state made without savedQuestions are therefore those saved by
 * default.
 */
function stateWith(stats: Partial<StatsState> = {}, questions: Partial<RootState['questions']> = {}): RootState {
  return {
    ...defaultState,
    questions: { ...defaultState.questions, ...questions },
    stats: { ...defaultState.stats, ...stats },
  };
}

/**
 * The result is a fraction of 1, not a count of right answers.
 */
const training = (
  result: number,
  date: number,
  type: TrainingType = TrainingTypes.EXAM,
  mode: TrainingMode = TrainingModes.RANDOM_10,
): TrainingRecord => ({
  type,
  mode,
  nbQuestions: 10,
  date,
  result,
});

describe('study progress', () => {
  // 29 of 200 is 14.5%, shown as 15. In the last row q0 to q9 are in the bank and q10 and q11 are
  // not, so the share is 10 of 10 and not 120%.
  it.each([
    ['a new install', 0, 200, 0],
    ['29 of 200', 29, 200, 15],
    // Ids of questions the bank does not hold are not part of its share.
    ['more answered ids than the bank holds', 12, 10, 100],
  ])('%s', (_, answered, bankSize, percent) => {
    const state = stateWith(
      { answeredQuestions: Array.from({ length: answered }, (__, i) => `q${i}`) },
      { questionsList: bankOf(bankSize) },
    );
    expect(selectStudyProgress(state)).toBe(percent);
  });

  it('counts only the answered questions that a shrunk bank still holds; the topics keep their counts', () => {
    // 47 questions answered of a bank of 200; the next bank publishes 20, seven of them answered.
    const answeredQuestions = Array.from({ length: 47 }, (_, i) => `q${i * 3}`);
    const categoriesStats: StatsState['categoriesStats'] = [['ANATOMY', { nbAnswered: 52, nbGoodAnswers: 30 }]];
    const before = stateWith({ answeredQuestions, categoriesStats }, { questionsList: bankOf(200) });
    expect(selectStudyProgress(before)).toBe(24);
    const shrunk = { ...before, questions: { ...before.questions, questionsList: bankOf(20) } };
    // q0, q3, … q18: seven of 20.
    expect(selectStudyProgress(shrunk)).toBe(35);
    expect(selectTopicLines(shrunk)).toEqual(selectTopicLines(before));
    // 30 right of 52 is 57.7%, shown as 58%. The rate comes from the stored counts, so the smaller
    // bank does not change it.
    expect(selectTopicLines(shrunk)[0]).toMatchObject({ answered: 52, rate: '58%' });
    expect(shrunk.stats.answeredQuestions).toHaveLength(47);
  });

  it('has no value with an empty bank', () => {
    // Null, and not 0, keeps a bank not yet loaded apart from a student who has answered nothing.
    expect(selectStudyProgress(stateWith({ answeredQuestions: ['q1'] }, { questionsList: {} }))).toBeNull();
  });

  it('counts the bank once per bank, not at each change of the history', () => {
    const bank = bankOf(500);
    // The spy still calls the real Object.keys, so the selector works as usual while its walks are
    // recorded.
    const keys = jest.spyOn(Object, 'keys');
    let state = stateWith({}, { questionsList: bank });
    for (let i = 0; i < 20; i++) {
      // The history is a new array at each step while the questions slice stays the same object,
      // so a result remembered per state would walk the bank again each time.
      state = { ...state, stats: { ...state.stats, answeredQuestions: [...state.stats.answeredQuestions, `q${i}`] } };
      selectStudyProgress(state);
    }
    expect(selectStudyProgress(state)).toBe(4);
    // Walks are told apart by the identity of the bank, so calls of Object.keys on other objects
    // do not count. The number is taken before mockRestore clears the recorded calls.
    const bankWalks = keys.mock.calls.filter(([arg]) => arg === bank).length;
    keys.mockRestore();
    expect(bankWalks).toBe(1);
  });
});

describe('topic lines', () => {
  it('lists topics in the order of the map, with labels and rates, also topics gone from the bank', () => {
    // The bank holds a question of ANATOMY alone, and the other topics must still get their lines.
    // In floating point 23 / 40 * 100 comes out just under 57.5, which agrees with the 57%
    // expected, and the topic without a name gets a dash as its label.
    const state = stateWith(
      {
        categoriesStats: [
          ['NEUROLOGY', { nbAnswered: 40, nbGoodAnswers: 23 }],
          ['ANATOMY', { nbAnswered: 2, nbGoodAnswers: 1 }],
          ['OLD TOPIC', { nbAnswered: 3, nbGoodAnswers: 3 }],
          ['', { nbAnswered: 1, nbGoodAnswers: 0 }],
        ],
      },
      { questionsList: { a: question('A', 'ANATOMY') } },
    );
    expect(selectTopicLines(state)).toEqual([
      { topic: 'NEUROLOGY', label: 'Neurology', rate: '57%', percent: 57, answered: 40 },
      { topic: 'ANATOMY', label: 'Anatomy', rate: '50%', percent: 50, answered: 2 },
      { topic: 'OLD TOPIC', label: 'Old topic', rate: '100%', percent: 100, answered: 3 },
      { topic: '', label: '—', rate: '0%', percent: 0, answered: 1 },
    ]);
  });

  it('gives the same lines while the counts are unchanged', () => {
    const state = stateWith({ categoriesStats: [['ANATOMY', { nbAnswered: 1, nbGoodAnswers: 1 }]] });
    const first = selectTopicLines(state);
    const renamed = { ...state, userPrefs: { ...state.userPrefs, name: 'Ada' } };
    // toBe asks for the same array, not an equal one: a change in another slice must not give a
    // list that looks new to its readers.
    expect(selectTopicLines(renamed)).toBe(first);
  });

  it('has no line after a reset', () => {
    expect(selectTopicLines(stateWith())).toEqual([]);
  });
});

describe('training lines', () => {
  // Noon local time leaves room on both sides, so stepping back by 24 hours lands on the previous
  // date even when the clocks change.
  const march10 = new Date(2024, 2, 10, 12, 0).getTime();

  it('shows one training with its label, score and date', () => {
    const state = stateWith({ last10: [training(23 / 40, march10, TrainingTypes.ANATOMY, TrainingModes.CUSTOM)] });
    expect(selectTrainingLines(state)).toEqual([{ label: 'ANAT TRAINING CUSTOM', score: '57%', date: '03/10/2024', result: 23 / 40 }]);
  });

  it('shows the ten newest of a longer history, newest first', () => {
    // The list is already newest first, with results from 0 to 1.1. The two oldest, at 100% and
    // 110%, are the ones cut off.
    const last10 = Array.from({ length: 12 }, (_, i) => training(i / 10, march10 - i * 86_400_000));
    const lines = selectTrainingLines(stateWith({ last10 }));
    expect(lines).toHaveLength(10);
    expect(lines.map((l) => l.score)).toEqual(['0%', '10%', '20%', '30%', '40%', '50%', '60%', '70%', '80%', '90%']);
    expect(lines[1].date).toBe('03/09/2024');
  });

  it('has no line with an empty history', () => {
    expect(selectTrainingLines(stateWith())).toEqual([]);
  });
});

describe('saved question rows', () => {
  it('keeps the saved order, finds each question in the bank, and marks ids the bank lacks', () => {
    const bank = { a: question('Alpha'), b: question('Beta') };
    const state = stateWith(
      {},
      {
        questionsList: bank,
        savedQuestions: [
          { id: 'b', answersOrder: [1, 2, 3, 0] },
          { id: 'gone', answersOrder: [0, 1, 2, 3] },
          { id: 'a' },
          { id: 'b', answersOrder: [3, 2, 1, 0] },
        ],
      },
    );
    const rows = selectSavedQuestionRows(state);
    expect(rows.map((r) => [r.id, r.question?.question ?? null, r.answersOrder])).toEqual([
      ['b', 'Beta', [1, 2, 3, 0]],
      ['gone', null, [0, 1, 2, 3]],
      ['a', 'Alpha', undefined],
      ['b', 'Beta', [3, 2, 1, 0]],
    ]);
    // Question b is saved twice with different answer orders, so the id cannot serve as the key;
    // the four rows still need four different keys.
    expect(new Set(rows.map((r) => r.key)).size).toBe(4);
  });

  // Indexing the bank with such an id would find a member of Object.prototype and show it as a
  // question. The row stays, marked as lacking its question.
  it.each(['constructor', '__proto__', 'toString'])('does not take %p from the prototype for a question', (id) => {
    const rows = selectSavedQuestionRows(stateWith({}, { questionsList: { a: question('Alpha') }, savedQuestions: [{ id }] }));
    expect(rows[0].question).toBeNull();
  });

  it('leaves out the saved questions of a fresh install while the bank lacks them, and the bank size is 0', () => {
    // savedQuestions is not passed, so the state holds the default ones, and the empty bank has
    // none of them.
    const state = stateWith({}, { questionsList: {} });
    expect(selectSavedQuestionRows(state)).toEqual([]);
    expect(selectBankSize(state)).toBe(0);
  });

  it('shows a saved question of a fresh install once the bank holds it, and marks only the student’s own', () => {
    // The bank holds just the second default question. The first is left out silently, while
    // own-gone, which is not a default one, keeps a row with no question.
    const [first, second] = defaultState.questions.savedQuestions;
    const state = stateWith(
      {},
      {
        questionsList: { [second.id]: question('Brought') },
        savedQuestions: [first, second, { id: 'own-gone' }],
      },
    );
    expect(selectSavedQuestionRows(state).map((r) => [r.id, r.question?.question ?? null])).toEqual([
      [second.id, 'Brought'],
      ['own-gone', null],
    ]);
  });
});
