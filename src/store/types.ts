// The records and enumerations of the application state, and the zod schemas that
// check them wherever data comes in (storage, network, files). Types are inferred
// from the schemas so there is one source of truth.
import { z } from 'zod';

import { QuestionSchema, type QuestionBank } from '../bankFormat/question';

export const TrainingTypes = {
  EXAM: 'EXAM',
  ANATOMY: 'ANATOMY',
} as const;
export type TrainingType = (typeof TrainingTypes)[keyof typeof TrainingTypes];

export const TrainingModes = {
  RANDOM_10: 'RANDOM 10',
  CUSTOM: 'CUSTOM',
} as const;
export type TrainingMode = (typeof TrainingModes)[keyof typeof TrainingModes];

export const WEEKDAY_KEYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

// The bank's own records are shared with the bank server; the app takes them from here too.
export { BankFileSchema, QuestionSchema, type BankFile, type Question, type QuestionBank } from '../bankFormat/question';

export const TrainingQuestionSchema = z.object({
  id: z.string(),
  question: QuestionSchema,
});
export type TrainingQuestion = z.infer<typeof TrainingQuestionSchema>;

export const TrainingTypeSchema = z.enum([TrainingTypes.EXAM, TrainingTypes.ANATOMY]);
export const TrainingModeSchema = z.enum([TrainingModes.RANDOM_10, TrainingModes.CUSTOM]);

export const TrainingRecordSchema = z.object({
  mode: TrainingModeSchema,
  type: TrainingTypeSchema,
  nbQuestions: z.number().int().nonnegative(),
  date: z.number().finite(),
  result: z.number().min(0).max(1),
});
export type TrainingRecord = z.infer<typeof TrainingRecordSchema>;

/** The four answer indices 0 to 3 in the order they are shown, top to bottom. */
export const AnswerOrderSchema = z
  .array(z.number().int().min(0).max(3))
  .length(4)
  .refine((order) => new Set(order).size === 4, 'an answer order holds each index once');
export type AnswerOrder = number[];

export const SavedQuestionSchema = z.object({
  id: z.string(),
  answersOrder: AnswerOrderSchema.optional(),
});
export type SavedQuestion = z.infer<typeof SavedQuestionSchema>;

export const CategoryStatsSchema = z
  .object({
    nbAnswered: z.number().int().nonnegative(),
    nbGoodAnswers: z.number().int().nonnegative(),
  })
  .refine((s) => s.nbGoodAnswers <= s.nbAnswered, 'more right answers than answers');
export type CategoryStats = z.infer<typeof CategoryStatsSchema>;

/**
 * Topic → counters, as [topic, counters] entries in the order each topic was first counted.
 * Entries rather than an object: topics come from the bank, and an object would answer a
 * topic named "constructor" with its built-in property and list "2" and "10" before all
 * other topics.
 */
export type CategoriesStats = [topic: string, stats: CategoryStats][];

/**
 * The counters as a file holds them: entries, each topic once. An object, as written before
 * the counters were entries, is read in its key order.
 */
export const CategoriesStatsSchema = z.union([
  z
    .array(z.tuple([z.string(), CategoryStatsSchema]))
    .refine((entries) => new Set(entries.map(([topic]) => topic)).size === entries.length, 'a topic counted twice'),
  z.record(z.string(), CategoryStatsSchema).transform((record): CategoriesStats => Object.entries(record)),
]);

export const ReminderSchema = z.object({
  hour: z.number().int().min(0).max(23),
  minutes: z.number().int().min(0).max(59),
});
export type Reminder = z.infer<typeof ReminderSchema>;

/** Weekday key → reminder; a key without a value (null) means the day is off. */
export type TrainingReminders = Partial<Record<WeekdayKey, Reminder | null>>;

/** The look the student chose on the profile: always light, always dark, or the device's. */
export const THEME_CHOICES = ['light', 'dark', 'device'] as const;
export const ThemeChoiceSchema = z.enum(THEME_CHOICES);
export type ThemeChoice = z.infer<typeof ThemeChoiceSchema>;

