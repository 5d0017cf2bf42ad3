import { defaultState } from '../defaults';
import { drawTrainingFrom, savedTrainingQuestions } from '../trainingDraw';
import { TrainingModes, TrainingSources, TrainingTypes, type QuestionBank } from '../types';
import { makeBank } from '../../testing/questions';

const bank: QuestionBank = makeBank(Array.from({ length: 15 }, (_, i) => ({ topic: i % 2 ? 'B' : 'A' })));

describe('the questions of a saved-questions training', () => {
  it('takes up to ten saved questions in saved order, each once, only those in the bank', () => {
    const saved = ['q3', 'gone', 'q1', 'q3', ...Array.from({ length: 12 }, (_, i) => `q${14 - i}`)].map((id) => ({ id }));
    expect(savedTrainingQuestions(saved, bank, 10).map((q) => q.id)).toEqual(['q3', 'q1', 'q14', 'q13', 'q12', 'q11', 'q10', 'q9', 'q8', 'q7']);
    expect(savedTrainingQuestions([{ id: 'gone' }], bank, 10)).toEqual([]);
  });

  it('lists the topics of the drawn questions as the training categories', () => {
    const state = { ...defaultState, questions: { ...defaultState.questions, questionsList: bank, savedQuestions: [{ id: 'q1' }, { id: 'q2' }, { id: 'q3' }] } };
    const { questions, categories } = drawTrainingFrom({ mode: TrainingModes.RANDOM_10, type: TrainingTypes.EXAM, source: TrainingSources.SAVED }, state, 0);
    expect(questions.map((q) => q.id)).toEqual(['q1', 'q2', 'q3']);
    expect(categories).toEqual(['B', 'A']);
  });

  it('draws nothing for review without a due card', () => {
    const state = { ...defaultState, questions: { ...defaultState.questions, questionsList: bank } };
    expect(drawTrainingFrom({ mode: TrainingModes.RANDOM_10, type: TrainingTypes.EXAM, source: TrainingSources.REVIEW }, state, 0).questions).toEqual([]);
  });
});
