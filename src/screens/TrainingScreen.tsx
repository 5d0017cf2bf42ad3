import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BookmarkButton } from '../components/BookmarkButton';
import { CloseButton } from '../components/CloseButton';
import { PRIMARY_BUTTON_HEIGHT, PrimaryButton } from '../components/PrimaryButton';
import { QuestionCard } from '../components/QuestionCard';
import { useNow } from '../components/useNow';
import { correctionAnnouncement } from '../helpers/correctionAnnouncement';
import { RandomHelper } from '../helpers/RandomHelper';
import { TimeHelper } from '../helpers/TimeHelper';
import {
  NO_QUESTION_MESSAGES,
  elapsedTime,
  initialSession,
  toTrainingInProgress,
  trainingSessionStep,
  type SessionEffect,
  type SessionEvent,
  type TrainingSession,
} from '../helpers/trainingSession';
import type { HomeStackProps } from '../navigation/types';
import { showAlert } from '../platform/alert';
import { announce } from '../platform/announce';
import { answerKeysHint, useAnswerKeys } from '../platform/answerKeys';
import { focusOn, useScreenFocus } from '../platform/screenFocus';
import { landmark } from '../platform/semantics';
import { newQuestionAnswered, newTrainingFinished } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { setLastTraining } from '../store/lastTrainingSlice';
import { drawTrainingFrom } from '../store/trainingDraw';
import { trainingQuestionsIn } from '../store/trainingInProgressCheck';
import { discardTrainingInProgress, setTrainingInProgress } from '../store/trainingInProgressSlice';
import { QuestionStates, type RootState } from '../store/types';
import { themedStyles } from '../themeContext';

const CLOCK_INTERVAL_MS = 1000;

const newAnswerOrder = () => RandomHelper.Shuffle([0, 1, 2, 3]);

/**
 * The training's clock reads a monotonic source, never the device's clock: setting the device's
 * time back or forward does not move it.
 */
const clockReading = () => performance.now();

