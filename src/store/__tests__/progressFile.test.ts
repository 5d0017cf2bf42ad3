/*
 * Takes a student's progress through its whole trip: from the state to the text of a file, back
 * through the reader, and into a state again by the import action. One full state, `progressed`,
 * is the source of nearly every file, and `edited` changes a single thing in its text to get an
 * old, odd or broken one. The reader answers with either the progress or a message, so tests that
 * go on to import first check which of the two they got. The imports then run through a test
 * store, or straight through the root reducer when the state before the import matters.
 */
import { importProgress, setQuestionsList, setUserPrefsOnboardingDone } from '../actions';
import { rootReducer } from '../createAppStore';
import { defaultState } from '../defaults';
import { buildMockExamReport, initialProgress } from '../../helpers/mockExam';
import {
  PROGRESS_FILE_MAX_BYTES,
  PROGRESS_FILE_MESSAGES,
  buildProgressFile,
  progressFileName,
  progressFileText,
  readProgressFile,
  refusedFileMessage,
} from '../progressFile';
import { notesFromEntries } from '../notesSlice';
import { reviewCardShardOf } from '../reviewCardsSlice';
import { setTrainingInProgress } from '../trainingInProgressSlice';
import type { LastTraining, MockExam, ReviewCard, RootState, TrainingInProgress } from '../types';
import { createTestStore } from '../../testing/renderWithProviders';
import { makeQuestion } from '../../testing/questions';

/**
 * A fixed moment, 23 December 2026 at noon UTC, passed in wherever a time is needed so that
 * results don't depend on the clock. Months count from 0, hence the 11.
 */
const NOW = Date.UTC(2026, 11, 23, 12);

const question = (topic: string) => makeQuestion({ question: `${topic}?`, topic });
/**
 * A card last reviewed one day before `NOW`. A missed card also gets one lapse, so the flag and
 * the count agree.
 */
const card = (due: number, missed = false): ReviewCard => ({
  due, stability: 2.5, difficulty: 5, scheduledDays: 1, learningSteps: 0, reps: 2, lapses: missed ? 1 : 0, state: 2, lastReview: NOW - 86_400_000, missed,
});
/**
 * Two questions with 144 seconds between start and deadline. The second has its answers in reverse
 * order, so the report can't pass by assuming the stored order.
 */
const exam: MockExam = {
  questions: [
    { id: 'm1', question: question('ZETA'), order: [0, 1, 2, 3] },
    { id: 'm2', question: question('ALPHA'), order: [3, 2, 1, 0] },
  ],
  startedAt: NOW - 600_000,
  deadline: NOW - 600_000 + 144_000,
};
/**
 * Finished 100 seconds after the start (600 - 500) and 44 seconds before the deadline, so the
 * report is that of an exam handed in on time.
 */
const report = buildMockExamReport(exam, { ...initialProgress(exam), answers: [0, 2] }, NOW - 500_000);
/**
 * Holds both forms of a pick: one with its order and index, and a null one. The null has to
 * survive the trip through JSON.
 */
const lastTraining: LastTraining = {
  source: 'FRESH', type: 'EXAM', result: 0.5, date: NOW - 2000,
  questions: [
    { id: 'q1', question: question('ZETA'), isGoodAnswer: true, pick: { order: [1, 0, 2, 3], answerIndex: 0 } },
    { id: 'q2', question: question('ALPHA'), isGoodAnswer: false, pick: null },
  ],
};
/** "constructor" and "__proto__"-like names are ids like any other in a shard of cards. */
const cards: [string, ReviewCard][] = [['q1', card(NOW - 1000, true)], ['q2', card(NOW + 86_400_000)], ['constructor', card(NOW)]];
/**
 * Groups cards by the shard the app itself assigns to their id, so the fixture follows that rule
 * without repeating it. An id given twice would keep its later card.
 */
const shardsOf = (entries: [string, ReviewCard][]) => {
  const shards: Record<string, Record<string, ReviewCard>> = {};
  // The shard is rebuilt with Object.fromEntries, which makes each id a property of the object
  // itself. A plain assignment to a key such as "__proto__" would set the prototype instead and
  // lose the card. The `?? {}` covers the first card of a shard.
  for (const [id, c] of entries) shards[reviewCardShardOf(id)] = Object.fromEntries([...Object.entries(shards[reviewCardShardOf(id)] ?? {}), [id, c]]);
  return shards;
};

