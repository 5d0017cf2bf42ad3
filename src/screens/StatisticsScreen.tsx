/*
 * Shows the share of the bank answered, the rate of each topic and the past trainings, and lets
 * the student erase that history. The figures come from three store selectors; the screen owns
 * only the choice of topic order, which rearranges what is displayed and leaves the store alone. A
 * reset goes through a confirmation to a dispatched action, and the cleared figures return through
 * the same selectors. The two small components at the end draw the order choices and the section
 * headings.
 */
import { useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '../assets/images';
import { CloseButton } from '../components/CloseButton';
import { ScoresChart } from '../components/ScoresChart';
import { answeredText, percentText, weakestFirst } from '../helpers/statisticsFigures';
import type { DrawerRouteProps } from '../navigation/types';
import { showAlert } from '../platform/alert';
import { choiceKeyProps } from '../platform/choiceKeys';
import { FitText } from '../platform/FitText';
import { useScreenFocus } from '../platform/screenFocus';
import { headingLevel, landmark } from '../platform/semantics';
import { resetHistory } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { selectStudyProgress, selectTopicLines, selectTrainingLines } from '../store/selectors';
import { themedStyles } from '../themeContext';

/**
 * Only the alert's title. The confirming button has its own 'RESET' literal, so changing one
 * leaves the other as it is.
 */
export const RESET_TITLE = 'RESET';
/**
 * Tells the student what is erased and what is kept. The erasing itself is done by `resetHistory`,
 * so a change to what that action clears has to be matched in this text.
 */
export const RESET_MESSAGE =
  'Reset your statistics? Your training history, per-topic results, review schedule, readiness estimate and its trend, and daily plan progress and streak will be erased. Saved questions, your notes, your exam date and the daily plan setting are kept.';

/**
 * Takes the place of the topic and training sections; the study progress line above it stays.
 */
export const EMPTY_STATISTICS = 'Answer a training to see your statistics here.';

/** How far the user has come: the share of the bank answered, each topic's rate, the last trainings. */
export function StatisticsScreen({ navigation }: DrawerRouteProps<'STATISTICS'>) {
  const styles = useStyles();
  // Null means that there is no question bank, which is not the same as 0. The figure gets its
  // spoken label only for null, so a progress of 0 is read as an ordinary percentage.
  const studyProgress = useAppSelector(selectStudyProgress);
  const topics = useAppSelector(selectTopicLines);
  // The same lines go to the chart and to the list under it, so both show the same trainings.
  const trainings = useAppSelector(selectTrainingLines);
  const dispatch = useAppDispatch();
  // Display state only: the topics in the order first answered, or the weakest first.
  const [sortWeakestFirst, setSortWeakestFirst] = useState(false);
  // Sorted again only when the choice or the topics change. With the choice off, the selector's
  // own array is used, in the order it came.
  const shownTopics = useMemo(() => (sortWeakestFirst ? weakestFirst(topics) : topics), [sortWeakestFirst, topics]);
  const heading = useRef<View>(null);
  useScreenFocus(heading);

  // Erasing the history cannot be undone, so it is confirmed first.
  const resetStats = () => {
    // CANCEL has no handler, so choosing it dispatches nothing. The action is dispatched only from
    // the RESET button, never from the press that opens the alert. The chosen topic order is local
    // state, so a reset doesn't touch it.
    showAlert(RESET_TITLE, RESET_MESSAGE, [
      { text: 'CANCEL' },
      { text: 'RESET', onPress: () => dispatch(resetHistory()) },
    ]);
  };

  // The empty text appears only when there are neither topics nor trainings; with either one, both
  // section headings are drawn. The order choice needs at least two topics, since a single one
  // looks the same either way. Topic rows are keyed by topic and so move with it when the order
  // changes, while their test ids follow the position: if A was answered first and B is weaker,
  // WEAKEST FIRST makes B `stats-topic-0`. Training rows are keyed by position.
  return (
    <SafeAreaView style={styles.screen} testID="screen-STATISTICS" {...landmark('main')}>
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reset statistics"
          testID="stats-reset"
          hitSlop={8}
          onPress={resetStats}
          style={({ pressed }) => [styles.reset, pressed && styles.pressed]}
        >
          <Image source={images.icon_reset} style={[styles.resetIcon, styles.plate]} accessibilityIgnoresInvertColors />
          <Text style={styles.resetText}>RESET</Text>
        </Pressable>
        <CloseButton onPress={() => navigation.goBack()} />
      </View>

      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.titleBlock}>
          <Image source={images.icon_home_stats} style={[styles.picture, styles.plate]} accessibilityIgnoresInvertColors />
          <View ref={heading} role="heading" {...headingLevel(1)} style={styles.headingBox}>
            <FitText fontSize={26} style={styles.title}>
              {' STATISTICS '}
            </FitText>
          </View>
        </View>

        <View style={styles.line}>
          <View style={styles.lineStart}>
            <FitText fontSize={17} style={styles.lineTitle}>
              STUDY PROGRESS
            </FitText>
          </View>
          <Text
            style={styles.figure}
            testID="stats-study-progress"
            // Without a bank the line shows a dash, which is read out as what it means (a label on a
            // plain text is not allowed on the web, so the dash is announced as a labelled mark).
            accessibilityRole={studyProgress === null ? 'image' : undefined}
            accessibilityLabel={studyProgress === null ? 'no question bank yet' : undefined}
          >
            {percentText(studyProgress)}
          </Text>
        </View>

        {topics.length === 0 && trainings.length === 0 ? (
          <Text style={styles.empty} testID="stats-empty">
            {EMPTY_STATISTICS}
          </Text>
        ) : (
          <>
            <SectionHeading text="DETAILED PERFORMANCE" />
            {topics.length > 1 ? (
              <View style={styles.sortRow} accessibilityRole="radiogroup" accessibilityLabel="Order of the topics">
                <SortChoice title="FIRST ANSWERED" selected={!sortWeakestFirst} onPress={() => setSortWeakestFirst(false)} testID="stats-sort-first-answered" />
                <SortChoice title="WEAKEST FIRST" selected={sortWeakestFirst} onPress={() => setSortWeakestFirst(true)} testID="stats-sort-weakest" />
              </View>
            ) : null}
            {shownTopics.map((line, position) => (
              <View key={line.topic} style={[styles.line, styles.topicLine]} testID={`stats-topic-${position}`}>
                <Text style={styles.lineText} testID={`stats-topic-label-${position}`}>
                  {line.label}
                </Text>
                <Text style={[styles.figure, styles.topicFigure]}>
                  <Text testID={`stats-topic-rate-${position}`}>{line.rate}</Text>
                  <Text style={styles.answered} testID={`stats-topic-answered-${position}`}>
                    {` · ${answeredText(line.answered)}`}
                  </Text>
                </Text>
              </View>
            ))}

            <SectionHeading text="TEST HISTORY" />
            <ScoresChart trainings={trainings} />
            {trainings.map((line, position) => (
              <View key={position} style={styles.training} testID={`stats-training-${position}`}>
                <View style={styles.line}>
                  <View style={styles.lineStart}>
                    <FitText fontSize={15} style={styles.trainingLabel} testID={`stats-training-label-${position}`}>
                      {line.label}
                    </FitText>
                  </View>
                  <Text style={styles.figure} testID={`stats-training-score-${position}`}>
                    {line.score}
                  </Text>
                </View>
                <Text style={styles.date} testID={`stats-training-date-${position}`}>
                  {line.date}
                </Text>
              </View>
            ))}
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/** One of the two orders of the topic list; the chosen one is marked by a filled box and its state. */
function SortChoice({ title, selected, onPress, testID }: { title: string; selected: boolean; onPress: () => void; testID: string }) {
  // Keeps no selection of its own: `selected` and the effect of a press come from the screen.
  // Pressing the choice already made sets the same boolean again and changes nothing.
  const styles = useStyles();
  // The checked state is given twice, as `aria-checked` and as `accessibilityState`. The two
  // choices receive opposite values of `selected`, so exactly one of them passes `tabStop` as
  // true. The spread stands after `onPress`, so a prop of the same name returned by
  // `choiceKeyProps` would replace it; `style` comes later still and stays as written here.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      testID={testID}
      onPress={onPress}
      {...choiceKeyProps({ role: 'radio', onPress, tabStop: selected })}
      style={({ pressed }) => [styles.sortChoice, selected && styles.sortChoiceSelected, pressed && styles.pressed]}
    >
      <Text style={[styles.sortText, selected && styles.sortTextSelected]}>{title}</Text>
    </Pressable>
  );
}

/** A section heading on one line whose text shrinks to fit, announced as a heading. */
function SectionHeading({ text }: { text: string }) {
  const styles = useStyles();
  // Level 2 places these sections under the screen's level 1 title. The role sits on the View
  // around the fitted text, as it does for that title.
  return (
    <View role="heading" {...headingLevel(2)} style={[styles.headingBox, styles.headingSpace]}>
      <FitText fontSize={17} style={styles.heading}>
        {text}
      </FitText>
    </View>
  );
}

/**
 * `line` is shared by the progress, topic and training rows, so a change to its spacing moves all
 * three. The label side takes the free width through `lineStart` or `lineText`, which leaves the
 * figure at the right edge. The selected order choice swaps both its background and its text
 * colour: `sortChoiceSelected` fills the box with the ink colour, so without `sortTextSelected`
 * the title would be ink on ink and couldn't be read.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  empty: { marginTop: 24, fontSize: 16, lineHeight: 22, color: colors.ink, textAlign: 'center' },
  screen: { flex: 1, backgroundColor: colors.background },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  reset: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 6 },
  resetIcon: { width: 22, height: 22 },
  resetText: { fontSize: 15, fontWeight: '800', color: colors.ink, letterSpacing: 0.5 },
  pressed: { opacity: 0.6 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
  titleBlock: { alignItems: 'center', paddingTop: 8, paddingBottom: 24 },
  picture: { width: 64, height: 64, marginBottom: 8 },
  headingBox: { alignSelf: 'stretch' },
  title: { fontWeight: '800', color: colors.ink, letterSpacing: 2, textAlign: 'center' },
  heading: { fontWeight: '800', color: colors.ink, letterSpacing: 0.5 },
  headingSpace: { marginTop: 28, marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 6 },
  lineStart: { flex: 1 },
  lineTitle: { fontWeight: '800', color: colors.ink, letterSpacing: 0.5 },
  lineText: { flex: 1, fontSize: 16, color: colors.text },
  figure: { fontSize: 16, fontWeight: '700', color: colors.ink },
  // At a large zoom the figures go under the topic, and the count under the rate, rather than out of the window.
  topicLine: { flexWrap: 'wrap' },
  topicFigure: { flexShrink: 1, textAlign: 'right' },
  answered: { fontSize: 14, fontWeight: '400', color: colors.muted },
  // At a large zoom the second order goes under the first rather than widen the page.
  sortRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  sortChoice: { borderWidth: 1, borderColor: colors.ink, borderRadius: 6, paddingVertical: 6, paddingHorizontal: 10 },
  sortChoiceSelected: { backgroundColor: colors.ink },
  sortText: { fontSize: 12, fontWeight: '800', color: colors.ink, letterSpacing: 0.5 },
  sortTextSelected: { color: colors.onInk },
  training: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingVertical: 6 },
  trainingLabel: { fontWeight: '700', color: colors.text },
  date: { fontSize: 14, color: colors.muted },
}));
