// What the results of a finished training say, from the stored last training. Pure.
import { TrainingSources, type LastTraining } from '../store/types';

export interface AnswerCounts {
  right: number;
  wrong: number;
  /** Questions passed over with SKIP: counted as not right, and said apart. */
  skipped: number;
}

/** The right, wrong and skipped answers of a training. */
export function answerCounts(training: LastTraining): AnswerCounts {
  const counts: AnswerCounts = { right: 0, wrong: 0, skipped: 0 };
  for (const { isGoodAnswer, pick } of training.questions) {
    if (isGoodAnswer) counts.right += 1;
    else if (pick?.answerIndex === -1) counts.skipped += 1;
    else counts.wrong += 1;
  }
  return counts;
}

/** "7 right · 2 wrong · 1 skipped". */
export function answerCountsText({ right, wrong, skipped }: AnswerCounts): string {
  return `${right} right · ${wrong} wrong · ${skipped} skipped`;
}

/** The TYPE line: what was trained, or where a review or saved-question training drew from. */
export function trainingTypeLabel(training: LastTraining): string {
  if (training.source === TrainingSources.REVIEW) return 'REVIEW';
  if (training.source === TrainingSources.SAVED) return 'SAVED';
  if (training.source === TrainingSources.PLAN) return "TODAY'S PLAN";
  return training.type;
}

/** The topics a training drew from; for one stored without them, those of its questions, in order. */
export function trainingTopics(training: LastTraining): string[] {
  return training.categories ?? [...new Set(training.questions.map(({ question }) => question.topic))];
}

export type TrainingReviewFilter = 'all' | 'wrong' | 'skipped';

/** The positions of the training's questions that a review filter shows: wrong leaves the skips to their own filter. */
export function trainingReviewPositions(training: LastTraining, filter: TrainingReviewFilter): number[] {
  const positions: number[] = [];
  training.questions.forEach(({ isGoodAnswer, pick }, i) => {
    const skipped = !isGoodAnswer && pick?.answerIndex === -1;
    if (filter === 'all' || (filter === 'skipped' && skipped) || (filter === 'wrong' && !isGoodAnswer && !skipped)) {
      positions.push(i);
    }
  });
  return positions;
}
