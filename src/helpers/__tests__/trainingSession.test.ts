import { QuestionStates, TrainingModes, TrainingSources, TrainingTypes, type QuestionBank, type TrainingQuestion, type TrainingSource } from '../../store/types';
import {
  availableQuestionCount,
  drawTraining,
  elapsedTime,
  initialSession,
  toTrainingInProgress,
  trainingSessionStep,
  type SessionEffect,
  type SessionEvent,
  type TrainingSession,
} from '../trainingSession';
import { makeQuestion } from '../../testing/questions';

const q = (id: string, topic: string, category?: string): TrainingQuestion => ({
  id,
  question: makeQuestion({ question: `Question ${id}`, topic, category }),
});

const ORDER = [2, 0, 3, 1];
const NEXT_ORDER = [1, 3, 0, 2];
const T0 = 1_700_000_000_000;

/** Runs events from a fresh session and gathers every effect. */
function run(questions: TrainingQuestion[], events: SessionEvent[]) {
  let state: TrainingSession = initialSession(TrainingModes.RANDOM_10, TrainingTypes.EXAM);
  const effects: SessionEffect[] = [];
  const all: SessionEvent[] = [
    { type: 'open', mode: TrainingModes.RANDOM_10, trainingType: TrainingTypes.EXAM, categories: ['A', 'B'], questions, now: T0, clock: T0, order: ORDER },
    ...events,
  ];
  for (const event of all) {
    const step = trainingSessionStep(state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

const select = (answerIndex: number): SessionEvent => ({ type: 'select', answerIndex });
const validate: SessionEvent = { type: 'validate' };
const next = (now = T0 + 5000): SessionEvent => ({ type: 'next', order: NEXT_ORDER, now });
const skip = (now = T0 + 5000): SessionEvent => ({ type: 'skip', order: NEXT_ORDER, now });
const tick = (clock: number): SessionEvent => ({ type: 'tick', clock });

const answered = (effects: SessionEffect[]) =>
  effects.filter((e) => e.type === 'questionAnswered').map((e) => (e.type === 'questionAnswered' ? [e.question.id, e.isGoodAnswer] : null));

const three = [q('a', 'A'), q('b', 'A'), q('c', 'B')];

describe('training session transitions', () => {
  it('opens on question 0 in SELECT_ANSWER with the given order', () => {
    const { state, effects } = run(three, []);
    expect(state).toMatchObject({ phase: 'running', index: 0, questionState: QuestionStates.SELECT_ANSWER, answerOrder: ORDER, answerIndex: -1, startTime: T0, currentTime: 0 });
    expect(effects).toEqual([]);
  });

  it.each<[string, SessionEvent[], Partial<TrainingSession>, (string | boolean)[][]]>([
    ['an answer pressed', [select(2)], { questionState: QuestionStates.VALIDATE_ANSWER, answerIndex: 2 }, []],
    ['the choice replaced', [select(2), select(0)], { questionState: QuestionStates.VALIDATE_ANSWER, answerIndex: 0 }, []],
    ['2 then 0, validated: right', [select(2), select(0), validate], { questionState: QuestionStates.CORRECTION, nbGoodAnswers: 1 }, [['a', true]]],
    ['a wrong answer validated', [select(3), validate], { questionState: QuestionStates.CORRECTION, nbGoodAnswers: 0, answerIndex: 3 }, [['a', false]]],
    ['VALIDATE without a choice is ignored', [validate], { questionState: QuestionStates.SELECT_ANSWER }, []],
    ['VALIDATE twice counts once', [select(0), validate, validate], { nbGoodAnswers: 1 }, [['a', true]]],
    ['answers pressed in CORRECTION are ignored', [select(1), validate, select(0)], { answerIndex: 1, questionState: QuestionStates.CORRECTION }, [['a', false]]],
    ['NEXT after correction', [select(1), validate, next()], { index: 1, questionState: QuestionStates.SELECT_ANSWER, answerOrder: NEXT_ORDER, answerIndex: -1 }, [['a', false]]],
    ['NEXT before correction is ignored', [select(1), next()], { index: 0, questionState: QuestionStates.VALIDATE_ANSWER }, []],
    ['skip with the right answer chosen: wrong, no correction', [select(0), skip()], { index: 1, questionState: QuestionStates.SELECT_ANSWER, nbGoodAnswers: 0, answerIndex: -1 }, [['a', false]]],
    ['skip in CORRECTION is ignored', [select(0), validate, skip()], { index: 0, questionState: QuestionStates.CORRECTION, nbGoodAnswers: 1 }, [['a', true]]],
    ['skip twice skips two questions, each once', [skip(), skip()], { index: 2 }, [['a', false], ['b', false]]],
    ['an out-of-range answer is ignored', [select(4), select(-1)], { questionState: QuestionStates.SELECT_ANSWER, answerIndex: -1 }, []],
    ['a tick sets the clock time', [tick(T0 + 1000)], { currentTime: T0 + 1000 }, []],
  ])('%s', (_label, events, expected, answers) => {
    const { state, effects } = run(three, events);
    expect(state).toMatchObject(expected);
    expect(answered(effects)).toEqual(answers);
  });

  it('ends after the last question with one record and the review, then ignores everything', () => {
    const { state, effects } = run(three, [
      tick(T0 + 1000),
      select(0), validate, next(),
      skip(),
      tick(T0 + 3400),
      select(1), validate,
      next(T0 + 4000),
      next(T0 + 5000), select(0), validate, skip(), tick(T0 + 9000),
    ]);
    expect(state.phase).toBe('finished');
    expect(state.currentTime).toBe(T0 + 3400);
    expect(answered(effects)).toEqual([['a', true], ['b', false], ['c', false]]);
    const finished = effects.filter((e) => e.type === 'trainingFinished');
    expect(finished).toEqual([
      {
        type: 'trainingFinished',
        record: { mode: TrainingModes.RANDOM_10, type: TrainingTypes.EXAM, nbQuestions: 3, date: T0 + 4000, result: 1 / 3 },
        joinsHistory: true,
        review: {
          source: TrainingSources.FRESH,
          type: TrainingTypes.EXAM,
          result: 1 / 3,
          date: T0 + 4000,
          questions: [
            { id: 'a', question: expect.anything(), isGoodAnswer: true, pick: { order: ORDER, answerIndex: 0 } },
            { id: 'b', question: expect.anything(), isGoodAnswer: false, pick: { order: NEXT_ORDER, answerIndex: -1 } },
            { id: 'c', question: expect.anything(), isGoodAnswer: false, pick: { order: NEXT_ORDER, answerIndex: 1 } },
          ],
          duration: 3400,
          categories: ['A', 'B'],
        },
      },
    ]);
  });

  it('ends at once on a skip of the last question, and a second skip adds nothing', () => {
    const { effects } = run([q('a', 'A')], [select(0), skip(T0 + 700), skip(T0 + 800)]);
    expect(effects.map((e) => e.type)).toEqual(['questionAnswered', 'trainingFinished']);
    // Ended before the first tick: the duration is negative and shows as 00:00.
    expect(effects[1]).toMatchObject({ review: { duration: -T0, result: 0 }, record: { date: T0 + 700 } });
  });

  it('gives 0.7 for 7 right answers out of 10, in the record and the review', () => {
    const ten = Array.from({ length: 10 }, (_, i) => q(`q${i}`, 'A'));
    const events = ten.flatMap((_, i) => [select(i < 7 ? 0 : 1), validate, next()]);
    const finished = run(ten, events).effects.find((e) => e.type === 'trainingFinished');
    expect(finished).toMatchObject({ record: { result: 0.7, nbQuestions: 10 }, review: { result: 0.7 } });
  });

  it('opens an empty draw as "empty" with one notice, and nothing can be answered', () => {
    const { state, effects } = run([], [select(0), validate, skip(), next(), tick(T0 + 1000)]);
    expect(state.phase).toBe('empty');
    expect(effects).toEqual([{ type: 'noQuestions', source: TrainingSources.FRESH }]);
  });

  it('opens only once', () => {
    const first = run(three, [select(1)]).state;
    const again = trainingSessionStep(first, { type: 'open', mode: TrainingModes.CUSTOM, trainingType: TrainingTypes.ANATOMY, categories: [], questions: [], now: 0, clock: 0, order: ORDER });
    expect(again.state).toBe(first);
  });

  it('shows the true elapsed time from the tick timestamps, also after a pause in the background', () => {
    const before = run(three, []).state;
    expect(elapsedTime(before)).toBe(0);
    // Ticks stopped for three minutes while the app was away; the next one reads the real time.
    expect(elapsedTime(run(three, [tick(T0 + 1000), tick(T0 + 181_000)]).state)).toBe(181_000);
  });
});

describe('drawTraining', () => {
  const question = (topic: string, category?: string) => makeQuestion({ question: topic, topic, category });
  const bank: QuestionBank = {};
  ['A', 'B', 'A', 'C'].forEach((topic, i) => (bank[`e${i}`] = question(topic, i % 2 ? 'ANATOMY' : undefined)));
  for (let i = 0; i < 12; i++) bank[`x${i}`] = question('A', 'ANATOMY');

  it('draws 10 questions over every topic of the bank for a random exam training', () => {
    const { questions, categories } = drawTraining({ mode: TrainingModes.RANDOM_10, type: TrainingTypes.EXAM }, bank);
    expect(categories).toEqual(['A', 'B', 'C']);
    expect(questions).toHaveLength(10);
  });

  it('draws only anatomy questions for an anatomy training', () => {
    const { questions } = drawTraining({ mode: TrainingModes.CUSTOM, type: TrainingTypes.ANATOMY, nbQuestions: 50, categories: ['B', 'C'] }, bank);
    expect(questions.map((t) => t.id).sort()).toEqual(['e1', 'e3']);
  });

  it.each<[string, number | string | undefined, number]>([
    ['a number', 3, 3],
    ['leading zeros', '007', 7],
    ['more than there are', 25, 14],
    ['0', 0, 0],
    ['an empty text', '', 0],
    ['a text that is no number', '1e2', 0],
    ['nothing', undefined, 0],
  ])('reads a custom count given as %s', (_label, nbQuestions, expected) => {
    const { questions } = drawTraining({ mode: TrainingModes.CUSTOM, type: TrainingTypes.EXAM, nbQuestions, categories: ['A'] }, bank);
    expect(questions).toHaveLength(expected);
  });

  it('counts the questions a training could draw', () => {
    expect(availableQuestionCount(bank, ['A', 'C'], TrainingTypes.EXAM)).toBe(15);
    expect(availableQuestionCount(bank, ['C'], TrainingTypes.ANATOMY)).toBe(1);
    expect(availableQuestionCount(bank, ['B'], TrainingTypes.ANATOMY)).toBe(1);
    expect(availableQuestionCount({}, ['A'], TrainingTypes.EXAM)).toBe(0);
  });
});

describe('a training stored and resumed', () => {
  /** Stores the session, then takes it up in a fresh one at the monotonic reading `clock`, as after a reload. */
  function resume(from: TrainingSession, clock: number, questions = three) {
    const stored = toTrainingInProgress(from);
    if (!stored) throw new Error('nothing stored');
    // Through JSON, as it comes back from storage.
    const training = JSON.parse(JSON.stringify(stored));
    return trainingSessionStep(initialSession(TrainingModes.RANDOM_10, TrainingTypes.EXAM), { type: 'resume', training, questions, clock });
  }

  function continueWith(state: TrainingSession, events: SessionEvent[]) {
    const effects: SessionEffect[] = [];
    for (const event of events) {
      const step = trainingSessionStep(state, event);
      state = step.state;
      effects.push(...step.effects);
    }
    return { state, effects };
  }

  it.each<[string, SessionEvent[], Partial<TrainingSession>]>([
    ['a question waiting for an answer', [select(1), validate, next()], { index: 1, questionState: QuestionStates.SELECT_ANSWER, answerIndex: -1, answerOrder: NEXT_ORDER }],
    ['a choice not validated yet', [select(1), validate, next(), select(3)], { index: 1, questionState: QuestionStates.VALIDATE_ANSWER, answerIndex: 3 }],
    ['a corrected question', [select(0), validate], { index: 0, questionState: QuestionStates.CORRECTION, answerIndex: 0, nbGoodAnswers: 1 }],
  ])('takes up %s where it was', (_label, events, expected) => {
    const before = run(three, events).state;
    const { state, effects } = resume(before, T0 + 60_000);
    expect(effects).toEqual([]);
    expect(state).toMatchObject({ phase: 'running', mode: before.mode, type: before.type, categories: ['A', 'B'], ...expected });
    expect(state.questions.map((x) => x.id)).toEqual(['a', 'b', 'c']);
  });

  it('counts the answers given before the interruption once, and ends with all of them in the result', () => {
    const { state: before, effects: counted } = run(three, [select(0), validate, next(), select(0), validate]);
    expect(answered(counted)).toEqual([['a', true], ['b', true]]);

    const resumed = resume(before, T0 + 60_000).state;
    // The corrected question cannot be answered again; NEXT goes on, and only c is counted now.
    const { effects } = continueWith(resumed, [select(2), validate, skip(), next(T0 + 61_000), select(1), validate, next(T0 + 62_000)]);
    expect(answered(effects)).toEqual([['c', false]]);
    const finished = effects.find((e) => e.type === 'trainingFinished');
    expect(finished).toMatchObject({ record: { nbQuestions: 3, result: 2 / 3 }, review: { result: 2 / 3 } });
  });

  it('goes on with the clock from its last reading, not the time spent away', () => {
    const before = run(three, [tick(T0 + 1000), tick(T0 + 42_000)]).state;
    expect(toTrainingInProgress(before)).toMatchObject({ startTime: T0, elapsed: 42_000 });
    const away = T0 + 3_600_000;
    const resumed = resume(before, away).state;
    expect(elapsedTime(resumed)).toBe(42_000);
    const later = continueWith(resumed, [tick(away + 5000), select(0), validate, next(), skip(), skip(away + 9000)]);
    expect(elapsedTime(later.state)).toBe(47_000);
    expect(later.effects.find((e) => e.type === 'trainingFinished')).toMatchObject({ review: { duration: 47_000 } });
    // Stored again, it keeps the day it first started.
    expect(toTrainingInProgress(resumed)).toMatchObject({ startTime: T0, elapsed: 42_000 });
  });

  it('stores nothing once the training has ended or had no question', () => {
    expect(toTrainingInProgress(run([q('a', 'A')], [skip()]).state)).toBeNull();
    expect(toTrainingInProgress(run([], []).state)).toBeNull();
    expect(toTrainingInProgress(initialSession(TrainingModes.RANDOM_10, TrainingTypes.EXAM))).toBeNull();
  });

  it('resumes only a session that has not opened, and only with every question found', () => {
    const stored = toTrainingInProgress(run(three, [select(1)]).state)!;
    const opened = run(three, []).state;
    expect(trainingSessionStep(opened, { type: 'resume', training: stored, questions: three, clock: T0 }).state).toBe(opened);
    const fresh = initialSession(TrainingModes.RANDOM_10, TrainingTypes.EXAM);
    expect(trainingSessionStep(fresh, { type: 'resume', training: stored, questions: three.slice(0, 2), clock: T0 }).state).toBe(fresh);
  });
});

describe('trainings on reviewed and saved questions', () => {
  const openAs = (source: TrainingSource): SessionEvent => ({
    type: 'open', mode: TrainingModes.RANDOM_10, trainingType: TrainingTypes.EXAM, categories: ['A'], questions: three, now: T0, clock: T0, order: ORDER, source,
  });

  it.each([TrainingSources.REVIEW, TrainingSources.SAVED])('a %s training counts its answers but stays out of the last ten', (source) => {
    let state = initialSession(TrainingModes.RANDOM_10, TrainingTypes.EXAM, source);
    const effects: SessionEffect[] = [];
    for (const event of [openAs(source), select(0), validate, next(), skip(), select(2), validate, next()]) {
      const step = trainingSessionStep(state, event);
      state = step.state;
      effects.push(...step.effects);
    }
    expect(answered(effects)).toEqual([['a', true], ['b', false], ['c', false]]);
    expect(effects.find((e) => e.type === 'trainingFinished')).toMatchObject({
      joinsHistory: false,
      review: { source, result: 1 / 3, questions: [{ pick: { answerIndex: 0 } }, { pick: { answerIndex: -1 } }, { pick: { answerIndex: 2 } }] },
    });
  });

  it('stores its source and picks, and a resumed training keeps them to the end', () => {
    let state = initialSession(TrainingModes.RANDOM_10, TrainingTypes.EXAM, TrainingSources.REVIEW);
    for (const event of [openAs(TrainingSources.REVIEW), select(3), validate, next()]) state = trainingSessionStep(state, event).state;
    const stored = JSON.parse(JSON.stringify(toTrainingInProgress(state)));
    expect(stored).toMatchObject({ source: TrainingSources.REVIEW, picks: [{ order: ORDER, answerIndex: 3 }] });

    let resumed = trainingSessionStep(initialSession(TrainingModes.RANDOM_10, TrainingTypes.EXAM), { type: 'resume', training: stored, questions: three, clock: T0 }).state;
    const effects: SessionEffect[] = [];
    for (const event of [skip(), skip()]) {
      const step = trainingSessionStep(resumed, event);
      resumed = step.state;
      effects.push(...step.effects);
    }
    expect(effects.find((e) => e.type === 'trainingFinished')).toMatchObject({
      joinsHistory: false,
      review: { questions: [{ id: 'a', isGoodAnswer: false, pick: { answerIndex: 3 } }, { pick: { answerIndex: -1 } }, { pick: { answerIndex: -1 } }] },
    });
  });

  it('resumes an older stored training, without picks, as a fresh one whose review lacks those picks', () => {
    const { picks, source, ...older } = toTrainingInProgress(run(three, [select(0), validate, next()]).state)!;
    expect([picks?.length, source]).toEqual([1, undefined]);
    let state = trainingSessionStep(initialSession(TrainingModes.RANDOM_10, TrainingTypes.EXAM), { type: 'resume', training: older, questions: three, clock: T0 }).state;
    const effects: SessionEffect[] = [];
    for (const event of [skip(), skip()]) {
      const step = trainingSessionStep(state, event);
      state = step.state;
      effects.push(...step.effects);
    }
    expect(effects.find((e) => e.type === 'trainingFinished')).toMatchObject({
      joinsHistory: true,
      review: { questions: [{ isGoodAnswer: true, pick: null }, { pick: { answerIndex: -1 } }, { pick: { answerIndex: -1 } }] },
    });
  });
});
