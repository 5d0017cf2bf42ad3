import type { Question, QuestionBank } from '../store/types';

/** A well-formed question whose right answer (stored first) is "right"; `overrides` set any field. */
export function makeQuestion(overrides: Partial<Question> = {}): Question {
  const question: Question = {
    question: 'A question?',
    answers: ['right', 'wrong 1', 'wrong 2', 'wrong 3'],
    explanation: 'Because.',
    topic: 'T',
    ...overrides,
  };
  // A question without a category has no such key, as in a bank file.
  if (question.category === undefined) delete question.category;
  return question;
}

/** Question `n`: its stem, answers and explanation carry the number, so a test can tell which one shows. */
export function numberedQuestion(n: number, overrides: Partial<Question> = {}): Question {
  return makeQuestion({
    question: `Question ${n}?`,
    answers: [`right ${n}`, `wrong ${n}a`, `wrong ${n}b`, `wrong ${n}c`],
    explanation: `Explanation ${n}.`,
    ...overrides,
  });
}

/**
 * A bank of ids `q0`, `q1`…: `count` numbered questions, or one per item of `specs`, each the
 * numbered question with the item's fields over it.
 */
export function makeBank(countOrSpecs: number | Partial<Question>[], idPrefix = 'q'): QuestionBank {
  const specs = typeof countOrSpecs === 'number' ? Array.from({ length: countOrSpecs }, () => ({})) : countOrSpecs;
  return Object.fromEntries(specs.map((spec, i) => [`${idPrefix}${i}`, numberedQuestion(i, spec)]));
}
