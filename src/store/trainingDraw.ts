// The questions of a training by its source: a random draw from the bank, the questions due for
// review today, the saved questions in the order they were saved, or what is left of today's
// plan.
import { localDayNumber } from '../helpers/calendarDay';
import { drawTowardWeakest, PLAN_TRAINING_SIZE } from '../helpers/dailyPlan';
import { QuestionHelper } from '../helpers/QuestionHelper';
import type { RandomSource } from '../helpers/RandomHelper';
import { endOfLocalDay } from '../helpers/reviewSchedule';
import { drawTraining, RANDOM_TRAINING_COUNT, type TrainingRequest } from '../helpers/trainingSession';
import { selectReadiness, selectTodayPlan } from './readinessSelectors';
import { drawDueReviews } from './reviewQueue';
import {
  TrainingSources,
  type QuestionBank,
  type RootState,
  type SavedQuestion,
  type TrainingQuestion,
  type TrainingSource,
} from './types';
import { hasOwn } from '../bankFormat/objects';

/** Up to `count` saved questions that the bank holds, in saved order, each once. */
export function savedTrainingQuestions(saved: readonly SavedQuestion[], bank: QuestionBank, count: number): TrainingQuestion[] {
  const seen = new Set<string>();
  const questions: TrainingQuestion[] = [];
  for (const { id } of saved) {
    if (questions.length >= count) break;
    if (seen.has(id) || !hasOwn(bank, id)) continue;
    seen.add(id);
    questions.push({ id, question: bank[id] });
  }
  return questions;
}

/**
 * Up to 20 questions of what is left of today's plan: the reviews due today first (missed ones
 * first), then questions never answered, each drawn from a topic with odds of the points the
 * exam loses to it, so the weakest areas of high weight come first. None without a plan.
 */
export function planTrainingQuestions(state: RootState, now: number, random?: RandomSource): TrainingQuestion[] {
  const plan = selectTodayPlan(state, now);
  if (!plan) return [];
  const reviews = drawDueReviews(state, endOfLocalDay(now), Math.min(plan.progress.reviewsLeft, PLAN_TRAINING_SIZE));
  const newCount = Math.min(plan.progress.newLeft, PLAN_TRAINING_SIZE - reviews.length);
  if (newCount <= 0) return reviews;
  const bank = state.questions.questionsList;
  const answered = new Set(state.stats.answeredQuestions);
  const unseenByTopic = new Map<string, string[]>();
  for (const id of Object.keys(bank)) {
    if (answered.has(id)) continue;
    const topic = bank[id].topic;
    const ids = unseenByTopic.get(topic);
    if (ids) ids.push(id);
    else unseenByTopic.set(topic, [id]);
  }
  const readiness = selectReadiness(state, localDayNumber(now));
  const odds = new Map(readiness.areas.map((area) => [area.topic, area.expectedLoss]));
  const fresh = drawTowardWeakest(unseenByTopic, odds, newCount, random);
  return [...reviews, ...fresh.map((id) => ({ id, question: bank[id] }))];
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
    case TrainingSources.PLAN: {
      const questions = planTrainingQuestions(state, now, random);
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
