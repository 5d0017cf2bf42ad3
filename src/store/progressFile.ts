// The progress file: written from the state, and read back, checked and laid over the state.
// Pure: the platform module saves and picks the file itself.
import type { z } from 'zod';

import { isPlainObject } from '../bankFormat/objects';
import { toCalendarDay } from '../helpers/calendarDay';
import { MAX_CUSTOM_COUNT } from '../helpers/customCount';
import { TREND_DAYS } from '../helpers/dailyPlan';
import { MOCK_EXAM_REPORTS_KEPT } from '../helpers/mockExam';
import { noteEntries, notesFromEntries } from './notesSlice';
import { REVIEW_CARD_SHARD_KEYS, reviewCardShardOf } from './reviewCardsSlice';
import {
  PROGRESS_FILE_FORMAT,
  PROGRESS_FILE_LIMITS,
  PROGRESS_FILE_VERSION,
  ProgressFileSchema,
  type ProgressFile,
  type ReviewCard,
  type ReviewCardShard,
  type RootState,
} from './types';

/**
 * Room for the largest file the limits allow: 50,000 review cards are about 12 MB, 50,000
 * answered ids and as many saved questions about 3 MB more.
 */
export const PROGRESS_FILE_MAX_BYTES = 24_000_000;

export const PROGRESS_FILE_MESSAGES = {
  notOurs: 'This file is not a Kestova progress file. Your progress has not been changed.',
  damaged: 'This progress file is damaged and cannot be imported. Your progress has not been changed.',
  newer:
    'This progress file was made by a newer version of Kestova. Update the app, then import it again. Your progress has not been changed.',
  tooLarge: 'This file is too large to be a Kestova progress file. Your progress has not been changed.',
} as const;

/** The message of a file refused for one problem, named in plain words. */
export const refusedFileMessage = (problem: string) =>
  `This progress file cannot be imported: ${problem}. Your progress has not been changed.`;

export function buildProgressFile(state: RootState, now: number): ProgressFile {
  const { userPrefs, questions, stats, reviewCards, mockExam, lastTraining, notes, readiness } = state;
  const cards: [string, ReviewCard][] = [];
  for (const key of REVIEW_CARD_SHARD_KEYS) {
    const shard = reviewCards.shards[key];
    if (shard) for (const id of Object.keys(shard)) cards.push([id, shard[id]]);
  }
  return {
    format: PROGRESS_FILE_FORMAT,
    version: PROGRESS_FILE_VERSION,
    exportedAt: now,
    userPrefs: {
      name: userPrefs.name,
      examDateTimestamp: userPrefs.examDateTimestamp,
      trainingReminders: userPrefs.trainingReminders,
      themeChoice: userPrefs.themeChoice,
    },
    questions: { savedQuestions: questions.savedQuestions },
    stats: {
      last10: stats.last10,
      answeredQuestions: stats.answeredQuestions,
      categoriesStats: stats.categoriesStats,
    },
    reviewCards: cards,
    mockExamReports: mockExam.reports,
    lastTraining: lastTraining.training,
    notes: noteEntries(notes),
    readiness: {
      evidence: readiness.evidence,
      trend: readiness.trend,
      plan: readiness.plan,
      streak: readiness.streak,
      newPerDayCap: readiness.newPerDayCap,
    },
  };
}

export function progressFileText(state: RootState, now: number): string {
  return JSON.stringify(buildProgressFile(state, now), null, 1);
}

