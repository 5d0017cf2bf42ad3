// The review card of every question answered since the last reset, graded at each answer. The
// cards are held in shards by a hash of the question id, so an answer builds one new shard and
// the persistor rewrites that shard's entry alone.
import { createAction, type Middleware, type UnknownAction } from '@reduxjs/toolkit';

import { gradeReviewCard } from '../helpers/reviewSchedule';
import { newQuestionAnswered, resetHistory } from './actions';
import type { ReviewCard, ReviewCardShard, ReviewCardsState, RootState } from './types';
import { hasOwn } from '../bankFormat/objects';

export const defaultReviewCards: ReviewCardsState = { shards: {} };

/** The number of shards: about 160 cards each with 10,000 reviewed questions. */
export const REVIEW_CARD_SHARDS = 64;

/** The shard keys, "00" to "3f". */
export const REVIEW_CARD_SHARD_KEYS: readonly string[] = Array.from({ length: REVIEW_CARD_SHARDS }, (_, i) =>
  i.toString(16).padStart(2, '0'),
);

/** The shard of a question id: FNV-1a over its UTF-16 units, so it never changes between runs. */
export function reviewCardShardOf(id: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i += 1) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return REVIEW_CARD_SHARD_KEYS[(hash >>> 0) % REVIEW_CARD_SHARDS];
}

/** The card of `id` in a shard; only its own entries count, so an id such as "constructor" is safe. */
export function cardIn(shard: ReviewCardShard | undefined, id: string): ReviewCard | undefined {
  return shard && hasOwn(shard, id) ? shard[id] : undefined;
}

export const reviewCardGraded = createAction(
  'REVIEW_CARD_GRADED',
  (id: string, isGoodAnswer: boolean, now: number) => ({ payload: { id, isGoodAnswer, now } }),
);

/**
 * For shards made by a grading: the shards it replaced and the id it graded, so the due queue can
 * take in that one card instead of comparing the shard card by card. Weakly held, never stored,
 * and invisible in the state itself.
 */
const gradings = new WeakMap<object, { before: Record<string, ReviewCardShard>; id: string }>();

export function gradingThatMade(shards: Record<string, ReviewCardShard>) {
  return gradings.get(shards);
}

/**
 * A plain reducer, not an Immer one: a draft of a shard would be walked card by card at every
 * answer, where a copy of one shard is all that an answer needs.
 */
export function reviewCardsReducer(state: ReviewCardsState = defaultReviewCards, action: UnknownAction): ReviewCardsState {
  if (reviewCardGraded.match(action)) {
    const { id, isGoodAnswer, now } = action.payload;
    const key = reviewCardShardOf(id);
    const shard = state.shards[key] ?? {};
    const card = gradeReviewCard(cardIn(shard, id), isGoodAnswer, now);
    const shards = { ...state.shards, [key]: { ...shard, [id]: card } };
    gradings.set(shards, { before: state.shards, id });
    return { shards };
  }
  if (resetHistory.match(action)) return Object.keys(state.shards).length === 0 ? state : { shards: {} };
  return state;
}

/** Every answer given in a training grades its question's card, at the time of the answer. */
export function reviewGrading(now: () => number = Date.now): Middleware<object, RootState> {
  return (api) => (next) => (action) => {
    const result = next(action);
    if (newQuestionAnswered.match(action)) {
      api.dispatch(reviewCardGraded(action.payload.question.id, action.payload.isGoodAnswer, now()));
    }
    return result;
  };
}
