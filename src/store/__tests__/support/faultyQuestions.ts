// Questions that each break one rule of a good bank, with the fault that names it. Shared by
// the tests of `publish` and of the app's check of a download, which must agree.
import type { Question } from '../../types';

export const goodQuestion: Question = {
  question: 'Which nerve supplies the deltoid?',
  answers: ['Axillary nerve', 'Radial nerve', 'Musculocutaneous nerve', 'Median nerve'],
  explanation: 'The axillary nerve (C5-C6) supplies the deltoid and teres minor.',
  topic: 'MUSCULOSKELETAL',
  category: 'ANATOMY',
};

const answers = (...changed: [number, string][]) => {
  const list = [...goodQuestion.answers];
  for (const [index, text] of changed) list[index] = text;
  return list;
};

/** [id, the question's changed fields, the faults expected after `<id>.`] */
export const FAULTY_QUESTIONS: [string, Partial<Question>, string[]][] = [
  ['emptyQuestion', { question: '' }, ['question: is empty']],
  ['blankExplanation', { explanation: ' \t ' }, ['explanation: holds only blanks']],
  ['emptyAnswer', { answers: answers([2, '']) }, ['answers.2: is empty']],
  ['blankTopic', { topic: '   ' }, ['topic: holds only blanks']],
  // Two blank answers are each blank, not the same answer twice.
  ['blankAnswers', { answers: answers([1, ' '], [2, '']) }, ['answers.1: holds only blanks', 'answers.2: is empty']],
  ['paddedQuestion', { question: ' Which nerve?' }, ['question: starts or ends with blanks']],
  ['paddedAnswer', { answers: answers([0, 'Axillary nerve ']) }, ['answers.0: starts or ends with blanks']],
  ['paddedTopic', { topic: 'MUSCULOSKELETAL\n' }, ['topic: starts or ends with blanks']],
  [
    'sameAnswers',
    { answers: answers([3, 'axillary  NERVE']) },
    ['answers.3: the same answer as answers.0 once case and blanks are ignored'],
  ],
  [
    'lowerCategory',
    { category: 'anatomy' },
    ['category: "anatomy" differs from "ANATOMY" only by case or blanks; an anatomy question is marked "ANATOMY" exactly'],
  ],
  [
    'spacedCategory',
    { category: ' ANATOMY' },
    ['category: " ANATOMY" differs from "ANATOMY" only by case or blanks; an anatomy question is marked "ANATOMY" exactly'],
  ],
  [
    'twoFaults',
    { question: '', answers: answers([1, 'Axillary Nerve']) },
    ['question: is empty', 'answers.1: the same answer as answers.0 once case and blanks are ignored'],
  ],
];

/** A bank of the good question under "good" and every faulty one under its id. */
export function faultyBank(): Record<string, Question> {
  return {
    good: goodQuestion,
    ...Object.fromEntries(FAULTY_QUESTIONS.map(([id, changes]) => [id, { ...goodQuestion, ...changes }])),
  };
}