export interface UserPrefsState {
  onBoardingDone: boolean;
  name: string;
  examDateTimestamp: number;
  trainingReminders: TrainingReminders;
  themeChoice: ThemeChoice;
}

export interface QuestionsState {
  questionsList: QuestionBank;
  /**
   * The database's version stamp (`last_update`) that came with the stored bank; 0 before the
   * first download. Copies stored by earlier versions hold the device's time of the download.
   */
  lastUpdate: number;
  savedQuestions: SavedQuestion[];
}

export interface StatsState {
  last10: TrainingRecord[];
  answeredQuestions: string[];
  categoriesStats: CategoriesStats;
}

/**
 * The evidence of one topic for the readiness estimate: its right and wrong answers, each
 * weighted by how recent it is (halved every few weeks), as of the local day `day` (days since
 * 1970). Three numbers a topic, however many answers.
 */
export const TopicEvidenceSchema = z.object({
  day: z.number().int(),
  right: z.number().finite().nonnegative(),
  wrong: z.number().finite().nonnegative(),
});
export type TopicEvidence = z.infer<typeof TopicEvidenceSchema>;

/** The day's plan as it was fixed at the first answer of that day, and what has been done of it. */
export const PlanDaySchema = z.object({
  day: z.number().int(),
  newTarget: z.number().int().nonnegative(),
  reviewTarget: z.number().int().nonnegative(),
  newDone: z.number().int().nonnegative(),
  reviewDone: z.number().int().nonnegative(),
});
export type PlanDay = z.infer<typeof PlanDaySchema>;

/** Days in a row on which the day's plan was done, the last of them `lastDay`. */
export const PlanStreakSchema = z.object({
  lastDay: z.number().int(),
  count: z.number().int().nonnegative(),
});
export type PlanStreak = z.infer<typeof PlanStreakSchema>;

/** The estimate of one day, as a whole percentage, for the trend. */
export const TrendPointSchema = z.tuple([z.number().int(), z.number().min(0).max(100)]);
export type TrendPoint = z.infer<typeof TrendPointSchema>;

/** The least and most new questions a day that the student can set. */
export const PLAN_CAP_RANGE = { min: 5, max: 100, default: 20 } as const;
export const PlanCapSchema = z.number().int().min(PLAN_CAP_RANGE.min).max(PLAN_CAP_RANGE.max);

export interface ReadinessState {
  /** Topic → its evidence, in the order each topic was first answered. */
  evidence: [topic: string, evidence: TopicEvidence][];
  /** One estimate a day, oldest first, the last 30 days at most. */
  trend: TrendPoint[];
  plan: PlanDay | null;
  streak: PlanStreak | null;
  /** The most new questions the day's plan asks for. */
  newPerDayCap: number;
}

export interface RootState {
  userPrefs: UserPrefsState;
  questions: QuestionsState;
  stats: StatsState;
  trainingInProgress: TrainingInProgressState;
  reviewCards: ReviewCardsState;
  lastTraining: LastTrainingState;
  mockExam: MockExamState;
  notes: NotesState;
  readiness: ReadinessState;
}

/** The most characters a note on a question may hold. */
export const NOTE_MAX_LENGTH = 2000;

/** Question id → the student's note on it, for the questions of one shard. */
export type NoteShard = Record<string, string>;

export interface NotesState {
  /**
   * Shard key → the notes whose question ids hash to it, laid out like the review cards: one
   * note edit replaces one shard, so one small stored entry is rewritten; a shard without notes
   * is absent. Notes are the student's own: a reset of the statistics keeps them.
   */
  shards: Record<string, NoteShard>;
}


/** The state of the question shown in a card. */
export const QuestionStates = {
  SELECT_ANSWER: 'SELECT_ANSWER',
  VALIDATE_ANSWER: 'VALIDATE_ANSWER',
  CORRECTION: 'CORRECTION',
} as const;
export type QuestionState = (typeof QuestionStates)[keyof typeof QuestionStates];

