/*
 * Draws the exam held in the Redux store and turns each press or key into a step on it. Only the
 * open state of the map, the scroll handle and the identity of the exam first seen are kept
 * locally. Answers, flags and moves go through one callback, which reads the stored progress,
 * computes the next one and dispatches it if it differs. A clock re-renders the screen, and the
 * end of the time makes the same submission call as the SUBMIT button. Submitting does not
 * navigate by itself: an effect reacts when the exam leaves the store and opens the report or
 * Home.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseButton } from '../components/CloseButton';
import { PrimaryButton } from '../components/PrimaryButton';
import { QuestionCard } from '../components/QuestionCard';
import { useNow } from '../components/useNow';
import {
  MOCK_EXAM_ALERT_MS,
  mockExamTimeLeft,
  mockExamStep,
  submitConfirmationText,
  timeLeftText,
  timeLeftWords,
  type MockExamStep,
} from '../helpers/mockExam';
import type { HomeStackProps } from '../navigation/types';
import { showAlert } from '../platform/alert';
import { answerKeysHint, useAnswerKeys } from '../platform/answerKeys';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { submitMockExam } from '../store/mockExamSubmit';
import { setMockExamProgress } from '../store/mockExamSlice';
import { QuestionStates, type MockExamProgress, type RootState } from '../store/types';
import { landmark } from '../platform/semantics';
import { themedStyles } from '../themeContext';

/**
 * The time left is worked out from the exam and the current time, not by subtracting ticks. This
 * interval therefore sets only how often the display and the end of the time are checked, not how
 * long the exam lasts.
 */
const CLOCK_INTERVAL_MS = 1000;
/**
 * Used for both the spoken announcement and the visible alert line, so the two stay the same. The
 * words must agree with MOCK_EXAM_ALERT_MS, which decides when they appear.
 */
const FIVE_MINUTES_TEXT = 'Less than 5 minutes left';

/**
 * The mock exam in progress: a countdown, one question at a time with no correction, flags,
 * a map of the questions, and the submission (by the student, or by itself when the time is
 * over). Each step is stored at once, so the exam can be resumed after a reload.
 */
