/*
 * Drives review cards through a real store: answers create and reschedule cards, the queue
 * functions count and draw those due before a given time, and the persistor writes the cards shard
 * by shard. The store tests begin with openStore, which restores the given storage, then puts in
 * the question bank, then hands back an answer function that also moves the store's clock. Opening
 * a second store on the same memory storage acts out a restart, and that is how restoring and the
 * repair of stored entries are checked. Due times count from T0, not from the real clock.
 */
import { newQuestionAnswered, resetHistory, setQuestionsList } from '../actions';
import { createAppStore } from '../createAppStore';
import { REVIEW_CARD_SHARD_KEYS, reviewCardShardOf } from '../reviewCardsSlice';
import { drawDueReviews, dueReviewCount, dueReviewSummary, hasReviewCards, nextReviewDue } from '../reviewQueue';
import { nextReviewText } from '../../helpers/reviewSchedule';
import { REVIEW_CARD_ENTRY_PREFIX, reviewCardEntryKey } from '../shardedEntries';
import type { QuestionBank, RootState } from '../types';
import { createMemoryStorage } from '../../testing/memoryStorage';
import { numberedQuestion } from '../../testing/questions';

/**
 * Months count from 0, so this is 10 March 2026 at 10:00 local time, and LATER_TODAY is 11:00 that
 * day.
 */
const T0 = new Date(2026, 2, 10, 10, 0).getTime();
const MINUTE = 60_000;
const LATER_TODAY = T0 + 60 * MINUTE;

/**
 * The question's number comes from its position in the list, not from its id, so the same id can
 * get a different question in another bank.
 */
const bankOf = (ids: string[]): QuestionBank => Object.fromEntries(ids.map((id, n) => [id, numberedQuestion(n)]));
const ids = (n: number) => Array.from({ length: n }, (_, i) => `q${i}`);

/**
 * Restoring comes before the bank is set, so the bank given here is the one the tests see,
 * whatever the storage held. The defaults give a new storage and the ids q0 to q19.
 */
async function openStore(storage = createMemoryStorage(), bank: QuestionBank = bankOf(ids(20))) {
  let now = T0;
  const lines: string[] = [];
  const app = createAppStore(storage.storage, { log: (l) => lines.push(l), debounceMs: 0, now: () => now });
  await app.persistor.restore();
  app.store.dispatch(setQuestionsList(bank));
  // The clock is set before the dispatch because the store reads the time through the now function
  // while it handles the answer. It stays at that time afterwards: an answer without a time reuses
  // the last one given.
  const answer = (id: string, good: boolean, at = now) => {
    now = at;
    app.store.dispatch(newQuestionAnswered({ id, question: bank[id] ?? numberedQuestion(0) }, good));
  };
  return { ...app, storage, lines, answer, state: () => app.store.getState() };
}

/**
 * The limit of 10 is above the number of due cards in the tests that use this helper, so the
 * result is the whole queue.
 */
const drawn = (state: RootState, before = LATER_TODAY) => drawDueReviews(state, before, 10).map((q) => q.id);

