// The question bank as the app, the bank server and the sample bank's build all read it: the
// record of a question, the bank file, and what a question's fields mean. Pure.
import { z } from 'zod';

import { isPlainObject } from './objects';

export const QuestionSchema = z.object({
  question: z.string(),
  /** Four answers; the right one comes first (the app shuffles them when it shows them). */
  answers: z.array(z.string()).length(4),
  explanation: z.string(),
  topic: z.string(),
  // Anatomy questions carry "ANATOMY"; a record without a category is still a question.
  category: z.string().optional(),
});
export type Question = z.infer<typeof QuestionSchema>;

/** Question id → question, in the order the bank delivered them. */
export type QuestionBank = Record<string, Question>;

/** The tree that the bank server serves and the `publish` command takes. */
export const BankFileSchema = z.object({
  questions: z.record(z.string(), QuestionSchema),
  last_update: z.number().int().nonnegative(),
});
export type BankFile = z.infer<typeof BankFileSchema>;

/** What a publisher hands in: `last_update` may be left out, publishing sets it anyway. */
export const PublishedBankSchema = BankFileSchema.partial({ last_update: true });

/** The category that marks an anatomy question, compared exactly. */
export const ANATOMY_CATEGORY = 'ANATOMY';

/** Where the right answer sits among a question's stored answers. */
export const RIGHT_ANSWER_INDEX = 0;

/** Whether the stored answer at `index` (−1 for none) is the right one. */
export function isRightAnswer(index: number): boolean {
  return index === RIGHT_ANSWER_INDEX;
}

/**
 * The shape of a question record (the same rules as QuestionSchema), checked by hand: banks
 * hold thousands of records and are checked at every download and restore.
 */
export function isQuestion(value: unknown): value is Question {
  if (!isPlainObject(value)) return false;
  const { question, answers, explanation, topic, category } = value;
  return (
    typeof question === 'string' &&
    typeof explanation === 'string' &&
    typeof topic === 'string' &&
    (category === undefined || typeof category === 'string') &&
    Array.isArray(answers) &&
    answers.length === 4 &&
    typeof answers[0] === 'string' &&
    typeof answers[1] === 'string' &&
    typeof answers[2] === 'string' &&
    typeof answers[3] === 'string'
  );
}