/** Runs one training, from its draw to the results. The rules live in trainingSession. */
export function TrainingScreen({ navigation, route }: HomeStackProps<'TrainingScreen'>) {
  const styles = useStyles();
  const bank = useAppSelector((state) => state.questions.questionsList);
  const { width } = useWindowDimensions();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  // The session lives in a ref as well as in state: an event is checked against the latest
  // session at once, even when two presses arrive before the next redraw.
  const [session, setSession] = useState(() =>
    initialSession(route.params.mode, route.params.type, route.params.source),
  );
  const sessionRef = useRef(session);
  const scrollRef = useRef<ScrollView>(null);
  // The bank as it was when the training opened; a bank replaced later leaves the drawn questions be.
  const openingBank = useRef(bank);
  const openingParams = useRef(route.params);
  const questionHeading = useRef<Text>(null);
  const nextButton = useRef<View>(null);
  // Where the focus goes once the next drawing is on screen: NEXT after a validation, the new
  // question after NEXT or a skip.
  const pendingFocus = useRef<'next' | 'question' | null>(null);
  useScreenFocus(questionHeading);

  const runEffect = useCallback(
    (effect: SessionEffect) => {
      switch (effect.type) {
        case 'questionAnswered':
          dispatch(newQuestionAnswered(effect.question, effect.isGoodAnswer));
          break;
        case 'trainingFinished':
          // Only a fresh training joins the last ten; every training can be reviewed.
          if (effect.joinsHistory) dispatch(newTrainingFinished(effect.record));
          dispatch(setLastTraining(effect.review));
          navigation.replace('TrainingResults');
          break;
        case 'noQuestions':
          showAlert('ERROR', NO_QUESTION_MESSAGES[effect.source]);
          if (navigation.canGoBack()) navigation.goBack();
          break;
      }
    },
    [dispatch, navigation],
  );

  // Each step is stored before its effects are carried out, so a reload, a killed app or the
  // close icon leaves the training resumable where it was; one that is over is not.
  const keepForResume = useCallback(
    (state: TrainingSession) => {
      const stored = toTrainingInProgress(state);
      dispatch(stored ? setTrainingInProgress(stored) : discardTrainingInProgress());
    },
    [dispatch],
  );

  const send = useCallback(
    (event: SessionEvent) => {
      const { state, effects } = trainingSessionStep(sessionRef.current, event);
      if (state === sessionRef.current) return;
      sessionRef.current = state;
      setSession(state);
      keepForResume(state);
      effects.forEach(runEffect);
    },
    [keepForResume, runEffect],
  );

  // Opening: a stored training is always taken up (from its resume card, or the browser's
  // Forward back into it); a new one is drawn only when none is stored, since starting a new
  // training asks first and then discards the stored one (useStartTraining).
  useEffect(() => {
    const params = openingParams.current;
    const stored = store.getState().trainingInProgress.training;
    const resumed = stored ? trainingQuestionsIn(stored, openingBank.current) : null;
    if (stored && resumed) {
      send({ type: 'resume', training: stored, questions: resumed, clock: clockReading() });
      return;
    }
    const now = Date.now();
    const { questions, categories } = drawTrainingFrom(params, store.getState(), now);
    send({
      type: 'open',
      mode: params.mode,
      trainingType: params.type,
      source: params.source,
      categories,
      questions,
      now,
      clock: clockReading(),
      order: newAnswerOrder(),
    });
  }, [send, store]);

  // The clock runs while a question is shown and stops when the training ends or the
  // screen goes away. Each reading is of the monotonic clock, so time spent in the background
  // counts; each new reading is a tick of the session (not the one read before it opened).
  const [closing, setClosing] = useState(false);
  const running = session.phase === 'running' && !closing;
  const clock = useNow(CLOCK_INTERVAL_MS, running, clockReading);
  const lastTick = useRef(clock);
  useEffect(() => {
    if (!running || clock === lastTick.current) return;
    lastTick.current = clock;
    send({ type: 'tick', clock });
  }, [clock, running, send]);

  // Each new question starts at the top of the page.
  useEffect(() => {
    if (session.index >= 0) scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [session.index]);

  useEffect(() => {
    const target = pendingFocus.current;
    pendingFocus.current = null;
    if (target === 'next') focusOn(nextButton);
    if (target === 'question') focusOn(questionHeading);
  }, [session.index, session.questionState]);

  const onSelectAnswer = useCallback((answerIndex: number) => send({ type: 'select', answerIndex }), [send]);
  const onValidateQuestion = () => {
    const before = sessionRef.current;
    send({ type: 'validate' });
    const validated = sessionRef.current.questions[before.index];
    if (sessionRef.current === before || !validated) return;
    pendingFocus.current = 'next';
    announce(correctionAnnouncement(validated.question, before.answerIndex));
  };
  const onNext = () => {
    pendingFocus.current = 'question';
    send({ type: 'next', order: newAnswerOrder(), now: Date.now() });
  };
  const skipQuestion = () => {
    pendingFocus.current = 'question';
    send({ type: 'skip', order: newAnswerOrder(), now: Date.now() });
  };
  // Like Android's back: the training stays stored with its clock, and its card resumes it.
  const goBack = () => {
    send({ type: 'tick', clock: clockReading() });
    // The clock stops here, not when the screen has slid away.
    setClosing(true);
    navigation.goBack();
  };

  const shown = session.index >= 0 ? session.questions[session.index] : undefined;

  // The card is drawn again only when what it shows changes, not at every tick of the clock.
  const card = useMemo(
    () =>
      shown ? (
        <QuestionCard
          question={shown.question}
          order={session.answerOrder}
          questionState={session.questionState ?? undefined}
          selectedAnswerIndex={session.answerIndex}
          onSelectAnswer={onSelectAnswer}
          headingRef={questionHeading}
          noteId={shown.id}
        />
      ) : null,
    [shown, session.answerOrder, session.questionState, session.answerIndex, onSelectAnswer],
  );

  const state = session.questionState;

  // On a computer: 1 to 4 choose the answer at that place, Enter validates or goes on.
  useAnswerKeys(
    {
      choose: (place) => {
        const index = session.answerOrder[place];
        if (index !== undefined) onSelectAnswer(index);
      },
      enter: () => {
        if (state === QuestionStates.VALIDATE_ANSWER) onValidateQuestion();
        else if (state === QuestionStates.CORRECTION) onNext();
      },
    },
    session.phase === 'running',
  );
  const keysHint = answerKeysHint({ width, flag: false });

  return (
    <SafeAreaView style={styles.screen} testID="screen-TrainingScreen" {...landmark('main')}>
      <View style={styles.header}>
        <View style={styles.headerSide} />
        <Text style={styles.clock} testID="training-clock" accessibilityRole="timer">
          {TimeHelper.GetFormattedTime(elapsedTime(session))}
        </Text>
        <View style={[styles.headerSide, styles.headerRight]}>
          <CloseButton onPress={goBack} label="Close the training" testID="training-close" />
        </View>
      </View>
      <ScrollView ref={scrollRef} style={styles.scroll} contentContainerStyle={styles.content}>
        {!shown ? (
          <Text style={styles.loading} testID="training-loading">
            {session.phase === 'empty' ? NO_QUESTION_MESSAGES[session.source] : 'Loading...'}
          </Text>
        ) : (
          <>
            <View style={styles.counterRow}>
              <View style={styles.counterSide} />
              <Text style={styles.counter} testID="training-counter">
                {`${session.index + 1}/${session.questions.length}`}
              </Text>
              <View style={[styles.counterSide, styles.headerRight]}>
                <BookmarkButton id={shown.id} answersOrder={session.answerOrder} testID="bookmark" />
              </View>
            </View>
            {card}
            <View style={styles.underCard}>
              {state === QuestionStates.VALIDATE_ANSWER ? (
                <PrimaryButton title="VALIDATE" onPress={onValidateQuestion} />
              ) : state === QuestionStates.SELECT_ANSWER ? (
                <View style={styles.buttonSpace} />
              ) : null}
            </View>
            <View style={styles.foot}>
              {state === QuestionStates.CORRECTION ? (
                <PrimaryButton ref={nextButton} title="NEXT" onPress={onNext} />
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="SKIP QUESTION"
                  testID="skip-question"
                  hitSlop={8}
                  onPress={skipQuestion}
                  style={({ pressed }) => [styles.skip, pressed && styles.pressed]}
                >
                  <Text style={styles.skipText}>SKIP QUESTION</Text>
                </Pressable>
              )}
            </View>
            {keysHint ? (
              <Text style={styles.keysHint} testID="keys-hint">
                {keysHint}
              </Text>
            ) : null}
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  headerSide: { width: 48 },
  headerRight: { alignItems: 'flex-end' },
  clock: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '700', color: colors.ink, fontVariant: ['tabular-nums'] },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
  loading: { marginTop: 40, textAlign: 'center', fontSize: 16, color: colors.text },
  counterRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  counterSide: { width: 48 },
  counter: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700', color: colors.muted },
  pressed: { opacity: 0.6 },
  underCard: { marginTop: 20 },
  keysHint: { marginTop: 16, fontSize: 13, color: colors.muted, textAlign: 'center' },
  buttonSpace: { height: PRIMARY_BUTTON_HEIGHT },
  foot: { marginTop: 16, alignItems: 'stretch' },
  skip: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  skipText: { fontSize: 15, fontWeight: '700', color: colors.ink, textDecorationLine: 'underline', letterSpacing: 0.5 },
}));
