// The course of one training as a pure transition function: each event (the opening, a
// press, a clock tick) gives the next session state and the effects that the screen then
// carries out (statistics to record, the end of the training). The screen owns timers,
// randomness and the store; everything here is plain values, so the rules are tested
// directly.
//
// Events that do not fit the current state change nothing and give no effect. That is
// what keeps a double tap from counting a question twice: a second "VALIDATE" arrives in
// CORRECTION, a second "SKIP QUESTION" finds the next question's state or the end.

import { isRightAnswer } from '../bankFormat/question';
import {
  QuestionStates,
  TrainingModes,
  TrainingSources,
  TrainingTypes,
  type AnswerOrder,
  type AnswerPick,
  type LastTraining,
  type QuestionBank,
  type QuestionState,
  type TrainingInProgress,
  type TrainingMode,
  type TrainingQuestion,
  type TrainingRecord,
  type TrainingSource,
  type TrainingType,
} from '../store/types';
import { QuestionHelper } from './QuestionHelper';
import type { RandomSource } from './RandomHelper';
import { readQuestionCount } from './customCount';

/** The number of questions of a random training. */
export const RANDOM_TRAINING_COUNT = 10;


export type SessionPhase =
  /** Not opened yet: "Loading...". */
  | 'loading'
  /** A question is shown. */
  | 'running'
  /** The draw gave no question: nothing to run. */
  | 'empty'
  /** The last question was validated or skipped; the record is out. */
  | 'finished';

export interface TrainingSession {
  phase: SessionPhase;
  mode: TrainingMode;
  type: TrainingType;
  source: TrainingSource;
  /** The training's topics, handed to the results. */
  categories: string[];
  /** The drawn questions, in training order; kept even when the bank is replaced. */
  questions: TrainingQuestion[];
  /** Position of the shown question; −1 until the first one is set up. */
  index: number;
  questionState: QuestionState | null;
  answerOrder: AnswerOrder;
  /** Index into `answers` of the chosen answer; −1 when none. */
  answerIndex: number;
  nbGoodAnswers: number;
  /** Right or not, for each question recorded so far, in training order. */
  answers: boolean[];
  /** How each recorded question was shown and answered; null for those a resumed older copy did not keep. */
  picks: (AnswerPick | null)[];
  /**
   * The base of the clock, on the monotonic clock (`performance.now()`): its reading at the
   * opening, or for a resumed training its reading then less the time already run. A change of
   * the device's clock never moves it.
   */
  startTime: number;
  /** The monotonic clock's reading at the last tick; 0 before the first one. */
  currentTime: number;
  /** When the training was first opened, on the device's clock (ms since the epoch). */
  startedAt: number;
}

export type SessionEvent =
  | {
      type: 'open';
      mode: TrainingMode;
      trainingType: TrainingType;
      categories: string[];
      questions: TrainingQuestion[];
      /** The device's time, which dates the training. */
      now: number;
      /** The monotonic clock's reading, from which the training's clock counts. */
      clock: number;
      /** The first question's answer order. */
      order: AnswerOrder;
      /** A fresh training when absent. */
      source?: TrainingSource;
    }
  /**
   * Takes up a stored training where it was; `questions` are its ids looked up in the bank. Its
   * clock goes on from the time it had run, counted from the monotonic clock's reading `clock`.
   */
  | { type: 'resume'; training: TrainingInProgress; questions: TrainingQuestion[]; clock: number }
  /** The monotonic clock's reading. */
  | { type: 'tick'; clock: number }
  | { type: 'select'; answerIndex: number }
  | { type: 'validate' }
  /** `order` is the next question's answer order; `now` dates the record if this ends it. */
  | { type: 'next'; order: AnswerOrder; now: number }
  | { type: 'skip'; order: AnswerOrder; now: number };

export type SessionEffect =
  | { type: 'questionAnswered'; question: TrainingQuestion; isGoodAnswer: boolean }
  | {
      type: 'trainingFinished';
      record: TrainingRecord;
      /** Whether the record joins the last ten: only a fresh training's does. */
      joinsHistory: boolean;
      /** The training with its questions and answers, for its review. */
      review: LastTraining;
    }
  | { type: 'noQuestions'; source: TrainingSource };

export interface SessionStep {
  state: TrainingSession;
  effects: SessionEffect[];
}