describe('review cards graded by the answers', () => {
  it('starts a card per question at its first answer, keyed by id, in its shard', async () => {
    const { answer, state } = await openStore();
    expect(hasReviewCards(state())).toBe(false);
    answer('q1', false);
    answer('q2', true);
    const shards = state().reviewCards.shards;
    // A first wrong answer brings the question back one minute later, which is why the missed
    // questions below count as due well before LATER_TODAY.
    expect(shards[reviewCardShardOf('q1')].q1).toMatchObject({ missed: true, due: T0 + MINUTE });
    expect(shards[reviewCardShardOf('q2')].q2).toMatchObject({ missed: false, reps: 1 });
    expect(hasReviewCards(state())).toBe(true);
  });

  it('queues the due questions missed ones first, each group by due time, each question once', async () => {
    const { answer, state } = await openStore();
    // q5 is answered right long ago, so it is due again today, though not missed.
    answer('q5', true, T0 - 30 * 86_400_000);
    // q3 is first due at T0 + 1 minute and q1 at T0 + 2 minutes. The second wrong answer at T0 + 3
    // minutes moves q3 behind q1. q5 has been due far longer than both, yet comes last because it
    // was not missed.
    answer('q3', false, T0);
    answer('q1', false, T0 + MINUTE);
    answer('q2', true, T0 + 2 * MINUTE); // due in days: not today
    answer('q3', false, T0 + 3 * MINUTE); // answered twice: counted once, due later than q1
    expect(drawn(state())).toEqual(['q1', 'q3', 'q5']);
    expect(dueReviewCount(state(), LATER_TODAY)).toBe(3);
    // Answered right in the review, a question leaves the day's queue.
    answer('q1', true, T0 + 10 * MINUTE);
    expect(drawn(state())).toEqual(['q3', 'q5']);
    // The limit cuts the queue after ordering, so one question drawn is the first missed one, not
    // the one longest due.
    expect(drawDueReviews(state(), LATER_TODAY, 1).map((q) => q.id)).toEqual(['q3']);
    // A question is not drawn before it is due: at T0 only q5 was.
    expect(drawn(state(), T0)).toEqual(['q5']);
  });

  it('counts among the due questions those ever missed, though reviewed right since, and says when the next falls due', async () => {
    const { answer, state } = await openStore();
    expect(nextReviewDue(state())).toBeNull();
    // Three right and seven wrong, then the seven reviewed right the same morning.
    ids(10).forEach((id, i) => answer(id, i < 3, T0));
    // slice(3) picks q3 to q9, exactly the seven answered wrong in the line before.
    ids(10).slice(3).forEach((id) => answer(id, true, T0 + 10 * MINUTE));
    // Both numbers cover due cards alone, so the seven once missed do not show while their next
    // review is still ahead.
    expect(dueReviewSummary(state(), LATER_TODAY)).toEqual({ due: 0, missed: 0 });
    const next = nextReviewDue(state())!;
    expect(next).toBeGreaterThan(LATER_TODAY);
    // The number of days depends on the scheduling, so the pattern accepts any count and fixes
    // just the wording.
    expect(nextReviewText(next, T0)).toMatch(/^Next review: (tomorrow|in \d+ days)$/);
    // Days later every one is due, and the seven are still the ones once missed.
    expect(dueReviewSummary(state(), T0 + 30 * 86_400_000)).toEqual({ due: 10, missed: 7 });
  });

  // The text counts calendar days, not spans of 24 hours. 23:59 on the 11th is almost 38 hours
  // after T0 and still tomorrow; 00:01 on the 13th is about 62 hours after, less than three full
  // days, and reads as 3 days.
  it.each([
    [new Date(2026, 2, 11, 8, 0).getTime(), 'Next review: tomorrow'],
    [new Date(2026, 2, 11, 23, 59).getTime(), 'Next review: tomorrow'],
    [new Date(2026, 2, 13, 0, 1).getTime(), 'Next review: in 3 days'],
  ])('says a review due at %d, seen on the day of T0, as "%s"', (due, text) => {
    expect(nextReviewText(due, T0)).toBe(text);
  });

  it('keeps the card of a question absent from the bank without drawing or counting it', async () => {
    const { answer, state, store } = await openStore();
    answer('q1', false);
    answer('q2', false);
    // The new bank lacks q1, whose card must stay in the state: dropping it would lose the
    // question's schedule if a later bank brings it back.
    store.dispatch(setQuestionsList(bankOf(['q2', 'q9'])));
    expect(drawn(state())).toEqual(['q2']);
    expect(dueReviewCount(state(), LATER_TODAY)).toBe(1);
    expect(state().reviewCards.shards[reviewCardShardOf('q1')].q1).toBeDefined();
    // The question back in the bank is due again.
    store.dispatch(setQuestionsList(bankOf(['q1', 'q2'])));
    // Both were answered wrong at T0 and so fall due at the same moment; the order between them is
    // then that of the ids.
    expect(drawn(state())).toEqual(['q1', 'q2']);
  });

  it('counts and draws as a full walk of the cards would, answer after answer', async () => {
    const { answer, state } = await openStore(createMemoryStorage(), bankOf(ids(200)));
    // A fixed seed gives the same run of answers each time, so a failure can be repeated. The
    // product stays far below 2^53, so the arithmetic is exact.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 600; i += 1) {
      // The first random number picks the question and the second whether the answer is right. 600
      // answers over 200 questions, 30 seconds apart, make many questions come up again and move
      // cards already queued.
      answer(`q${Math.floor(random() * 200)}`, random() < 0.5, T0 + i * 30_000);
      // Asked after each of the first answers (one card moved) and then now and then (many).
      if (i > 100 && i % 50 !== 0) continue;
      // Five minutes past the answer, so a question first missed just now, due after one minute,
      // is already within the limit.
      const before = T0 + i * 30_000 + 5 * MINUTE;
      // The expected result is worked out from the raw cards, without the queue functions. The
      // bank holds all 200 questions, so no card has to be left out for want of its question.
      const cards = Object.values(state().reviewCards.shards).flatMap((shard) => Object.entries(shard));
      // The bound is strict: a card due exactly at the limit is not yet due.
      const due = cards.filter(([, c]) => c.due < before);
      // Cards due at the same moment are ordered by id. Without that second key the order of
      // equals would depend on how the shards are walked, and the two lists could differ.
      const byDue = (a: (typeof due)[number], b: (typeof due)[number]) => a[1].due - b[1].due || (a[0] < b[0] ? -1 : 1);
      const expected = [...due.filter(([, c]) => c.missed).sort(byDue), ...due.filter(([, c]) => !c.missed).sort(byDue)];
      expect(dueReviewCount(state(), before)).toBe(due.length);
      expect(drawDueReviews(state(), before, 10).map((q) => q.id)).toEqual(expected.slice(0, 10).map(([id]) => id));
    }
  });

  it('is emptied by a reset of the statistics, and so is its storage', async () => {
    const memory = createMemoryStorage();
    const { answer, state, store, persistor } = await openStore(memory);
    ids(12).forEach((id) => answer(id, false));
    await persistor.flush();
    // Shows that card entries were really written, so that finding none after the reset means they
    // were removed.
    expect([...memory.data.keys()].some((k) => k.startsWith(REVIEW_CARD_ENTRY_PREFIX))).toBe(true);
    store.dispatch(resetHistory());
    await persistor.flush();
    expect(state().reviewCards.shards).toEqual({});
    expect(dueReviewCount(state(), LATER_TODAY)).toBe(0);
    expect([...memory.data.keys()].filter((k) => k.startsWith(REVIEW_CARD_ENTRY_PREFIX))).toEqual([]);
  });
});

