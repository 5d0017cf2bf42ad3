// The questions of a training by its source: a random draw from the bank, the questions due for
// review today, or the saved questions in the order they were saved.
import { QuestionHelper } from '../helpers/QuestionHelper';
import type { RandomSource } from '../helpers/RandomHelper';
import { endOfLocalDay } from '../helpers/reviewSchedule';
import { drawTraining, RANDOM_TRAINING_COUNT, type TrainingRequest } from '../helpers/trainingSession';
import { drawDueReviews } from './reviewQueue';
import {
  TrainingSources,
  type QuestionBank,
  type RootState,
  type SavedQuestion,
  type TrainingQuestion,
  type TrainingSource,
} from './types';

/** Up to `count` saved questions that the bank holds, in saved order, each once. */
export function savedTrainingQuestions(saved: readonly SavedQuestion[], bank: QuestionBank, count: number): TrainingQuestion[] {
  const seen = new Set<string>();
  const questions: TrainingQuestion[] = [];
  for (const { id } of saved) {
    if (questions.length >= count) break;
    if (seen.has(id) || !Object.prototype.hasOwnProperty.call(bank, id)) continue;
    seen.add(id);
    questions.push({ id, question: bank[id] });
  }
  return questions;
}

/** The topics of the drawn questions, in training order. */
function topicsOf(questions: TrainingQuestion[]): string[] {
  return QuestionHelper.GetCategories(Object.fromEntries(questions.map(({ id, question }) => [id, question])));
}

/** The questions and topics of a training, drawn from the state at `now`. */
export function drawTrainingFrom(
  request: TrainingRequest & { source?: TrainingSource },
  state: RootState,
  now: number,
  random?: RandomSource,
): { questions: TrainingQuestion[]; categories: string[] } {
  const bank = state.questions.questionsList;
  switch (request.source) {
    case TrainingSources.REVIEW: {
      const questions = drawDueReviews(state, endOfLocalDay(now), RANDOM_TRAINING_COUNT);
      return { questions, categories: topicsOf(questions) };
    }
    case TrainingSources.SAVED: {
      const questions = savedTrainingQuestions(state.questions.savedQuestions, bank, RANDOM_TRAINING_COUNT);
      return { questions, categories: topicsOf(questions) };
    }
    default:
      return drawTraining(request, bank, random);
  }
}
