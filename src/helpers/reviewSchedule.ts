// The review schedule of one question, with the FSRS algorithm of ts-fsrs: a wrong or skipped
// answer grades the question's card Again, a right one Good. A missed question comes back a
// minute later (so it is due the same day), a question answered right waits days, growing
// with each right answer. Pure: the time of the answer is handed in.
import { createEmptyCard, fsrs, Rating, type Card } from 'ts-fsrs';

import type { ReviewCard } from '../store/types';

const scheduler = fsrs({
  // The same answers always give the same schedule, so a due count can be checked and trusted.
  enable_fuzz: false,
  learning_steps: ['1m'],
  relearning_steps: ['10m'],
});

function toFsrsCard(card: ReviewCard): Card {
  return {
    due: new Date(card.due),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: 0,
    scheduled_days: card.scheduledDays,
    learning_steps: card.learningSteps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    last_review: new Date(card.lastReview),
  };
}

/** The card after one answer given at `now` (ms); a question seen for the first time starts a new card. */
export function gradeReviewCard(card: ReviewCard | undefined, isGoodAnswer: boolean, now: number): ReviewCard {
  const at = new Date(now);
  const before = card ? toFsrsCard(card) : createEmptyCard(at);
  const next = scheduler.next(before, at, isGoodAnswer ? Rating.Good : Rating.Again).card;
  return {
    due: next.due.getTime(),
    stability: next.stability,
    difficulty: next.difficulty,
    scheduledDays: next.scheduled_days,
    learningSteps: next.learning_steps,
    reps: next.reps,
    lapses: next.lapses,
    state: next.state,
    lastReview: now,
    missed: !isGoodAnswer,
    everMissed: !isGoodAnswer || wasEverMissed(card),
  };
}

/**
 * Whether a question was ever answered wrong or skipped. A card stored before this was kept
 * knows only its last answer and its lapses (misses after it had been learned).
 */
export function wasEverMissed(card: ReviewCard | undefined): boolean {
  if (!card) return false;
  return card.everMissed ?? (card.missed || card.lapses > 0);
}

/** When the next review falls due, as the dashboard says it: "Next review: tomorrow", "… in 3 days". */
export function nextReviewText(due: number, now: number): string {
  const day = (t: number) => {
    const d = new Date(t);
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  };
  const days = Math.max(1, Math.round(day(due) - day(now)));
  return days === 1 ? 'Next review: tomorrow' : `Next review: in ${days} days`;
}

/** The first moment of the local day after the one holding `now`: cards due before it are due today. */
export function endOfLocalDay(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}
