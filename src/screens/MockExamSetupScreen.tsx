/*
 * Collects a length and a pace, draws an exam from the question bank and hands it to the exam
 * screen through the store. The choices are local state, while the bank, the exam in progress and
 * the reports come from Redux. Pressing START first checks for a running exam and asks before
 * replacing it; the draw, the dispatch and the navigation then follow in that order. Pressing a
 * report line opens that report by its id.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '../assets/images';
import { CheckLine } from '../components/CheckLine';
import { CloseButton } from '../components/CloseButton';
import { PrimaryButton } from '../components/PrimaryButton';
import { settings } from '../config';
import {
  MOCK_EXAM_PACE_MS,
  drawMockExam,
  durationText,
  initialLength,
  mockExamPoolSize,
  offeredLengths,
  timeAllowed,
  timeAllowedText,
} from '../helpers/mockExam';
import { scoreBand } from '../helpers/scoreBand';
import { TimeHelper } from '../helpers/TimeHelper';
import type { HomeStackProps } from '../navigation/types';
import { showAlert } from '../platform/alert';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { startMockExam } from '../store/mockExamSlice';
import type { MockExamReport, RootState } from '../store/types';
import { headingLevel, landmark } from '../platform/semantics';
import { bandColors } from '../theme';
import { themedStyles, useColors } from '../themeContext';

/**
 * Divides without rounding, so a pace below a second stays readable: 90000 gives "90 s a question"
 * and 500 gives "0.5 s a question".
 */
const paceText = (ms: number) => `${ms / 1000} s a question`;