/**
 * The valid state that the refusal cases start from, so it must keep the rules the reader checks,
 * or a case would fail for a reason other than its own. For example, three answered ids stand
 * against 4 + 2 + 1 = 7 counted answers, and in no topic do the right answers exceed the answers.
 */
const progressed: RootState = {
  ...defaultState,
  userPrefs: {
    onBoardingDone: true,
    name: 'Ana',
    examDateTimestamp: Date.UTC(2027, 2, 15),
    trainingReminders: { monday: { hour: 7, minutes: 30 }, friday: null },
    themeChoice: 'dark',
  },
  questions: { ...defaultState.questions, savedQuestions: [{ id: 'q1', answersOrder: [3, 1, 0, 2] }, { id: 'q9' }] },
  stats: {
    last10: [{ mode: 'RANDOM 10', type: 'EXAM', nbQuestions: 10, date: NOW - 1000, result: 0.7 }],
    answeredQuestions: ['q1', 'q2', 'q3'],
    // "10" would come before "ZETA" in an object.
    categoriesStats: [
      ['ZETA', { nbAnswered: 4, nbGoodAnswers: 3 }],
      ['10', { nbAnswered: 2, nbGoodAnswers: 2 }],
      ['ALPHA', { nbAnswered: 1, nbGoodAnswers: 0 }],
    ],
  },
  reviewCards: { shards: shardsOf(cards) },
  mockExam: { exam: null, progress: null, reports: [report] },
  lastTraining: { training: lastTraining },
  notes: notesFromEntries([['q1', 'Snuffbox: think scaphoid'], ['m2', 'line one\nline two']]),
  readiness: {
    evidence: [['ZETA', { day: 20_445, right: 2.5, wrong: 0.75 }], ['ALPHA', { day: 20_444, right: 0, wrong: 1 }]],
    trend: [[20_444, 52], [20_445, 55]],
    plan: { day: 20_445, newTarget: 6, reviewTarget: 2, newDone: 3, reviewDone: 2 },
    streak: { lastDay: 20_444, count: 4 },
    newPerDayCap: 35,
  },
};

/** The file of `progressed` with a change made to it. */
const edited = (change: (file: any) => void) => {
  // The text is parsed anew on each call, so a change stays within its case and never reaches
  // `progressed`. What the change returns is ignored, which lets the cases use an assignment, a
  // push or a delete as a short arrow function.
  const file = JSON.parse(progressFileText(progressed, NOW));
  change(file);
  return JSON.stringify(file);
};