export function MockExamScreen({ navigation }: HomeStackProps<'MockExamScreen'>) {
  const styles = useStyles();
  const exam = useAppSelector((state) => state.mockExam.exam);
  const progress = useAppSelector((state) => state.mockExam.progress);
  const dispatch = useAppDispatch();
  // The store itself is needed besides the selectors: effects and callbacks call getState() when
  // they run, so they work on the latest state and not on values captured by an earlier render.
  const store = useStore<RootState>();
  const [mapShown, setMapShown] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  // The exam this screen shows; once it has ended, its report takes the screen's place.
  const examId = useRef(exam?.startedAt ?? null);

  const now = useNow(CLOCK_INTERVAL_MS, exam !== null);
  // Without an exam this is 0, a value that would also mean the time is over. The two tests below
  // therefore check exam !== null first; otherwise an absent exam would be submitted and
  // announced.
  const timeLeft = exam ? mockExamTimeLeft(exam, now) : 0;
  const timeUp = exam !== null && timeLeft <= 0;
  // The comparison is strict, so exactly MOCK_EXAM_ALERT_MS left does not alert yet. It stays true
  // down to zero and below.
  const alerting = exam !== null && timeLeft < MOCK_EXAM_ALERT_MS;

  // The time is over: the exam is submitted with the answers given.
  useEffect(() => {
    // timeUp is a boolean, so the effect runs when it changes and not at each tick. An exam
    // reopened after its time has run out has it true from the start and is submitted without any
    // press.
    if (timeUp) submitMockExam(dispatch, store.getState, Date.now());
  }, [timeUp, dispatch, store]);

  // The exam ended (submitted here, by the end of its time, or it was never there).
  useEffect(() => {
    // Nothing to do while the exam runs; the rest happens only once the store holds no exam.
    if (exam) return;
    // The first report counts only if its id equals the start time remembered in examId. If this
    // screen opened on an exam started at 5000 and the first report has id 3000, that report
    // belongs to another exam and the student goes Home. A screen opened with no exam remembers
    // null and goes Home too.
    const report = store.getState().mockExam.reports[0];
    // replace, not navigate, so that a step back from the report does not land on an exam screen
    // with nothing to show.
    if (report && report.id === examId.current) navigation.replace('MockExamReport', { reportId: report.id });
    else navigation.popTo('Home');
  }, [exam, navigation, store]);

  // Announced once, when the time left goes under five minutes, not at every second.
  useEffect(() => {
    // Depends on the boolean alone, so ticks within the last minutes do not repeat it. Opening the
    // screen with less time than the limit announces it at once.
    if (alerting) AccessibilityInfo.announceForAccessibility(FIVE_MINUTES_TEXT);
  }, [alerting]);

  // The single way by which this screen changes the progress. Its dependencies do not change from
  // tick to tick, so the callbacks built on it keep their identity, which the memoized card and
  // map cells rely on.
  const send = useCallback(
    (step: MockExamStep) => {
      // Read from the store at the moment of the step, so quick steps add up even before a new
      // render: two NEXT presses at index 3 lead to 5, where a captured progress would give 4
      // twice.
      const current = store.getState().mockExam.progress;
      // Once there is no progress, a late press or key is dropped.
      if (!current) return;
      const next = mockExamStep(current, step);
      // Compared by identity: when mockExamStep hands back the same object the step changed
      // nothing, and no dispatch is made.
      if (next !== current) dispatch(setMockExamProgress(next));
    },
    [dispatch, store],
  );

  // The 0 lets the hooks below run without a progress; the early return further down keeps it from
  // being drawn as a question.
  const index = progress?.index ?? 0;
  // Each question starts at the top, even when the previous one had been scrolled down to its
  // buttons. Answering or flagging leaves the index alone, so the page does not jump then.
  useEffect(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [index]);

  const onSelectAnswer = useCallback((answerIndex: number) => send({ type: 'select', answerIndex }), [send]);
  // Used by the map cells. It closes the map after the move, even when the question pressed is the
  // one already shown.
  const goTo = useCallback(
    (to: number) => {
      send({ type: 'goTo', index: to });
      setMapShown(false);
    },
    [send],
  );

  // Undefined without an exam or when the index is outside its questions. Both cases disable the
  // answer keys and lead to the empty screen below.
  const shown = exam?.questions[index];
  // The answer's index in the question, not its place on the screen. A negative value means
  // unanswered, and -1 also covers a missing progress.
  const chosen = progress?.answers[index] ?? -1;

  // On a computer: 1 to 4 choose the answer at that place, Enter goes on, F flags.
  const { width } = useWindowDimensions();
  // The keys send the same steps as the buttons, and they are switched off as soon as the time is
  // up.
  useAnswerKeys(
    {
      choose: (place) => {
        // order maps a place on the screen to an answer index. With order [2, 0, 3, 1], place 0
        // selects answer 2 and place 3 selects answer 1. A place past the end gives undefined and
        // is ignored.
        const answerIndex = shown?.order[place];
        if (answerIndex !== undefined) onSelectAnswer(answerIndex);
      },
      enter: () => send({ type: 'next' }),
      flag: () => send({ type: 'flag' }),
    },
    shown !== undefined && !timeUp,
  );
  const keysHint = answerKeysHint({ width, flag: true });
  // The clock re-renders this screen every second. Keeping the same element until the question,
  // the choice or the handler changes lets React skip the card on those ticks.
  const card = useMemo(
    () =>
      shown ? (
        <QuestionCard
          question={shown.question}
          order={shown.order}
          questionState={chosen >= 0 ? QuestionStates.VALIDATE_ANSWER : QuestionStates.SELECT_ANSWER}
          selectedAnswerIndex={chosen}
          onSelectAnswer={onSelectAnswer}
        />
      ) : null,
    [shown, chosen, onSelectAnswer],
  );

  // Must stay below the hooks, since React needs the same hooks at every render. It shows an empty
  // page between the end of the exam and the navigation done by the effect, and it lets the code
  // below use exam, progress and shown without null checks.
  if (!exam || !progress || !shown) return <SafeAreaView style={styles.screen} testID="screen-MockExamScreen" {...landmark('main')} />;

  const total = exam.questions.length;
  const flagged = progress.flags[index];

  // The text describes the progress when the button was pressed, while the submission reads the
  // store when SUBMIT is confirmed. No navigation is needed here, as the effect above follows the
  // exam's end.
  const onSubmit = () =>
    showAlert('SUBMIT THE EXAM?', submitConfirmationText(progress), [
      { text: 'CANCEL' },
      { text: 'SUBMIT', onPress: () => submitMockExam(dispatch, store.getState, Date.now()) },
    ]);
  // Leaving touches nothing in the store: the exam and its progress stay there, ready to be
  // resumed.
  const onLeave = () =>
    showAlert('LEAVE THE EXAM?', 'The time keeps running. You can resume the exam from the dashboard until it is over.', [
      { text: 'STAY' },
      { text: 'LEAVE', onPress: () => navigation.popTo('Home') },
    ]);

  return (
    <SafeAreaView style={styles.screen} testID="screen-MockExamScreen" {...landmark('main')}>
      <View style={styles.header}>
        <View style={styles.headerSide}>
          <CloseButton onPress={onLeave} label="Leave the mock exam" testID="mock-exam-close" />
        </View>
        <Text
          style={[styles.clock, alerting && styles.clockAlert]}
          testID="mock-exam-time-left"
          accessibilityRole="timer"
          accessibilityLabel={`Time left: ${timeLeftWords(timeLeft)}`}
        >
          {timeLeftText(timeLeft)}
        </Text>
        <View style={[styles.headerSide, styles.headerRight]} />
      </View>
      {alerting ? (
        <Text style={styles.alertLine} role="alert" accessibilityLiveRegion="assertive" testID="mock-exam-time-alert">
          {`⚠ ${FIVE_MINUTES_TEXT}`}
        </Text>
      ) : null}
      <ScrollView ref={scrollRef} style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.counterRow}>
          <Text style={styles.counter} testID="mock-exam-counter">
            {`Question ${index + 1} of ${total}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={flagged ? 'FLAG: flagged for review, press to remove the flag' : 'FLAG for review'}
            accessibilityState={{ selected: flagged }}
            testID="mock-exam-flag"
            hitSlop={8}
            onPress={() => send({ type: 'flag' })}
            style={({ pressed }) => [styles.flag, flagged && styles.flagOn, pressed && styles.pressed]}
          >
            <Text style={[styles.flagText, flagged && styles.flagTextOn]}>{flagged ? '⚑ FLAGGED' : '⚐ FLAG'}</Text>
          </Pressable>
        </View>
        {card}
        <View style={styles.moves}>
          <MoveButton title="PREVIOUS" disabled={index === 0} onPress={() => send({ type: 'previous' })} />
          <MoveButton title="NEXT" disabled={index === total - 1} onPress={() => send({ type: 'next' })} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={mapShown ? 'Hide the question map' : 'Show the question map'}
          accessibilityState={{ expanded: mapShown }}
          testID="mock-exam-map-toggle"
          onPress={() => setMapShown((s) => !s)}
          style={({ pressed }) => [styles.mapToggle, pressed && styles.pressed]}
        >
          <Text style={styles.mapToggleText}>{mapShown ? 'HIDE THE QUESTION MAP' : 'QUESTION MAP'}</Text>
        </Pressable>
        {mapShown ? (
          <QuestionMap answers={progress.answers} flags={progress.flags} current={index} onPress={goTo} />
        ) : null}
        <View style={styles.submit}>
          <PrimaryButton title="SUBMIT" onPress={onSubmit} testID="mock-exam-submit" />
        </View>
        {keysHint ? (
          <Text style={styles.keysHint} testID="keys-hint">
            {keysHint}
          </Text>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The test id comes from the title, so "PREVIOUS" gives mock-exam-previous; renaming a button also
 * renames its id.
 */
function MoveButton({ title, disabled, onPress }: { title: string; disabled: boolean; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={`mock-exam-${title.toLowerCase()}`}
      onPress={onPress}
      style={({ pressed }) => [styles.move, disabled && styles.moveDisabled, pressed && styles.pressed]}
    >
      <Text style={[styles.moveText, disabled && styles.moveTextDisabled]}>{title}</Text>
    </Pressable>
  );
}

/**
 * answers and flags are parallel arrays: entry i of both belongs to question i, and the map draws
 * one cell for each answer entry.
 */
interface QuestionMapProps extends Pick<MockExamProgress, 'answers' | 'flags'> {
  current: number;
  onPress: (index: number) => void;
}

/** Every question by its number, marked answered (✓), flagged (⚑) or neither; a press goes to it. */
function QuestionMap({ answers, flags, current, onPress }: QuestionMapProps) {
  const styles = useStyles();
  return (
    <View testID="mock-exam-map">
      <Text style={styles.legend}>✓ answered · ⚑ flagged · a plain number is unanswered</Text>
      <View style={styles.grid}>
        {answers.map((answer, i) => (
          <MapCell key={i} index={i} answered={answer >= 0} flagged={flags[i]} current={i === current} onPress={onPress} />
        ))}
      </View>
    </View>
  );
}

interface MapCellProps {
  index: number;
  answered: boolean;
  flagged: boolean;
  current: boolean;
  onPress: (index: number) => void;
}

/**
 * While the map is open the clock re-renders it too, and memo skips the cells whose props are
 * equal. This works because the parent passes plain values and the unchanged goTo, and each cell
 * adds its own index. Going from index 3 to 4 with NEXT redraws just those two cells.
 */
const MapCell = memo(function MapCell({ index, answered, flagged, current, onPress }: MapCellProps) {
  const styles = useStyles();
  // The empty entries are filtered out so that no stray comma is read. The fifth cell, answered
  // and flagged but not shown, is labelled "Question 5, answered, flagged".
  const status = [answered ? 'answered' : 'unanswered', flagged ? 'flagged' : '', current ? 'shown now' : '']
    .filter(Boolean)
    .join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Question ${index + 1}, ${status}`}
      accessibilityState={{ selected: current }}
      testID={`mock-exam-map-${index + 1}`}
      onPress={() => onPress(index)}
      style={({ pressed }) => [
        styles.cell,
        answered && styles.cellAnswered,
        current && styles.cellCurrent,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.cellNumber}>{index + 1}</Text>
      <Text style={styles.cellMarks}>{`${answered ? '✓' : ''}${flagged ? '⚑' : ''}`}</Text>
    </Pressable>
  );
});