/** Sets the length of a mock exam and starts it; lists the last reports. */
export function MockExamSetupScreen({ navigation }: HomeStackProps<'MockExamSetup'>) {
  const styles = useStyles();
  const bank = useAppSelector((state) => state.questions.questionsList);
  const reports = useAppSelector((state) => state.mockExam.reports);
  const dispatch = useAppDispatch();
  // Lets the handlers below read the bank and the exam at the moment of the press, or of the
  // confirmation, which may come later than the last render.
  const store = useStore<RootState>();
  const poolSize = mockExamPoolSize(bank);
  // The choices depend on the size of the bank. When the list is empty there is no radio line to
  // draw and the START button is disabled.
  const lengths = offeredLengths(poolSize);
  // The last length chosen is the one of the exam in progress or of the last report.
  const lastChosen = useAppSelector(
    (state) => state.mockExam.exam?.questions.length ?? state.mockExam.reports[0]?.items.length,
  );
  // The initializer runs on the first render only, so a later change of the bank or of the last
  // exam does not move the student's choice. lastChosen is undefined when there is neither an exam
  // nor a report.
  const [length, setLength] = useState(() => initialLength(lengths, lastChosen));
  // A test build also offers a quick pace, so that a browser test can run out of time.
  const testPace = settings.mockExamTestPaceMs;
  // Starts at the exam pace even in a build that offers the test pace, which has to be chosen.
  // When testPace is null the pace choice is not drawn and this value never changes.
  const [paceMs, setPaceMs] = useState(MOCK_EXAM_PACE_MS);

  // Reached directly from startExam when no exam is running, or from the dialog once the student
  // has agreed to end the current one.
  const startNewExam = () => {
    // Date.now() is read here, so time spent on this screen or in the confirmation dialog is not
    // taken from the exam.
    const exam = drawMockExam(store.getState().questions.questionsList, length, Date.now(), paceMs);
    // Checked before the dispatch: when nothing can be drawn, the store is left alone and an exam
    // already in progress survives.
    if (!exam) {
      showAlert('ERROR', 'The question bank holds no question.');
      return;
    }
    // The exam has to be in the store before the navigation. The exam screen remembers the exam it
    // finds on its first render and goes back to Home when there is none.
    dispatch(startMockExam(exam));
    // replace takes this screen off the stack, so a step back from the exam does not return to the
    // setup.
    navigation.replace('MockExamScreen');
  };

  const startExam = () => {
    // Asks the store and not a rendered value, so an exam that has ended since the last render
    // does not bring up the question.
    if (store.getState().mockExam.exam) {
      showAlert('MOCK EXAM IN PROGRESS', 'Starting a new mock exam ends the one in progress, without a report.', [
        { text: 'CANCEL' },
        { text: 'START A NEW EXAM', onPress: startNewExam },
      ]);
      // The new exam now depends on the dialog's button. Without this return it would start
      // whatever the student answered.
      return;
    }
    startNewExam();
  };

  // The time allowed is computed from the chosen length and pace at each render, so it follows
  // both radio groups without a state of its own. In the list of reports the id serves as key and
  // route parameter, while the position only numbers the test ids.
  return (
    <SafeAreaView style={styles.screen} testID="screen-MockExamSetup" {...landmark('main')}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.topRow}>
          <CloseButton onPress={() => navigation.goBack()} label="Close the mock exam setup" testID="mock-setup-close" />
        </View>
        <View style={styles.titleRow}>
          <Image source={images.icon_results} style={[styles.icon, styles.plate]} accessibilityIgnoresInvertColors />
          <Text style={styles.title} accessibilityRole="header" {...headingLevel(1)}>
            {' MOCK EXAM '}
          </Text>
        </View>
        <Text style={styles.intro}>
          Questions from every area, timed, with no correction until you submit. Flag the questions you want
          to come back to.
        </Text>
        <Text style={styles.bankSize} testID="mock-setup-bank-size">
          {`The bank holds ${poolSize} question${poolSize === 1 ? '' : 's'}.`}
        </Text>

        <Text style={[styles.sectionTitle, styles.section]} accessibilityRole="header" {...headingLevel(2)}>
          NB OF QUESTIONS
        </Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="Number of questions" testID="mock-setup-lengths">
          {lengths.map((n) => (
            <CheckLine
              key={n}
              role="radio"
              label={`${n} questions`}
              checked={n === length}
              onPress={() => setLength(n)}
              testID={`mock-setup-length-${n}`}
            />
          ))}
        </View>
        {testPace !== null ? (
          <View accessibilityRole="radiogroup" accessibilityLabel="Pace" style={styles.section}>
            <CheckLine
              role="radio"
              label={`Exam pace: ${paceText(MOCK_EXAM_PACE_MS)}`}
              checked={paceMs === MOCK_EXAM_PACE_MS}
              onPress={() => setPaceMs(MOCK_EXAM_PACE_MS)}
              testID="mock-setup-pace-exam"
            />
            <CheckLine
              role="radio"
              label={`Test pace: ${paceText(testPace)}`}
              checked={paceMs === testPace}
              onPress={() => setPaceMs(testPace)}
              testID="mock-setup-pace-test"
            />
          </View>
        ) : null}
        <Text style={styles.timeAllowed} testID="mock-setup-time-allowed">
          {timeAllowedText(timeAllowed(length, paceMs))}
        </Text>

        <View style={styles.start}>
          <PrimaryButton title="START THE MOCK EXAM" onPress={startExam} disabled={lengths.length === 0} />
        </View>

        {reports.length > 0 ? (
          <>
            <Text style={[styles.sectionTitle, styles.section]} accessibilityRole="header" {...headingLevel(2)}>
              LAST REPORTS
            </Text>
            <View testID="mock-setup-reports">
              {reports.map((report, position) => (
                <ReportLine
                  key={report.id}
                  report={report}
                  position={position}
                  onPress={() => navigation.navigate('MockExamReport', { reportId: report.id })}
                />
              ))}
            </View>
          </>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One past exam as a single button. The score, date, grade and detail are also joined into one
 * accessibility label, so a screen reader gets the whole line at once.
 */
function ReportLine({ report, position, onPress }: { report: MockExamReport; position: number; onPress: () => void }) {
  const styles = useStyles();
  const band = scoreBand(report.result);
  // The band gives a tone and not a colour. Resolving it against the current theme yields the fill
  // and the text colour together, so the score is drawn with a matching pair in each theme.
  const { fill, text } = bandColors(useColors(), band.tone);
  const date = TimeHelper.GetFormattedDate(report.submittedAt);
  // Shared by the label and the visible line, so what is read aloud and what is seen cannot
  // differ.
  const detail = `${report.items.length} questions, ${durationText(report.timeUsed)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Report of ${date}: ${band.text}, ${band.grade}, ${detail}`}
      testID={`mock-setup-report-${position}`}
      onPress={onPress}
      style={({ pressed }) => [styles.report, pressed && styles.pressed]}
    >
      <View style={[styles.reportScore, { backgroundColor: fill }]}>
        <Text style={[styles.reportScoreText, { color: text }]}>{band.text}</Text>
      </View>
      <View style={styles.reportText}>
        <Text style={styles.reportDate}>{`${date} · ${band.grade}`}</Text>
        <Text style={styles.reportDetail}>{detail}</Text>
      </View>
    </Pressable>
  );
}

/**
 * reportScore has a fixed width so that the dates line up under each other whatever the length of
 * the score. section holds only margins, as it serves both the section titles and the pace group,
 * which has no title.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 16 },
  titleRow: { alignItems: 'center', marginBottom: 16 },
  icon: { width: 64, height: 64, marginBottom: 8 },
  title: { fontSize: 22, fontWeight: '800', color: colors.ink, letterSpacing: 1.5 },
  intro: { fontSize: 15, lineHeight: 22, color: colors.text },
  bankSize: { marginTop: 8, fontSize: 15, fontWeight: '700', color: colors.ink },
  section: { marginTop: 24, marginBottom: 8 },
  sectionTitle: { fontSize: 15, fontWeight: '800', color: colors.ink, letterSpacing: 0.5 },
  timeAllowed: { marginTop: 16, fontSize: 16, fontWeight: '700', color: colors.ink },
  start: { marginTop: 24 },
  report: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  pressed: { opacity: 0.6 },
  reportScore: { width: 64, paddingVertical: 8, borderRadius: 6, alignItems: 'center' },
  reportScoreText: { fontSize: 16, fontWeight: '800' },
  reportText: { flex: 1 },
  reportDate: { fontSize: 15, fontWeight: '700', color: colors.ink },
  reportDetail: { fontSize: 13, color: colors.muted, marginTop: 2 },
}));
