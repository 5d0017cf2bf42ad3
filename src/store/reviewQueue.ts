// The questions due for review, missed ones first, each group by due time. The queue is kept
// sorted and brought up to date shard by shard: after an answer only the shard that changed is
// compared, so counting and drawing the due questions cost about the same with 60 cards or
// 10,000. Cards of questions that the bank does not hold stay stored but are not queued.
import { wasEverMissed } from '../helpers/reviewSchedule';
import { cardIn, gradingThatMade, reviewCardShardOf } from './reviewCardsSlice';
import { entryBefore, SortedEntries, type QueueEntry } from './sortedEntries';
import type { QuestionBank, ReviewCard, ReviewCardShard, RootState, TrainingQuestion } from './types';
import { hasOwn } from '../bankFormat/objects';

interface ReviewQueue {
  bank: QuestionBank;
  shards: Record<string, ReviewCardShard>;
  /** Cards whose last answer was wrong or skipped, by due time then id. */
  missed: SortedEntries;
  /** The other cards, in the same order. */
  others: SortedEntries;
}

const listOf = (queue: ReviewQueue, card: ReviewCard) => (card.missed ? queue.missed : queue.others);

function insert(queue: ReviewQueue, id: string, card: ReviewCard) {
  if (hasOwn(queue.bank, id)) listOf(queue, card).insert({ due: card.due, id });
}

function remove(queue: ReviewQueue, id: string, card: ReviewCard) {
  if (hasOwn(queue.bank, id)) listOf(queue, card).remove({ due: card.due, id });
}

function build(bank: QuestionBank, shards: Record<string, ReviewCardShard>): ReviewQueue {
  const missed: QueueEntry[] = [];
  const others: QueueEntry[] = [];
  for (const shard of Object.values(shards)) {
    for (const [id, card] of Object.entries(shard)) {
      if (hasOwn(bank, id)) (card.missed ? missed : others).push({ due: card.due, id });
    }
  }
  const order = (a: QueueEntry, b: QueueEntry) => (entryBefore(a, b) ? -1 : entryBefore(b, a) ? 1 : 0);
  return { bank, shards, missed: SortedEntries.of(missed.sort(order)), others: SortedEntries.of(others.sort(order)) };
}

/**
 * The queue brought, in place, from its shards to the new ones: only the shards that changed are
 * compared. The queue is this module's own cache, never handed out, so nothing sees it change.
 */
function update(queue: ReviewQueue, shards: Record<string, ReviewCardShard>): ReviewQueue {
  const previous = queue.shards;
  queue.shards = shards;
  for (const key in previous) if (!(key in shards)) diffShard(queue, previous[key], undefined);
  for (const key in shards) if (previous[key] !== shards[key]) diffShard(queue, previous[key], shards[key]);
  return queue;
}

/** Takes out the cards of `old` that `now` replaced or dropped, and puts in the new ones. */
function diffShard(queue: ReviewQueue, old: ReviewCardShard | undefined, now: ReviewCardShard | undefined) {
  if (old) for (const id of Object.keys(old)) if (cardIn(now, id) !== old[id]) remove(queue, id, old[id]);
  if (now) for (const id of Object.keys(now)) if (cardIn(old, id) !== now[id]) insert(queue, id, now[id]);
}

let last: ReviewQueue | null = null;

function queueOf(state: RootState): ReviewQueue {
  const bank = state.questions.questionsList;
  const shards = state.reviewCards.shards;
  const lastGrading = gradingThatMade(shards);
  if (last && last.bank === bank && last.shards === shards) return last;
  if (last && last.bank === bank && lastGrading?.before === last.shards) {
    // One answer since the queue was last brought up to date: only its card moves.
    const key = reviewCardShardOf(lastGrading.id);
    const old = cardIn(last.shards[key], lastGrading.id);
    if (old) remove(last, lastGrading.id, old);
    insert(last, lastGrading.id, shards[key][lastGrading.id]);
    last.shards = shards;
    return last;
  }
  last = last && last.bank === bank ? update(last, shards) : build(bank, shards);
  return last;
}

/** How many questions of the bank are due before `dueBefore` (ms); each question counts once. */
export function dueReviewCount(state: RootState, dueBefore: number): number {
  const queue = queueOf(state);
  const bound = { due: dueBefore, id: '' };
  return queue.missed.countBefore(bound) + queue.others.countBefore(bound);
}

interface DueSummary {
  due: number;
  missed: number;
}

let summary: { shards: Record<string, ReviewCardShard>; bank: QuestionBank; dueBefore: number; value: DueSummary } | null = null;

/**
 * How many questions are due before `dueBefore`, and how many of those were ever answered wrong
 * or skipped; the summary is kept until the cards, the bank or the bound change.
 */
export function dueReviewSummary(state: RootState, dueBefore: number): DueSummary {
  const queue = queueOf(state);
  if (summary && summary.shards === queue.shards && summary.bank === queue.bank && summary.dueBefore === dueBefore) {
    return summary.value;
  }
  const bound = { due: dueBefore, id: '' };
  const missedLast = queue.missed.countBefore(bound);
  let missedEarlier = 0;
  for (const { id } of queue.others.firstBefore(bound, Infinity)) {
    if (wasEverMissed(cardIn(queue.shards[reviewCardShardOf(id)], id))) missedEarlier += 1;
  }
  const value = { due: missedLast + queue.others.countBefore(bound), missed: missedLast + missedEarlier };
  summary = { shards: queue.shards, bank: queue.bank, dueBefore, value };
  return value;
}

/** When the next question of the bank falls due, in ms; null without a card. */
export function nextReviewDue(state: RootState): number | null {
  const queue = queueOf(state);
  const all = { due: Infinity, id: '' };
  const [missed] = queue.missed.firstBefore(all, 1);
  const [other] = queue.others.firstBefore(all, 1);
  if (!missed) return other?.due ?? null;
  return other && other.due < missed.due ? other.due : missed.due;
}

/** Up to `count` questions due before `dueBefore`, missed ones first, each group by due time. */
export function drawDueReviews(state: RootState, dueBefore: number, count: number): TrainingQuestion[] {
  const queue = queueOf(state);
  const bound = { due: dueBefore, id: '' };
  const wanted = Math.max(0, count);
  const missed = queue.missed.firstBefore(bound, wanted);
  const due = [...missed, ...queue.others.firstBefore(bound, wanted - missed.length)];
  return due.map(({ id }) => ({ id, question: queue.bank[id] }));
}

/** Whether any answer has been graded since the last reset. */
export function hasReviewCards(state: RootState): boolean {
  return Object.keys(state.reviewCards.shards).length > 0;
}