/**
 * Some values hold the layout still: tabular digits keep the clock from shifting as it counts,
 * equal header sides keep it centred, and the minimum height of cellMarks keeps a number in place
 * when its cell has no mark.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  headerSide: { width: 48 },
  headerRight: { alignItems: 'flex-end' },
  clock: {
    flex: 1,
    textAlign: 'center',
    fontSize: 22,
    fontWeight: '700',
    color: colors.ink,
    fontVariant: ['tabular-nums'],
  },
  clockAlert: { color: colors.badText },
  alertLine: {
    marginHorizontal: 20,
    marginBottom: 8,
    paddingVertical: 6,
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '700',
    color: colors.badText,
    borderWidth: 1,
    borderColor: colors.bad,
    borderRadius: 6,
  },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
  counterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  counter: { fontSize: 16, fontWeight: '700', color: colors.muted },
  flag: { borderWidth: 1, borderColor: colors.ink, borderRadius: 6, paddingVertical: 6, paddingHorizontal: 12 },
  flagOn: { backgroundColor: colors.ink },
  flagText: { fontSize: 14, fontWeight: '800', color: colors.ink, letterSpacing: 0.5 },
  flagTextOn: { color: colors.onInk },
  pressed: { opacity: 0.6 },
  moves: { flexDirection: 'row', gap: 12, marginTop: 24 },
  keysHint: { marginTop: 16, fontSize: 13, color: colors.muted, textAlign: 'center' },
  move: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: colors.ink,
    borderRadius: 8,
  },
  moveDisabled: { borderColor: colors.border },
  moveText: { fontSize: 15, fontWeight: '800', color: colors.ink, letterSpacing: 0.5 },
  moveTextDisabled: { color: colors.muted },
  mapToggle: { alignSelf: 'center', marginTop: 16, paddingVertical: 10, paddingHorizontal: 16 },
  mapToggleText: { fontSize: 15, fontWeight: '700', color: colors.ink, textDecorationLine: 'underline' },
  legend: { fontSize: 13, color: colors.muted, marginBottom: 8, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, justifyContent: 'center' },
  cell: {
    width: 48,
    height: 48,
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellAnswered: { backgroundColor: colors.accentWash },
  cellCurrent: { borderWidth: 3, borderColor: colors.ink },
  cellNumber: { fontSize: 14, fontWeight: '700', color: colors.ink },
  cellMarks: { fontSize: 12, lineHeight: 14, color: colors.ink, minHeight: 14 },
  submit: { marginTop: 24 },
}));