/** The look of one answer in a card. */
export const AnswerStates = {
  SELECTABLE: 'SELECTABLE',
  SELECTED: 'SELECTED',
  UNSELECTED: 'UNSELECTED',
  CORRECTION_DEFAULT: 'CORRECTION_DEFAULT',
  CORRECTION_GOOD: 'CORRECTION_GOOD',
  CORRECTION_BAD: 'CORRECTION_BAD',
} as const;
export type AnswerState = (typeof AnswerStates)[keyof typeof AnswerStates];

/**
 * Where a training's questions come from: a fresh draw from the bank (the chooser and the custom
 * setup), the questions due for review, the saved questions, or today's plan (its due reviews,
 * then unseen questions). Only fresh trainings join the
 * last ten, so their average stays a measure of new questions; every answer counts in the
 * statistics whatever the source.
 */
export const TrainingSources = {
  FRESH: 'FRESH',
  REVIEW: 'REVIEW',
  SAVED: 'SAVED',
  PLAN: 'PLAN',
} as const;
export type TrainingSource = (typeof TrainingSources)[keyof typeof TrainingSources];
export const TrainingSourceSchema = z.enum([
  TrainingSources.FRESH,
  TrainingSources.REVIEW,
  TrainingSources.SAVED,
  TrainingSources.PLAN,
]);

/** The order in which a question's answers were shown and the answer chosen (−1: skipped). */
export const AnswerPickSchema = z.object({
  order: AnswerOrderSchema,
  answerIndex: z.number().int().min(-1).max(3),
});
export type AnswerPick = z.infer<typeof AnswerPickSchema>;

/**
 * The training that is running, as it is stored after each step so that it survives a reload
 * or a killed app: the drawn question ids in training order, the shown question with its
 * answer order, state and choice, whether each question before it (and the shown one once
 * corrected) was answered right, and the clock.
 */
export const TrainingInProgressSchema = z
  .object({
    mode: TrainingModeSchema,
    type: TrainingTypeSchema,
    categories: z.array(z.string()),
    questionIds: z.array(z.string().min(1)).min(1),
    index: z.number().int().nonnegative(),
    questionState: z.enum([QuestionStates.SELECT_ANSWER, QuestionStates.VALIDATE_ANSWER, QuestionStates.CORRECTION]),
    answerOrder: AnswerOrderSchema,
    answerIndex: z.number().int().min(-1).max(3),
    /** Right or not, for each question already recorded in the statistics, in training order. */
    answers: z.array(z.boolean()),
    /** How each recorded question was shown and answered, for the review at the end; absent in older copies. */
    picks: z.array(AnswerPickSchema).optional(),
    /** Absent in older copies, which were all fresh trainings. */
    source: TrainingSourceSchema.optional(),
    startTime: z.number().finite(),
    /** The clock's reading at the last step or tick, in ms. */
    elapsed: z.number().finite().nonnegative(),
  })
  .refine((t) => t.index < t.questionIds.length, 'the shown question is one of the drawn ones')
  .refine(
    (t) => t.answers.length === t.index + (t.questionState === QuestionStates.CORRECTION ? 1 : 0),
    'every question before the shown one, and the shown one once corrected, has its answer',
  )
  .refine(
    (t) => (t.questionState === QuestionStates.SELECT_ANSWER ? t.answerIndex === -1 : t.answerIndex >= 0),
    'a chosen answer exactly when the question is past its selection',
  )
  .refine((t) => t.picks === undefined || t.picks.length === t.answers.length, 'one pick for each recorded answer');
export type TrainingInProgress = z.infer<typeof TrainingInProgressSchema>;

export interface TrainingInProgressState {
  /** The training to resume; null when none is running or it ended. */
  training: TrainingInProgress | null;
}



/** FSRS card states, as ts-fsrs numbers them: new, learning, review, relearning. */
export const ReviewCardSchema = z.object({
  /** When the question is next due, in ms. */
  due: z.number().finite(),
  stability: z.number().finite().nonnegative(),
  difficulty: z.number().finite().nonnegative(),
  scheduledDays: z.number().int().nonnegative(),
  learningSteps: z.number().int().nonnegative(),
  reps: z.number().int().nonnegative(),
  lapses: z.number().int().nonnegative(),
  state: z.number().int().min(0).max(3),
  /** When it was last graded, in ms. */
  lastReview: z.number().finite(),
  /** The last answer was wrong or skipped. */
  missed: z.boolean(),
  /** Some answer, not only the last, was wrong or skipped; cards stored before it was kept lack it. */
  everMissed: z.boolean().optional(),
});
export type ReviewCard = z.infer<typeof ReviewCardSchema>;