/** "kestova-progress-2026-12-23.json", dated in local time. */
export function progressFileName(now: number): string {
  const d = new Date(now);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${PROGRESS_FILE_FORMAT}-${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}.json`;
}

export type ProgressFileRead = { ok: true; progress: ProgressFile } | { ok: false; message: string };

const plural = (n: number, one: string, many: string) => `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;

/** The sections that grow with use, each with the most that a file may hold of it. */
const BOUNDED_LISTS: { path: readonly string[]; max: number; one: string; many: string }[] = [
  { path: ['questions', 'savedQuestions'], max: PROGRESS_FILE_LIMITS.savedQuestions, one: 'saved question', many: 'saved questions' },
  { path: ['stats', 'answeredQuestions'], max: PROGRESS_FILE_LIMITS.answeredQuestions, one: 'answered question', many: 'answered questions' },
  { path: ['reviewCards'], max: PROGRESS_FILE_LIMITS.reviewCards, one: 'review card', many: 'review cards' },
  { path: ['mockExamReports'], max: MOCK_EXAM_REPORTS_KEPT, one: 'mock exam report', many: 'mock exam reports' },
  { path: ['readiness', 'evidence'], max: PROGRESS_FILE_LIMITS.categoriesStats, one: 'topic of readiness', many: 'topics of readiness' },
  { path: ['readiness', 'trend'], max: TREND_DAYS, one: 'day of the readiness trend', many: 'days of the readiness trend' },
  { path: ['lastTraining', 'questions'], max: MAX_CUSTOM_COUNT, one: 'question in the last training', many: 'questions in the last training' },
  { path: ['notes'], max: PROGRESS_FILE_LIMITS.notes, one: 'note', many: 'notes' },
];

function valueAt(value: unknown, path: readonly PropertyKey[]): unknown {
  let at = value;
  for (const key of path) {
    at = isPlainObject(at) || Array.isArray(at) ? (at as Record<PropertyKey, unknown>)[key] : undefined;
  }
  return at;
}

/** The first list that holds more than a file may, named with its size and the limit; null when none. */
function oversizedList(parsed: Record<string, unknown>): string | null {
  for (const { path, max, one, many } of BOUNDED_LISTS) {
    const list = valueAt(parsed, path);
    if (Array.isArray(list) && list.length > max) {
      return `it holds ${plural(list.length, one, many)}, more than the ${max.toLocaleString('en-US')} this app keeps`;
    }
  }
  return null;
}

/** What each part of the file is, as the student would name it. */
const SECTION_NAMES: [path: string, name: string][] = [
  ['userPrefs', 'the profile'],
  ['questions', 'the saved questions'],
  ['stats.last10', 'the last ten trainings'],
  ['stats.answeredQuestions', 'the answered questions'],
  ['stats.categoriesStats', 'the statistics per topic'],
  ['stats', 'the statistics'],
  ['reviewCards', 'the review cards'],
  ['mockExamReports', 'the mock exam reports'],
  ['lastTraining', 'the last training'],
  ['notes', 'the notes'],
  ['readiness', 'the readiness and daily plan'],
  ['exportedAt', 'the date of the export'],
];

/** The first problem zod found, in plain words: where it is and what is wrong there. */
function problemOf(issue: z.core.$ZodIssue, file: unknown): string {
  const path = issue.path.map(String).join('.');
  const section = SECTION_NAMES.find(([prefix]) => path === prefix || path.startsWith(`${prefix}.`))?.[1] ?? 'the file';
  let what: string;
  if (issue.code === 'custom') what = issue.message;
  else if (issue.code === 'too_small' && issue.origin === 'number') what = issue.minimum === 0 ? 'a negative count' : 'a value below its least';
  else if (issue.code === 'too_big' && issue.origin === 'number') what = 'a value above its most';
  else if (issue.code === 'too_big' || issue.code === 'too_small') what = 'a list or a text of the wrong length';
  else if (issue.code === 'invalid_type' && valueAt(file, issue.path) === undefined) what = 'a missing value';
  else what = 'a value of the wrong kind';
  return `${what} in ${section}`;
}

/**
 * Reads and checks a progress file; never throws. A file that is not wholly good is refused
 * with a message naming its first problem, before anything of it is used.
 */
export function readProgressFile(text: string): ProgressFileRead {
  if (text.length > PROGRESS_FILE_MAX_BYTES) return { ok: false, message: PROGRESS_FILE_MESSAGES.tooLarge };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A cut-off file of ours still names its format near the start.
    const ours = text.slice(0, 200).includes(`"${PROGRESS_FILE_FORMAT}"`);
    return { ok: false, message: ours ? PROGRESS_FILE_MESSAGES.damaged : PROGRESS_FILE_MESSAGES.notOurs };
  }
  if (!isPlainObject(parsed) || parsed.format !== PROGRESS_FILE_FORMAT) {
    return { ok: false, message: PROGRESS_FILE_MESSAGES.notOurs };
  }
  if (typeof parsed.version === 'number' && parsed.version > PROGRESS_FILE_VERSION) {
    return { ok: false, message: PROGRESS_FILE_MESSAGES.newer };
  }
  // Sizes first: an oversized list is refused before its items are checked one by one.
  const oversized = oversizedList(parsed);
  if (oversized) return { ok: false, message: refusedFileMessage(oversized) };
  const checked = ProgressFileSchema.safeParse(parsed);
  if (!checked.success) return { ok: false, message: refusedFileMessage(problemOf(checked.error.issues[0], parsed)) };
  return { ok: true, progress: checked.data };
}

