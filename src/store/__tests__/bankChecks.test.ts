/*
 * Checks the bank rules at three depths: one question at a time, a whole bank on its way into the
 * store, and a bank as a restore sees it. The shared table of faulty questions feeds both ends, so
 * the same records that a download must drop are the ones a restore must let through.
 */
import { createMemoryStorage } from '../../testing/memoryStorage';
import { setQuestionsList } from '../actions';
import { checkDownloadedBank, sanitizeQuestionBank } from '../bankValidation';
import { createAppStore } from '../createAppStore';
import { questionContentFaults } from '../../bankFormat/questionRules';
import { FAULTY_QUESTIONS, faultyBank, goodQuestion } from './support/faultyQuestions';

describe('the rules of a question', () => {
  it.each(FAULTY_QUESTIONS)('finds the fault of %s', (_id, changes, faults) => {
    // Each row overrides fields of one good question, so the faults found come from those changes
    // alone; their order counts too.
    expect(questionContentFaults({ ...goodQuestion, ...changes })).toEqual(faults);
  });

  it.each([
    ['a good question', {}],
    ['an exam question', { category: 'EXAM' }],
    ['a question without a category', { category: undefined }],
    ['answers that differ only inside a word', { answers: ['Ulnar nerve', 'Ulnar nerves', 'Radial', 'Median'] }],
    ['blanks inside the texts', { question: 'Which  nerve\nsupplies it?' }],
  ])('finds nothing wrong with %s', (_label, changes) => {
    expect(questionContentFaults({ ...goodQuestion, ...changes })).toEqual([]);
  });
});

describe('the app’s check of a downloaded bank', () => {
  it('drops every question that breaks a rule, keeps the others in order, and logs one line', async () => {
    const lines: string[] = [];
    const { store, persistor } = createAppStore(createMemoryStorage().storage, { log: (l) => lines.push(l) });
    await persistor.restore();
    store.dispatch(setQuestionsList(faultyBank()));
    expect(Object.keys(store.getState().questions.questionsList)).toEqual(['good']);
    const ids = FAULTY_QUESTIONS.map(([id]) => id);
    // Comparing the whole array also proves that one line is logged for the whole bank, with the
    // ids in table order.
    expect(lines).toEqual([`BANK: dropped ${ids.length} malformed or faulty question(s): ${ids.join(', ')}`]);
    persistor.stop();
  });

  it('keeps a bank that breaks no rule as it was downloaded', () => {
    const bank = { a: goodQuestion, b: { ...goodQuestion, category: 'EXAM' } };
    expect(checkDownloadedBank(bank)).toEqual({ bank, droppedIds: [] });
  });
});

describe('a restore of the stored bank', () => {
  it('checks the shape alone: the stored bank passed the rules when it was downloaded', () => {
    expect(sanitizeQuestionBank(faultyBank()).droppedIds).toEqual([]);
    // Only the record without answers goes; the rule-breaking ones beside it stay.
    expect(sanitizeQuestionBank({ ...faultyBank(), bad: { question: 'no answers' } }).droppedIds).toEqual(['bad']);
  });
});