describe('review cards in storage', () => {
  it('rewrites only the shard of the answered question', async () => {
    const memory = createMemoryStorage();
    const { answer, persistor } = await openStore(memory, bankOf(ids(500)));
    ids(500).forEach((id) => answer(id, true));
    await persistor.flush();
    // Empties the log in place, leaving just the writes caused by the next answer.
    memory.writes.length = 0;
    answer('q42', false);
    await persistor.flush();
    // The list is compared whole and in order. The entry of answered ids is absent because q42 was
    // already in it.
    expect(memory.writes.map((w) => w.key)).toEqual(['root.stats', 'root.readiness', reviewCardEntryKey(reviewCardShardOf('q42'))]);
  });

  it('restores the cards; a bad card is dropped alone and a misplaced one moved home', async () => {
    const memory = createMemoryStorage();
    const first = await openStore(memory);
    first.answer('q1', false);
    first.answer('q2', true);
    await first.persistor.flush();
    // The first store is flushed and stopped before its entries are edited by hand, so the edits
    // start from complete entries.
    first.persistor.stop();

    const home1 = reviewCardShardOf('q1');
    const stored = JSON.parse(memory.data.get(reviewCardEntryKey(home1))!);
    // A due time that is text, with the other fields missing, makes this card unreadable while its
    // neighbour q1 in the same entry stays good.
    stored.cards.bad = { due: 'soon' };
    memory.data.set(reviewCardEntryKey(home1), JSON.stringify(stored));
    // q3's card stored under a shard that is not its own.
    const elsewhere = REVIEW_CARD_SHARD_KEYS.find((k) => k !== reviewCardShardOf('q3'))!;
    // A copy of q1's card, with the last review one millisecond later so that it can be recognised
    // once it has been moved.
    const q3 = { ...stored.cards.q1, lastReview: T0 + 1 };
    // The cards already stored under that shard are kept, since it may be the home of q1 or q2. An
    // entry never written starts from an empty set of cards.
    memory.data.set(reviewCardEntryKey(elsewhere), JSON.stringify({ version: 1, cards: { ...(JSON.parse(memory.data.get(reviewCardEntryKey(elsewhere)) ?? '{"cards":{}}').cards), q3 } }));

    const again = await openStore(memory);
    const shards = again.state().reviewCards.shards;
    expect(shards[home1].q1).toEqual(first.state().reviewCards.shards[home1].q1);
    expect(shards[home1].bad).toBeUndefined();
    expect(shards[reviewCardShardOf('q2')].q2).toEqual(first.state().reviewCards.shards[reviewCardShardOf('q2')].q2);
    expect(shards[reviewCardShardOf('q3')].q3).toMatchObject({ lastReview: T0 + 1 });
    // The log names the dropped card by its entry key and id.
    expect(again.lines.some((l) => l.includes(`${reviewCardEntryKey(home1)}.bad`))).toBe(true);
    // Each shard stored wrongly is written again as it is now held.
    await again.persistor.flush();
    expect(JSON.parse(memory.data.get(reviewCardEntryKey(home1))!).cards.bad).toBeUndefined();
    expect(JSON.parse(memory.data.get(reviewCardEntryKey(reviewCardShardOf('q3')))!).cards.q3).toBeDefined();
    const left = memory.data.get(reviewCardEntryKey(elsewhere));
    // Both outcomes are accepted: the entry removed altogether, or kept for other cards without
    // q3.
    expect(left === undefined || !('q3' in JSON.parse(left).cards)).toBe(true);
  });
});