function firstOfEach<T>(items: readonly T[], keyOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The review cards of a file in their shards (the file's check has seen each id once). */
function cardShards(entries: readonly [string, ReviewCard][]): Record<string, ReviewCardShard> {
  const byShard = new Map<string, [string, ReviewCard][]>();
  for (const entry of entries) {
    const key = reviewCardShardOf(entry[0]);
    const shard = byShard.get(key);
    if (shard) shard.push(entry);
    else byShard.set(key, [entry]);
  }
  const shards: Record<string, ReviewCardShard> = {};
  for (const key of REVIEW_CARD_SHARD_KEYS) {
    const shard = byShard.get(key);
    // fromEntries defines own properties, so an id such as "constructor" is a card like any other.
    if (shard) shards[key] = Object.fromEntries(shard);
  }
  return shards;
}

/**
 * The state with the file's progress in place of the user's: statistics, saved questions,
 * name, exam date, reminders and, from a version 2 file, the review cards, the mock exam
 * reports and the last training's review, and from a version 3 file the notes, the readiness
 * and the plan (an older file leaves the notes as they are). The readiness evidence, trend,
 * day's plan and streak follow the statistics they come from: a file without them clears them
 * (its counters then stand for the evidence), and the plan's cap stays as it was. The
 * bank, the onboarding, a mock exam in progress and a training in progress (whose answers were
 * counted in the statistics being replaced) are not carried over; the training is dropped.
 */
export function withImportedProgress(state: RootState, progress: ProgressFile): RootState {
  const { reviewCards, mockExamReports, lastTraining, notes, readiness } = progress;
  return {
    ...state,
    userPrefs: {
      ...state.userPrefs,
      name: progress.userPrefs.name,
      // A file written before exam dates were calendar days keeps its local day.
      examDateTimestamp: toCalendarDay(progress.userPrefs.examDateTimestamp),
      trainingReminders: { ...progress.userPrefs.trainingReminders },
      // A file from before the dark look leaves the choice as it is.
      themeChoice: progress.userPrefs.themeChoice ?? state.userPrefs.themeChoice,
    },
    questions: {
      ...state.questions,
      savedQuestions: firstOfEach(progress.questions.savedQuestions, (saved) => saved.id),
    },
    stats: {
      last10: [...progress.stats.last10],
      answeredQuestions: firstOfEach(progress.stats.answeredQuestions, (id) => id),
      categoriesStats: [...progress.stats.categoriesStats],
    },
    trainingInProgress: { training: null },
    reviewCards: reviewCards ? { shards: cardShards(reviewCards) } : state.reviewCards,
    mockExam: mockExamReports ? { ...state.mockExam, reports: [...mockExamReports] } : state.mockExam,
    lastTraining: lastTraining !== undefined ? { training: lastTraining } : state.lastTraining,
    // Cleaned as a typed note is: control characters out, blank notes left out.
    notes: notes ? notesFromEntries(notes) : state.notes,
    readiness: readiness
      ? {
          evidence: [...readiness.evidence],
          trend: [...readiness.trend].sort((a, b) => a[0] - b[0]),
          plan: readiness.plan,
          streak: readiness.streak,
          newPerDayCap: readiness.newPerDayCap,
        }
      : { evidence: [], trend: [], plan: null, streak: null, newPerDayCap: state.readiness.newPerDayCap },
  };
}