/** Question id → its review card, for the questions of one shard. */
export type ReviewCardShard = Record<string, ReviewCard>;

export interface ReviewCardsState {
  /**
   * Shard key → the cards whose ids hash to it. An answer replaces one shard only, so one
   * stored entry is rewritten per answer; a shard without cards is absent.
   */
  shards: Record<string, ReviewCardShard>;
}

/** One question of a finished training as its review shows it. */
export const ReviewedQuestionSchema = z.object({
  id: z.string(),
  question: QuestionSchema,
  isGoodAnswer: z.boolean(),
  /** How it was shown and answered; null when an older stored training did not keep it. */
  pick: AnswerPickSchema.nullable(),
});
export type ReviewedQuestion = z.infer<typeof ReviewedQuestionSchema>;

/** The results of the last finished training and its questions, kept until the next one ends. */
export const LastTrainingSchema = z.object({
  source: TrainingSourceSchema,
  type: TrainingTypeSchema,
  result: z.number().min(0).max(1),
  date: z.number().finite(),
  questions: z.array(ReviewedQuestionSchema).min(1),
  /** How long it ran, in ms, and the topics it drew from; trainings stored before kept neither. */
  duration: z.number().finite().optional(),
  categories: z.array(z.string()).optional(),
});
export type LastTraining = z.infer<typeof LastTrainingSchema>;

export interface LastTrainingState {
  training: LastTraining | null;
}

/** The lengths of a mock exam that the setup offers, when the bank holds that many exam questions. */
export const MOCK_EXAM_LENGTHS = [25, 50, 100, 200] as const;

/**
 * One question of a mock exam: its bank id, the record itself (so a bank replaced during the
 * exam changes nothing in it) and the order its answers are shown in.
 */
export const MockExamQuestionSchema = z.object({
  id: z.string().min(1),
  question: QuestionSchema,
  order: AnswerOrderSchema,
});
export type MockExamQuestion = z.infer<typeof MockExamQuestionSchema>;

/**
 * A mock exam as drawn: written once when it starts. The deadline is a time stamp, so the time
 * left keeps running while the app is closed.
 */
export const MockExamSchema = z
  .object({
    questions: z.array(MockExamQuestionSchema).min(1).max(MOCK_EXAM_LENGTHS[MOCK_EXAM_LENGTHS.length - 1]),
    startedAt: z.number().finite(),
    deadline: z.number().finite(),
  })
  .refine((exam) => exam.deadline > exam.startedAt, 'the deadline comes after the start')
  .refine((exam) => new Set(exam.questions.map((q) => q.id)).size === exam.questions.length, 'each question once');
export type MockExam = z.infer<typeof MockExamSchema>;

/** Where the student is in a mock exam: rewritten at each step, small. */
export const MockExamProgressSchema = z.object({
  /** The start of the exam it belongs to, so it is never paired with another exam's questions. */
  examId: z.number().finite(),
  /** The question shown. */
  index: z.number().int().nonnegative(),
  /** The chosen answer of each question (an index into its `answers`), −1 when none. */
  answers: z.array(z.number().int().min(-1).max(3)),
  /** Whether each question is flagged for review. */
  flags: z.array(z.boolean()),
});
export type MockExamProgress = z.infer<typeof MockExamProgressSchema>;

/** One question of a submitted mock exam, with what the review shows of it. */
export const MockExamReportItemSchema = MockExamQuestionSchema.extend({
  /** The chosen answer, −1 when none. */
  answerIndex: z.number().int().min(-1).max(3),
  flagged: z.boolean(),
});
export type MockExamReportItem = z.infer<typeof MockExamReportItemSchema>;