describe('review cards of unusual ids', () => {
  // These ids are also names that plain objects inherit. A lookup that did not check for an own
  // property would find a built-in function where no card exists yet.
  it.each(['constructor', 'toString', 'hasOwnProperty'])('grades and queues the question "%s" like any other', async (id) => {
    const { answer, state } = await openStore(createMemoryStorage(), bankOf([id]));
    answer(id, false);
    answer(id, false, T0 + MINUTE);
    // Reads the card as an own property, so an inherited member cannot pass for it. reps of 2
    // shows that the second answer continued the first card.
    const card = Object.getOwnPropertyDescriptor(state().reviewCards.shards[reviewCardShardOf(id)], id)?.value;
    expect(card).toMatchObject({ reps: 2, missed: true });
    expect(drawn(state())).toEqual([id]);
  });
});

describe('the answered ids in an entry of their own', () => {
  it('are not written again when a known question is answered', async () => {
    const memory = createMemoryStorage();
    const { answer, persistor } = await openStore(memory);
    answer('q1', true);
    await persistor.flush();
    memory.writes.length = 0;
    answer('q1', false);
    await persistor.flush();
    // The first answer put q1 in the list of ids; the second changes the counts and the card but
    // not that list, so root.answeredQuestions is not written.
    expect(memory.writes.map((w) => w.key)).toEqual(['root.stats', 'root.readiness', reviewCardEntryKey(reviewCardShardOf('q1'))]);
  });

  it('are taken from a copy that an earlier version wrote with the statistics, and moved at once', async () => {
    const memory = createMemoryStorage({
      'root.stats': JSON.stringify({ version: 1, stats: { last10: [], answeredQuestions: ['x', 'y'], categoriesStats: { T: { nbAnswered: 2, nbGoodAnswers: 1 } } } }),
    });
    const { state, persistor, answer } = await openStore(memory);
    expect(state().stats.answeredQuestions).toEqual(['x', 'y']);
    // No question has been answered yet, so the ids reach their own entry through the restore
    // alone.
    await persistor.flush();
    expect(JSON.parse(memory.data.get('root.answeredQuestions')!).stats.answeredQuestions).toEqual(['x', 'y']);
    answer('q1', true);
    await persistor.flush();
    // The statistics are written without the ids now.
    expect(JSON.parse(memory.data.get('root.stats')!).stats).toEqual({ last10: [], categoriesStats: [['T', { nbAnswered: 3, nbGoodAnswers: 2 }]] });
    persistor.stop();
    // root.stats no longer holds the ids, so this restart has to get them from their own entry, in
    // the order they were answered.
    const again = await openStore(memory);
    expect(again.state().stats.answeredQuestions).toEqual(['x', 'y', 'q1']);
  });
});