describe('the progress file', () => {
  it('holds the progress under its format tag and version, and nothing else of the state', () => {
    // An exam in progress is added so that its absence from the file is really tested; in
    // `progressed` it is null.
    const running: RootState = { ...progressed, mockExam: { ...progressed.mockExam, exam, progress: initialProgress(exam) } };
    const file = buildProgressFile(running, NOW);
    // Cards and notes are sorted on both sides because their order comes from how the state stores
    // them and carries no meaning. The lists are copied first, since sort works in place. The rest
    // is compared as it stands, so an additional key with a value, such as the onboarding flag,
    // would fail the test.
    expect({ ...file, reviewCards: [...(file.reviewCards ?? [])].sort(), notes: [...(file.notes ?? [])].sort() }).toEqual({
      format: 'kestova-progress',
      version: 3,
      exportedAt: NOW,
      userPrefs: {
        name: 'Ana',
        examDateTimestamp: progressed.userPrefs.examDateTimestamp,
        trainingReminders: progressed.userPrefs.trainingReminders,
        themeChoice: 'dark',
      },
      questions: { savedQuestions: progressed.questions.savedQuestions },
      stats: progressed.stats,
      reviewCards: [...cards].sort(),
      mockExamReports: [report],
      lastTraining,
      notes: [['m2', 'line one\nline two'], ['q1', 'Snuffbox: think scaphoid']],
      readiness: progressed.readiness,
    });
    // Both days are accepted because the name depends on the time zone: noon UTC on the 23rd is
    // already the 24th in zones twelve or more hours ahead.
    expect(progressFileName(NOW)).toMatch(/^kestova-progress-2026-12-2[34]\.json$/);
  });

  it('reads back what it wrote, topics in their order', () => {
    const read = readProgressFile(progressFileText(progressed, NOW));
    // The result must equal the object built before it was turned into text, so neither the
    // writing nor the checks of the reader may drop or alter a value.
    expect(read).toEqual({ ok: true, progress: buildProgressFile(progressed, NOW) });
    // "10" is the telling topic here. An object would move this integer-like key to the front,
    // while a list of pairs leaves it second.
    if (read.ok) expect(read.progress.stats.categoriesStats.map(([topic]) => topic)).toEqual(['ZETA', '10', 'ALPHA']);
  });

  it('reads the counters of a file written when they were an object, in its key order', () => {
    // Keys that don't look like integers keep the order in which they were added, so B stays ahead
    // of A. The new counters add up to 1 + 2 = 3 answers, just enough for the three answered ids;
    // with fewer the file would be refused.
    const older = edited((f) => (f.stats.categoriesStats = { B: { nbAnswered: 1, nbGoodAnswers: 1 }, A: { nbAnswered: 2, nbGoodAnswers: 0 } }));
    const read = readProgressFile(older);
    expect(read.ok && read.progress.stats.categoriesStats).toEqual([
      ['B', { nbAnswered: 1, nbGoodAnswers: 1 }],
      ['A', { nbAnswered: 2, nbGoodAnswers: 0 }],
    ]);
  });

  // The message shows which check comes first. A text of spaces one past the limit isn't JSON
  // either, yet it is reported as too large, so the size is tested before parsing. The file cut at
  // 120 characters no longer parses, but enough of its beginning is left to tell it from a foreign
  // one, so it counts as damaged. Version 4 is the first one above the current 3.
  it.each<[string, string, string]>([
    ['not JSON at all', 'name,score\nAna,7', PROGRESS_FILE_MESSAGES.notOurs],
    ['JSON of something else', JSON.stringify({ questions: {}, last_update: 0 }), PROGRESS_FILE_MESSAGES.notOurs],
    ['a list', '[1, 2]', PROGRESS_FILE_MESSAGES.notOurs],
    ['another format tag', edited((f) => (f.format = 'other-app')), PROGRESS_FILE_MESSAGES.notOurs],
    ['one of ours cut short', progressFileText(progressed, NOW).slice(0, 120), PROGRESS_FILE_MESSAGES.damaged],
    ['a newer version', edited((f) => (f.version = 4)), PROGRESS_FILE_MESSAGES.newer],
    ['far too large', ' '.repeat(PROGRESS_FILE_MAX_BYTES + 1), PROGRESS_FILE_MESSAGES.tooLarge],
  ])('refuses %s with a readable message', (_label, text, message) => {
    expect(readProgressFile(text)).toEqual({ ok: false, message });
  });

  // Gives n distinct, valid ids (q0, q1, ...), so a list made from them can break a size or count
  // rule but not the rules on ids or repeats.
  const ids = (n: number, prefix = 'q') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
  // Each row makes one change and names the problem expected from it. Some changes break two
  // rules, which fixes the order of the checks: 50,001 answered ids also exceed the 7 counted
  // answers, yet the size is reported. Likewise -3 answers lie below the 2 right ones, yet the
  // negative count is. For the dates, a JavaScript Date reaches 8.64e15 ms either side of 1970, or
  // 100,000,000 days, so 9e15, -1e16 and a day of 1e12 all fall outside.
  it.each<[string, (file: any) => void, string]>([
    // Sizes: refused before a single item is looked at.
    ['120,000 saved ids', (f) => (f.questions.savedQuestions = ids(120_000).map((id) => ({ id }))), 'it holds 120,000 saved questions, more than the 50,000 this app keeps'],
    ['too many answered ids', (f) => (f.stats.answeredQuestions = ids(50_001)), 'it holds 50,001 answered questions, more than the 50,000 this app keeps'],
    ['too many review cards', (f) => (f.reviewCards = ids(50_001).map((id) => [id, card(NOW)])), 'it holds 50,001 review cards, more than the 50,000 this app keeps'],
    ['more mock exam reports than are kept', (f) => (f.mockExamReports = Array(6).fill(f.mockExamReports[0])), 'it holds 6 mock exam reports, more than the 5 this app keeps'],
    ['eleven trainings', (f) => (f.stats.last10 = Array(11).fill(f.stats.last10[0])), 'a list or a text of the wrong length in the last ten trainings'],
    // Counts.
    ['the "1866 %" file: more right answers than answers', (f) => (f.stats.categoriesStats[0][1].nbGoodAnswers = 9), 'more right answers than answers in the statistics per topic'],
    ['more answered ids than answers counted', (f) => (f.stats.answeredQuestions = ids(200)), 'more answered questions than answers counted in the statistics'],
    ['a negative count', (f) => (f.stats.categoriesStats[1][1].nbAnswered = -3), 'a negative count in the statistics per topic'],
    ['a count that is not whole', (f) => (f.stats.categoriesStats[1][1].nbAnswered = 2.5), 'a value of the wrong kind in the statistics per topic'],
    ['a negative count on a review card', (f) => (f.reviewCards[0][1].lapses = -1), 'a negative count in the review cards'],
    ['a report with more right answers than questions', (f) => (f.mockExamReports[0].nbGoodAnswers = 3), 'a mock exam report with more right answers than questions in the mock exam reports'],
    ['a topic counted twice', (f) => f.stats.categoriesStats.push(f.stats.categoriesStats[0]), 'a topic counted twice in the statistics per topic'],
    // Dates.
    ['a training dated past the range of dates', (f) => (f.stats.last10[0].date = 9e15), 'a date outside the range of dates in the last ten trainings'],
    ['an exam date past the range of dates', (f) => (f.userPrefs.examDateTimestamp = -1e16), 'a date outside the range of dates in the profile'],
    ['a review card due past the range of dates', (f) => (f.reviewCards[1][1].due = 1e300), 'a date outside the range of dates in the review cards'],
    ['a date that is not a number', (f) => (f.lastTraining.date = 'yesterday'), 'a value of the wrong kind in the last training'],
    // Ids.
    ['an empty answered id', (f) => f.stats.answeredQuestions.push(''), 'an id that is not a question id in the answered questions'],
    ['a saved id with a slash', (f) => (f.questions.savedQuestions[1].id = '../q9'), 'an id that is not a question id in the saved questions'],
    ['a review card under "__proto__"', (f) => (f.reviewCards[0][0] = '__proto__'), 'an id that is not a question id in the review cards'],
    ['a review card given twice', (f) => f.reviewCards.push(f.reviewCards[0]), 'a review card given twice in the review cards'],
    // Shapes.
    ['a version that is not a number', (f) => (f.version = 'one'), 'a value of the wrong kind in the file'],
    ['a reminder on an unknown day', (f) => (f.userPrefs.trainingReminders.someday = { hour: 1, minutes: 0 }), 'a value of the wrong kind in the profile'],
    ['a reminder at 24:00', (f) => (f.userPrefs.trainingReminders.monday = { hour: 24, minutes: 0 }), 'a value above its most in the profile'],
    ['a saved question with a bad answer order', (f) => (f.questions.savedQuestions[0].answersOrder = [0, 0, 1, 2]), 'an answer order holds each index once in the saved questions'],
    ['the statistics missing', (f) => delete f.stats, 'a missing value in the statistics'],
    // Notes.
    ['too many notes', (f) => (f.notes = ids(50_001).map((id) => [id, 'n'])), 'it holds 50,001 notes, more than the 50,000 this app keeps'],
    ['a note over 2,000 characters', (f) => (f.notes[0][1] = 'x'.repeat(2001)), 'a list or a text of the wrong length in the notes'],
    ['a note given twice', (f) => f.notes.push(f.notes[0]), 'a note given twice in the notes'],
    ['a note that is not text', (f) => (f.notes[0][1] = { html: '<b>' }), 'a value of the wrong kind in the notes'],
    ['a note under "__proto__"', (f) => (f.notes[0][0] = '__proto__'), 'an id that is not a question id in the notes'],
    // The readiness and the plan.
    ['a trend of 31 days', (f) => (f.readiness.trend = Array.from({ length: 31 }, (_, i) => [20_000 + i, 50])), 'it holds 31 days of the readiness trend, more than the 30 this app keeps'],
    ['negative evidence', (f) => (f.readiness.evidence[0][1].wrong = -1), 'a negative count in the readiness and daily plan'],
    ['an estimate over 100 %', (f) => (f.readiness.trend[0][1] = 140), 'a value above its most in the readiness and daily plan'],
    ['a cap of 1,000 new questions a day', (f) => (f.readiness.newPerDayCap = 1000), 'a value above its most in the readiness and daily plan'],
    ['a plan dated past the range of dates', (f) => (f.readiness.plan.day = 1e12), 'a date outside the range of dates in the readiness and daily plan'],
    ['a topic of readiness given twice', (f) => f.readiness.evidence.push(f.readiness.evidence[0]), 'a topic counted twice in the readiness and daily plan'],
  ])('refuses a file with %s, naming the problem', (_label, change, problem) => {
    // The whole message is compared, so a file refused for another reason fails the case even
    // though it was refused.
    expect(readProgressFile(edited(change))).toEqual({ ok: false, message: refusedFileMessage(problem) });
  });

  it('reads a version 1 file, which has no review cards, reports or last training', () => {
    const v1 = edited((f) => {
      f.version = 1;
      delete f.reviewCards;
      delete f.mockExamReports;
      delete f.lastTraining;
    });
    const read = readProgressFile(v1);
    // Fails with the reader's own message, and tells TypeScript that the progress is present from
    // here on.
    if (!read.ok) throw new Error(read.message);
    const { store } = createTestStore();
    store.dispatch(importProgress(read.progress));
    const state = store.getState();
    expect(state.stats).toEqual(progressed.stats);
    expect(state.questions.savedQuestions).toEqual(progressed.questions.savedQuestions);
    // What the file does not carry stays as it was.
    expect(state.reviewCards).toEqual(defaultState.reviewCards);
    expect(state.mockExam.reports).toEqual([]);
    expect(state.lastTraining.training).toBeNull();
  });

  it('reads a version 2 file, which has no notes nor readiness: the notes already written stay, the evidence follows the counters, the cap stays', () => {
    const v2 = edited((f) => {
      f.version = 2;
      delete f.notes;
      delete f.readiness;
    });
    const read = readProgressFile(v2);
    if (!read.ok) throw new Error(read.message);
    // A note on an id that `progressed` doesn't have, so the notes kept from the state can't be
    // confused with exported ones.
    const mine = notesFromEntries([['x', 'mine']]);
    // The reducer is called directly on a filled state, which makes it visible what an import
    // keeps and what it clears.
    const state = rootReducer({ ...progressed, notes: mine }, importProgress(read.progress));
    expect(state.notes).toEqual(mine);
    expect(state.stats).toEqual(progressed.stats);
    expect(state.reviewCards).toEqual(progressed.reviewCards);
    // The state before had evidence, a trend, a plan and a streak of 4 days, so the empty values
    // are a real reset: those figures belonged to the counters that the import has just replaced.
    // The cap of 35 is a setting and not progress, so it is taken over from the state before.
    expect(state.readiness).toEqual({ evidence: [], trend: [], plan: null, streak: null, newPerDayCap: 35 });
  });
});