export function initialSession(
  mode: TrainingMode,
  type: TrainingType,
  source: TrainingSource = TrainingSources.FRESH,
): TrainingSession {
  return {
    phase: 'loading',
    mode,
    type,
    source,
    categories: [],
    questions: [],
    index: -1,
    questionState: null,
    answerOrder: [],
    answerIndex: -1,
    nbGoodAnswers: 0,
    answers: [],
    picks: [],
    startTime: 0,
    currentTime: 0,
    startedAt: 0,
  };
}

const unchanged = (state: TrainingSession): SessionStep => ({ state, effects: [] });

function startQuestion(state: TrainingSession, index: number, order: AnswerOrder): TrainingSession {
  return {
    ...state,
    index,
    questionState: QuestionStates.SELECT_ANSWER,
    answerOrder: [...order],
    answerIndex: -1,
  };
}

/** Records the shown question as answered (−1: skipped), right or not, and shows its correction. */
function answer(state: TrainingSession, answerIndex: number): SessionStep {
  const isGoodAnswer = isRightAnswer(answerIndex);
  return {
    state: {
      ...state,
      questionState: QuestionStates.CORRECTION,
      nbGoodAnswers: state.nbGoodAnswers + (isGoodAnswer ? 1 : 0),
      answers: [...state.answers, isGoodAnswer],
      picks: [...state.picks, { order: [...state.answerOrder], answerIndex }],
    },
    effects: [{ type: 'questionAnswered', question: state.questions[state.index], isGoodAnswer }],
  };
}

/** The next question, or the end of the training after the last one. */
function advance(state: TrainingSession, order: AnswerOrder, now: number): SessionStep {
  if (state.index + 1 < state.questions.length) return unchanged(startQuestion(state, state.index + 1, order));
  const nbQuestions = state.questions.length;
  const result = state.nbGoodAnswers / nbQuestions; // nbQuestions ≥ 1 while running
  const record: TrainingRecord = { mode: state.mode, type: state.type, nbQuestions, date: now, result };
  const fresh = state.source === TrainingSources.FRESH;
  const review: LastTraining = {
    source: state.source,
    type: state.type,
    result,
    date: now,
    questions: state.questions.map(({ id, question }, i) => ({
      id,
      question,
      isGoodAnswer: state.answers[i] ?? false,
      pick: state.picks[i] ?? null,
    })),
    duration: state.currentTime - state.startTime,
    categories: [...state.categories],
  };
  return {
    state: { ...state, phase: 'finished' },
    effects: [{ type: 'trainingFinished', record, joinsHistory: fresh, review }],
  };
}

const answerable = (state: TrainingSession) =>
  state.phase === 'running' &&
  (state.questionState === QuestionStates.SELECT_ANSWER || state.questionState === QuestionStates.VALIDATE_ANSWER);

export function trainingSessionStep(state: TrainingSession, event: SessionEvent): SessionStep {
  switch (event.type) {
    case 'open': {
      if (state.phase !== 'loading') return unchanged(state);
      const opened: TrainingSession = {
        ...state,
        mode: event.mode,
        type: event.trainingType,
        source: event.source ?? TrainingSources.FRESH,
        categories: [...event.categories],
        questions: [...event.questions],
        startTime: event.clock,
        startedAt: event.now,
      };
      if (opened.questions.length === 0) {
        return { state: { ...opened, phase: 'empty' }, effects: [{ type: 'noQuestions', source: opened.source }] };
      }
      return unchanged(startQuestion({ ...opened, phase: 'running' }, 0, event.order));
    }
    case 'resume': {
      const { training, questions, clock } = event;
      if (state.phase !== 'loading' || questions.length !== training.questionIds.length) return unchanged(state);
      // The answers already given were counted when they were given: they are taken up as
      // they are, and the shown question stays in its state (a corrected one cannot be
      // answered again). The clock goes on from the time it had run, whatever time the
      // device's clock now tells.
      return unchanged({
        ...state,
        phase: 'running',
        mode: training.mode,
        type: training.type,
        source: training.source ?? TrainingSources.FRESH,
        categories: [...training.categories],
        questions: [...questions],
        index: training.index,
        questionState: training.questionState,
        answerOrder: [...training.answerOrder],
        answerIndex: training.answerIndex,
        answers: [...training.answers],
        picks: training.picks ? training.picks.map((pick) => ({ ...pick, order: [...pick.order] })) : training.answers.map(() => null),
        nbGoodAnswers: training.answers.filter(Boolean).length,
        startTime: clock - training.elapsed,
        currentTime: clock,
        startedAt: training.startTime,
      });
    }
    case 'tick':
      return state.phase === 'running' ? unchanged({ ...state, currentTime: event.clock }) : unchanged(state);
    case 'select': {
      const valid = Number.isInteger(event.answerIndex) && event.answerIndex >= 0 && event.answerIndex <= 3;
      if (!answerable(state) || !valid) return unchanged(state);
      return unchanged({ ...state, answerIndex: event.answerIndex, questionState: QuestionStates.VALIDATE_ANSWER });
    }
    case 'validate':
      if (state.phase !== 'running' || state.questionState !== QuestionStates.VALIDATE_ANSWER || state.answerIndex < 0) {
        return unchanged(state);
      }
      return answer(state, state.answerIndex);
    case 'next':
      if (state.phase !== 'running' || state.questionState !== QuestionStates.CORRECTION) return unchanged(state);
      return advance(state, event.order, event.now);
    case 'skip': {
      if (!answerable(state)) return unchanged(state);
      // A skip counts as a wrong answer, even with the right answer chosen, and shows no correction.
      const answered = answer(state, -1);
      const next = advance(answered.state, event.order, event.now);
      return { state: next.state, effects: [...answered.effects, ...next.effects] };
    }
    default:
      return unchanged(state);
  }
}