/** The score of one topic in a mock exam's report. */
export const MockExamTopicScoreSchema = z
  .object({
    topic: z.string(),
    nbQuestions: z.number().int().positive(),
    nbGoodAnswers: z.number().int().nonnegative(),
  })
  .refine((t) => t.nbGoodAnswers <= t.nbQuestions, 'never more right answers than questions');
export type MockExamTopicScore = z.infer<typeof MockExamTopicScoreSchema>;

/** A submitted mock exam, its questions kept with their texts like the exam's. */
export const MockExamReportSchema = z.object({
  /** When the exam started; names the report. */
  id: z.number().finite(),
  submittedAt: z.number().finite(),
  /** Time from the start to the submission, at most the time allowed, in ms. */
  timeUsed: z.number().finite().nonnegative(),
  timeAllowed: z.number().finite().positive(),
  /** Submitted by itself when the time ran out. */
  timedOut: z.boolean(),
  /** Right answers ÷ questions, 0 to 1; an unanswered question counts as wrong. */
  result: z.number().min(0).max(1),
  nbGoodAnswers: z.number().int().nonnegative(),
  /** Weakest first. */
  topics: z.array(MockExamTopicScoreSchema),
  items: z.array(MockExamReportItemSchema).min(1),
});
export type MockExamReport = z.infer<typeof MockExamReportSchema>;

export interface MockExamState {
  /** The exam in progress; null when none. */
  exam: MockExam | null;
  /** Its answers, flags and position; null when no exam is in progress. */
  progress: MockExamProgress | null;
  /** The last reports, newest first. */
  reports: MockExamReport[];
}

/** The tag that marks a progress file as this app's. */
export const PROGRESS_FILE_FORMAT = 'kestova-progress';
/** The version of the progress file that this app writes; it reads this one and older. */
export const PROGRESS_FILE_VERSION = 3;

/**
 * The most a progress file may hold of what grows with use. Answered ids and review cards are
 * one per question ever answered: five times the largest bank the app is built for. Saved
 * questions are questions of the bank, each saved once, so never more than that either. The
 * mock exam reports and the last training's questions are held to what the app itself keeps
 * when the file is read (progressFile.ts).
 */
export const PROGRESS_FILE_LIMITS = {
  answeredQuestions: 50_000,
  reviewCards: 50_000,
  savedQuestions: 50_000,
  categoriesStats: 10_000,
  notes: 50_000,
} as const;

/** Times that a Date can hold: ±100,000,000 days around 1970. */
const MAX_TIME_MS = 8.64e15;
const FileTimeSchema = z
  .number()
  .refine((ms) => Math.abs(ms) <= MAX_TIME_MS, 'a date outside the range of dates');

/**
 * A question id as the bank server accepts one: not empty, at most 768 characters, none of
 * . $ # [ ] / \ % or a control character, and never "__proto__".
 */
