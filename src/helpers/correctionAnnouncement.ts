import type { Question } from '../store/types';

/** What a screen reader is told once a question is validated: whether it was right, and if not the right answer. */
export function correctionAnnouncement(question: Question, chosenIndex: number): string {
  if (chosenIndex === 0) return 'Right answer.';
  return `Wrong answer. The right answer is: ${question.answers[0] ?? ''}`;
}
