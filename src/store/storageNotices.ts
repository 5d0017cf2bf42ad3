// What the student is told about the stored copy: the parts that a damaged copy reset, the
// parts that a newer version of the app wrote, and why writes fail. Pure: the persistor
// gathers the facts, the screens show these texts.

/** The part of the progress that each stored entry holds, as the student knows it. */
const ENTRY_PARTS: Record<string, string> = {
  'root.mockExam': 'your mock exam in progress',
  'root.mockExamProgress': 'your mock exam in progress',
  'root.mockExamReports': 'your mock exam reports',
  'root.trainingInProgress': 'your training in progress',
  'root.answeredQuestions': 'the list of questions you answered',
  'root.stats': 'your statistics',
  'root.lastTraining': "your last training's review",
};

/** The fields of "root", each a part of its own. */
const ROOT_FIELD_PARTS: Record<string, string> = {
  'userPrefs.name': 'your first name',
  'userPrefs.examDateTimestamp': 'your exam date',
  'userPrefs.trainingReminders': 'your training reminders',
  'questions.savedQuestions': 'your saved questions',
};

export const REVIEW_CARDS_PART = 'your review schedule';
export const NOTES_PART = 'your notes';

/**
 * The parts that a damaged entry lost, from the places its faults name ("userPrefs.name",
 * "questions.savedQuestions[3]", "not JSON"). The bank is not named: it is downloaded again.
 */
export function partsOf(key: string, faults: readonly string[]): string[] {
  if (faults.length === 0) return [];
  if (key === 'root') {
    const fields = Object.keys(ROOT_FIELD_PARTS);
    const hit = fields.filter((field) => faults.some((f) => f === field || f.startsWith(field + '.') || f.startsWith(field + '[')));
    // A copy that could not be read at all, or whose slices were not records, lost every part.
    const whole = faults.some((f) => !f.includes('.'));
    return (whole ? fields : hit).map((field) => ROOT_FIELD_PARTS[field]);
  }
  return ENTRY_PARTS[key] ? [ENTRY_PARTS[key]] : [];
}

/** "a", "a and b", "a, b and c". */
export function listOfParts(parts: readonly string[]): string {
  const unique = [...new Set(parts)];
  if (unique.length <= 1) return unique.join('');
  return `${unique.slice(0, -1).join(', ')} and ${unique[unique.length - 1]}`;
}

export const DAMAGED_TITLE = 'ERROR';

export function damagedMessage(parts: readonly string[]): string {
  return (
    `Part of your progress saved on this device was damaged and could not be read, so it was reset: ${listOfParts(parts)}. ` +
    'A copy of the damaged data is kept on this device.'
  );
}

export const NEWER_TITLE = 'UPDATE KESTOVA';

export function newerMessage(parts: readonly string[]): string {
  const named = parts.length > 0 ? `: ${listOfParts(parts)}` : '';
  return (
    `Part of your progress on this device was saved by a newer version of Kestova${named}. ` +
    'It is kept as it is, but changes to it are not saved until you update the app.'
  );
}

export type WriteProblem = 'full' | 'blocked' | 'failed';

/** Why a write failed, from the storage's error. */
export function writeProblemOf(error: unknown): WriteProblem {
  const name = (error as { name?: unknown })?.name;
  const text = `${typeof name === 'string' ? name : ''} ${(error as Error)?.message ?? String(error)}`.toLowerCase();
  if (/quota|full|no space/.test(text)) return 'full';
  if (/security|notallowed|not allowed|denied|blocked|not available|invalidstate/.test(text)) return 'blocked';
  return 'failed';
}

export function writeProblemMessage(problem: WriteProblem): string {
  const why = {
    full: 'the storage of this device is full',
    blocked: 'the browser or the device does not allow Kestova to store data',
    failed: 'the storage of this device failed',
  }[problem];
  return `Your progress could not be saved on this device: ${why}. Nothing is lost while Kestova stays open; it keeps trying.`;
}