export const QuestionIdSchema = z
  .string()
  .refine(
    (id) => id.length > 0 && id.length <= 768 && id !== '__proto__' && !/[.$#[\]/\\%\u0000-\u001f\u007f]/.test(id),
    'an id that is not a question id',
  );

const FileReviewCardSchema = ReviewCardSchema.extend({ due: FileTimeSchema, lastReview: FileTimeSchema });
const FileMockExamReportSchema = MockExamReportSchema.extend({
  id: FileTimeSchema,
  submittedAt: FileTimeSchema,
  items: z.array(MockExamReportItemSchema.extend({ id: QuestionIdSchema })).min(1).max(MOCK_EXAM_LENGTHS[MOCK_EXAM_LENGTHS.length - 1]),
})
  .refine((r) => r.nbGoodAnswers <= r.items.length, 'a mock exam report with more right answers than questions')
  .refine((r) => r.timeUsed <= r.timeAllowed, 'a mock exam report with more time used than allowed');
const FileLastTrainingSchema = LastTrainingSchema.extend({
  date: FileTimeSchema,
  questions: z
    .array(ReviewedQuestionSchema.extend({ id: QuestionIdSchema }))
    .min(1),
});

/** Local days that a Date can hold, as days since 1970. */
const FileDaySchema = z
  .number()
  .int()
  .refine((day) => Math.abs(day) <= MAX_TIME_MS / 86_400_000, 'a date outside the range of dates');

/** The readiness evidence, the trend, the day's plan, the streak and the plan's cap. */
const FileReadinessSchema = z.object({
  evidence: z
    .array(z.tuple([z.string(), TopicEvidenceSchema.extend({ day: FileDaySchema })]))
    .max(PROGRESS_FILE_LIMITS.categoriesStats)
    .refine((entries) => new Set(entries.map(([topic]) => topic)).size === entries.length, 'a topic counted twice'),
  trend: z.array(z.tuple([FileDaySchema, z.number().min(0).max(100)])).max(30),
  plan: PlanDaySchema.extend({ day: FileDaySchema }).nullable(),
  streak: PlanStreakSchema.extend({ lastDay: FileDaySchema }).nullable(),
  newPerDayCap: PlanCapSchema,
});

const unique = <T>(items: readonly T[], keyOf: (item: T) => string) => new Set(items.map(keyOf)).size === items.length;

/**
 * A student's progress in a file of its own, to move it to another device or keep a copy:
 * the statistics, the saved questions, the profile and, from version 2, the review cards, the
 * mock exam reports and the last training's review, from version 3 the notes, the readiness
 * evidence, the trend, the day's plan, the streak and the plan's cap. Never the bank, a token, or
 * a training or mock exam in progress. A file of an earlier version lacks the sections of the later ones.
 */
export const ProgressFileSchema = z
  .object({
    format: z.literal(PROGRESS_FILE_FORMAT),
    version: z.number().int().min(1).max(PROGRESS_FILE_VERSION),
    /** When the file was written, in ms. */
    exportedAt: FileTimeSchema,
    userPrefs: z.object({
      name: z.string().max(200),
      examDateTimestamp: FileTimeSchema,
      trainingReminders: z.partialRecord(z.enum(WEEKDAY_KEYS), ReminderSchema.nullable()),
      // Files written before the dark look carry no choice.
      themeChoice: ThemeChoiceSchema.optional(),
    }),
    questions: z.object({
      savedQuestions: z
        .array(SavedQuestionSchema.extend({ id: QuestionIdSchema }))
        .max(PROGRESS_FILE_LIMITS.savedQuestions),
    }),
    stats: z.object({
      last10: z.array(TrainingRecordSchema.extend({ date: FileTimeSchema })).max(10),
      answeredQuestions: z.array(QuestionIdSchema).max(PROGRESS_FILE_LIMITS.answeredQuestions),
      categoriesStats: CategoriesStatsSchema.refine(
        (entries) => entries.length <= PROGRESS_FILE_LIMITS.categoriesStats,
        'more topics than a bank holds',
      ),
    }),
    /** Question id → review card, as [id, card] entries, each id once. */
    reviewCards: z
      .array(z.tuple([QuestionIdSchema, FileReviewCardSchema]))
      .max(PROGRESS_FILE_LIMITS.reviewCards)
      .refine((entries) => unique(entries, ([id]) => id), 'a review card given twice')
      .optional(),
    /** Newest first. */
    mockExamReports: z
      .array(FileMockExamReportSchema)
      .refine((reports) => unique(reports, (r) => String(r.id)), 'a mock exam report given twice')
      .optional(),
    lastTraining: FileLastTrainingSchema.nullable().optional(),
    /** Question id → the student's note, as [id, note] entries, each id once. */
    notes: z
      .array(z.tuple([QuestionIdSchema, z.string().max(NOTE_MAX_LENGTH)]))
      .max(PROGRESS_FILE_LIMITS.notes)
      .refine((entries) => unique(entries, ([id]) => id), 'a note given twice')
      .optional(),
    /** From version 3: the readiness evidence, trend, plan, streak and cap. */
    readiness: FileReadinessSchema.optional(),
  })
  // Every answered question was counted in its topic when it was answered.
  .refine(
    (file) =>
      file.stats.answeredQuestions.length <=
      file.stats.categoriesStats.reduce((sum, [, counts]) => sum + counts.nbAnswered, 0),
    { message: 'more answered questions than answers counted', path: ['stats'] },
  );
export type ProgressFile = z.infer<typeof ProgressFileSchema>;