describe('importing progress', () => {
  // A training at its first question with no answer chosen yet (index -1). Its question id is the
  // one in the bank below.
  const stored: TrainingInProgress = {
    mode: 'RANDOM 10', type: 'EXAM', categories: ['A'], questionIds: ['x'], index: 0, questionState: 'SELECT_ANSWER',
    answerOrder: [0, 1, 2, 3], answerIndex: -1, answers: [], startTime: NOW, elapsed: 0,
  };

  it('replaces the progress and keeps the bank and the onboarding, dropping a training in progress', () => {
    const { store } = createTestStore();
    // The bank holds only "x" and none of the ids in the file. Saved questions and cards must come
    // in all the same, since an import may precede the download of the questions they refer to.
    const bank = { x: { question: 'X?', answers: ['a', 'b', 'c', 'd'], explanation: 'e', topic: 'A' } };
    store.dispatch(setQuestionsList(bank));
    // The file doesn't carry this flag. It is set here because the comparison with
    // `progressed.userPrefs` below expects true, which can then only come from the state before
    // the import.
    store.dispatch(setUserPrefsOnboardingDone(true));
    store.dispatch(setTrainingInProgress(stored));
    const read = readProgressFile(progressFileText(progressed, NOW));
    if (!read.ok) throw new Error(read.message);
    store.dispatch(importProgress(read.progress));

    const state = store.getState();
    expect(state.userPrefs).toEqual(progressed.userPrefs);
    // Only the saved questions come from the file. The list of questions is the one dispatched
    // above, and the other fields still have their defaults.
    expect(state.questions).toEqual({ ...defaultState.questions, questionsList: bank, savedQuestions: progressed.questions.savedQuestions });
    expect(state.stats).toEqual(progressed.stats);
    expect(state.trainingInProgress.training).toBeNull();
    // The review schedule, the reports and the review come back as they were exported.
    expect(state.reviewCards).toEqual(progressed.reviewCards);
    expect(state.mockExam.reports).toEqual([report]);
    expect(state.lastTraining.training).toEqual(lastTraining);
    expect(state.readiness).toEqual(progressed.readiness);
    expect(state.notes).toEqual(progressed.notes);
  });

  it('cleans imported notes as typed ones: control characters out, blank notes left out', () => {
    // The control character goes first and then the outer spaces, which leaves "keep this". The
    // second note has nothing left after the same steps, so no entry is made for it. Neither is a
    // reason to refuse the file.
    const read = readProgressFile(edited((f) => (f.notes = [['q1', ' keep\u0000 this '], ['q2', ' \u0007 ']])));
    if (!read.ok) throw new Error(read.message);
    const imported = rootReducer(defaultState, importProgress(read.progress));
    expect(imported.notes).toEqual(notesFromEntries([['q1', 'keep this']]));
  });

  it('keeps a mock exam in progress, whose answers are not counted yet', () => {
    const { store } = createTestStore();
    store.getState();
    const read = readProgressFile(progressFileText(progressed, NOW));
    if (!read.ok) throw new Error(read.message);
    // A state with an exam under way and no reports, so the report found after the import must be
    // from the file, and the exam and its progress must be from the state.
    const running = { ...store.getState(), mockExam: { exam, progress: initialProgress(exam), reports: [] } };
    const imported = rootReducer(running, importProgress(read.progress));
    expect(imported.mockExam).toEqual({ exam, progress: initialProgress(exam), reports: [report] });
  });

  it('keeps each answered id and each saved question once', () => {
    // A repeated id is tolerated in these two lists, while a repeated review card or note gets the
    // file refused. The first entry wins: q1 is kept without an answer order, although the second
    // one has it.
    const text = edited((f) => {
      f.stats.answeredQuestions = ['q1', 'q2', 'q1'];
      f.questions.savedQuestions = [{ id: 'q1' }, { id: 'q1', answersOrder: [0, 1, 2, 3] }];
    });
    const read = readProgressFile(text);
    if (!read.ok) throw new Error(read.message);
    const { store } = createTestStore();
    store.dispatch(importProgress(read.progress));
    expect(store.getState().stats.answeredQuestions).toEqual(['q1', 'q2']);
    expect(store.getState().questions.savedQuestions).toEqual([{ id: 'q1' }]);
  });

  it('leaves the look as it is when a file written before the dark look carries no choice', () => {
    const read = readProgressFile(edited((f) => delete f.userPrefs.themeChoice));
    if (!read.ok) throw new Error(read.message);
    // The look differs from the "dark" that `progressed` was exported with, so a value carried
    // over by mistake would show. `as const` keeps the type at the literal instead of widening it
    // to string.
    const chosen = { ...defaultState, userPrefs: { ...defaultState.userPrefs, themeChoice: 'light' as const } };
    expect(rootReducer(chosen, importProgress(read.progress)).userPrefs.themeChoice).toBe('light');
  });

  it('keeps the local day of an exam date written with the time of its pick', () => {
    // Half past eleven in the evening is chosen because the UTC day may already be the next one:
    // five hours behind UTC, this moment is 04:30 on the 16th. The import must read the local day,
    // the 15th, and store it as midnight UTC of that day. A date already at midnight UTC, as in
    // `progressed`, comes through unchanged.
    const read = readProgressFile(edited((f) => (f.userPrefs.examDateTimestamp = new Date(2027, 2, 15, 23, 30).getTime())));
    if (!read.ok) throw new Error(read.message);
    const { store } = createTestStore();
    store.dispatch(importProgress(read.progress));
    expect(store.getState().userPrefs.examDateTimestamp).toBe(Date.UTC(2027, 2, 15));
  });
});