/** The clock's elapsed time in ms: 0 until the first tick. */
export function elapsedTime(state: TrainingSession): number {
  const elapsed = state.currentTime - state.startTime;
  return elapsed >= 0 ? elapsed : 0;
}

/** What is stored of a running session to resume it later; null once it is not running. */
export function toTrainingInProgress(state: TrainingSession): TrainingInProgress | null {
  if (state.phase !== 'running' || state.questionState === null) return null;
  return {
    mode: state.mode,
    type: state.type,
    categories: state.categories,
    questionIds: state.questions.map((q) => q.id),
    index: state.index,
    questionState: state.questionState,
    answerOrder: state.answerOrder,
    answerIndex: state.answerIndex,
    answers: state.answers,
    // Kept only when every answer has its pick (a resumed older copy may lack them).
    ...(state.picks.every((pick) => pick !== null) ? { picks: state.picks as AnswerPick[] } : {}),
    ...(state.source === TrainingSources.FRESH ? {} : { source: state.source }),
    startTime: state.startedAt,
    elapsed: elapsedTime(state),
  };
}

export interface TrainingRequest {
  mode: TrainingMode;
  type: TrainingType;
  nbQuestions?: number | string;
  categories?: string[];
}

/**
 * The questions and topics of a training: 10 questions over every topic of the bank for a
 * random training, the requested count over the chosen topics for a custom one; only
 * anatomy questions for the anatomy type. An unreadable count draws nothing.
 */
export function drawTraining(
  request: TrainingRequest,
  bank: QuestionBank,
  random?: RandomSource,
): { questions: TrainingQuestion[]; categories: string[] } {
  const custom = request.mode === TrainingModes.CUSTOM;
  const categories = custom ? [...(request.categories ?? [])] : QuestionHelper.GetCategories(bank);
  const count = custom ? readQuestionCount(request.nbQuestions) : RANDOM_TRAINING_COUNT;
  const anatomyOnly = request.type === TrainingTypes.ANATOMY;
  return { questions: QuestionHelper.GetRandomQuestions(bank, count, categories, anatomyOnly, random), categories };
}

/** The number of questions that a training over these topics could draw at most. */
export function availableQuestionCount(bank: QuestionBank, categories: readonly string[], type: TrainingType): number {
  return QuestionHelper.GetRandomQuestions(bank, Infinity, categories, type === TrainingTypes.ANATOMY, () => 0).length;
}

/** What the user reads when a training has no question to ask. */
export const NO_QUESTION_MESSAGE = 'No question matches this training. Choose other categories or another type.';

/** What the user reads when a review or saved-questions training has no question to ask. */
export const NO_QUESTION_MESSAGES: Record<TrainingSource, string> = {
  [TrainingSources.FRESH]: NO_QUESTION_MESSAGE,
  [TrainingSources.REVIEW]: 'No question is due for review today.',
  [TrainingSources.SAVED]: 'None of your saved questions is in the question bank.',
  [TrainingSources.PLAN]: "Today's plan is done: nothing is left to answer today.",
};

/** What the student reads before a new training replaces the one stored: "3/10" as its resume card shows it. */
export function discardTrainingMessage(training: TrainingInProgress): string {
  return `Your training in progress (${training.index + 1}/${training.questionIds.length}) will be discarded.`;
}
