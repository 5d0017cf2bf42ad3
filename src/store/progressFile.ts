// The progress file: written from the state, and read back, checked and laid over the state.
// Pure: the platform module saves and picks the file itself.
import { toCalendarDay } from '../helpers/calendarDay';
import {
  PROGRESS_FILE_FORMAT,
  PROGRESS_FILE_VERSION,
  ProgressFileSchema,
  type ProgressFile,
  type RootState,
} from './types';

/** Far above any real progress (a full history of 10,000 answered ids is about 250 KB). */
export const PROGRESS_FILE_MAX_BYTES = 5_000_000;

export const PROGRESS_FILE_MESSAGES = {
  notOurs: 'This file is not a Kestova progress file. Your progress has not been changed.',
  damaged: 'This progress file is damaged and cannot be imported. Your progress has not been changed.',
  newer:
    'This progress file was made by a newer version of Kestova. Update the app, then import it again. Your progress has not been changed.',
  tooLarge: 'This file is too large to be a Kestova progress file. Your progress has not been changed.',
} as const;

export function buildProgressFile(state: RootState, now: number): ProgressFile {
  const { userPrefs, questions, stats } = state;
  return {
    format: PROGRESS_FILE_FORMAT,
    version: PROGRESS_FILE_VERSION,
    exportedAt: now,
    userPrefs: {
      name: userPrefs.name,
      examDateTimestamp: userPrefs.examDateTimestamp,
      trainingReminders: userPrefs.trainingReminders,
    },
    questions: { savedQuestions: questions.savedQuestions },
    stats: {
      last10: stats.last10,
      answeredQuestions: stats.answeredQuestions,
      categoriesStats: stats.categoriesStats,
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

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads and checks a progress file; never throws. A file that is not wholly good is refused. */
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
  if (!isObject(parsed) || parsed.format !== PROGRESS_FILE_FORMAT) {
    return { ok: false, message: PROGRESS_FILE_MESSAGES.notOurs };
  }
  if (typeof parsed.version === 'number' && parsed.version > PROGRESS_FILE_VERSION) {
    return { ok: false, message: PROGRESS_FILE_MESSAGES.newer };
  }
  const checked = ProgressFileSchema.safeParse(parsed);
  if (!checked.success) return { ok: false, message: PROGRESS_FILE_MESSAGES.damaged };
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

/**
 * The state with the file's progress in place of the user's: statistics, saved questions,
 * name, exam date and reminders. The bank, the onboarding and a training in progress (whose
 * answers were counted in the statistics being replaced) are not carried over.
 */
export function withImportedProgress(state: RootState, progress: ProgressFile): RootState {
  return {
    ...state,
    userPrefs: {
      ...state.userPrefs,
      name: progress.userPrefs.name,
      // A file written before exam dates were calendar days keeps its local day.
      examDateTimestamp: toCalendarDay(progress.userPrefs.examDateTimestamp),
      trainingReminders: { ...progress.userPrefs.trainingReminders },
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
  };
}
