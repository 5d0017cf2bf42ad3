import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BookmarkButton } from '../components/BookmarkButton';
import { CloseButton } from '../components/CloseButton';
import { PrimaryButton } from '../components/PrimaryButton';
import { QuestionCard } from '../components/QuestionCard';
import { ReviewFilters } from '../components/ReviewFilters';
import { trainingReviewPositions, type TrainingReviewFilter } from '../helpers/trainingOutcome';
import type { HomeStackProps } from '../navigation/types';
import { useScreenFocus } from '../platform/screenFocus';
import { headingLevel, landmark } from '../platform/semantics';
import { useAppSelector } from '../store/hooks';
import { QuestionStates, type ReviewedQuestion } from '../store/types';
import { themedStyles } from '../themeContext';

export const NOTHING_TO_REVIEW_TEXT = 'Finish a training to review its answers here.';

/** What the user's answer to one question was, in words. */
export function verdictOf(item: ReviewedQuestion): string {
  if (item.pick?.answerIndex === -1) return 'Skipped';
  return item.isGoodAnswer ? 'Right' : 'Wrong';
}

const IN_STORED_ORDER = [0, 1, 2, 3];

const FILTERS: { filter: TrainingReviewFilter; label: string; empty: string }[] = [
  { filter: 'all', label: 'All', empty: '' },
  { filter: 'wrong', label: 'Wrong', empty: 'No answer was wrong.' },
  { filter: 'skipped', label: 'Skipped', empty: 'No question was skipped.' },
];

/** The last finished training, question by question: the answer given, the right one, the explanation. */
export function TrainingReviewScreen({ navigation }: HomeStackProps<'TrainingReview'>) {
  const styles = useStyles();
  const training = useAppSelector((state) => state.lastTraining.training);
  const heading = useRef<Text>(null);
  useScreenFocus(heading);
  const [filter, setFilter] = useState<TrainingReviewFilter>('all');
  const options = useMemo(
    () =>
      FILTERS.map(({ filter: f, label }) => ({ filter: f, label, count: training ? trainingReviewPositions(training, f).length : 0 })),
    [training],
  );
  const positions = useMemo(() => (training ? trainingReviewPositions(training, filter) : []), [training, filter]);

  return (
    <SafeAreaView style={styles.screen} testID="screen-TrainingReview" {...landmark('main')}>
      <View style={styles.header}>
        <View style={styles.headerSide} />
        <Text ref={heading} style={styles.title} accessibilityRole="header" {...headingLevel(1)}>
          REVIEW ANSWERS
        </Text>
        <View style={[styles.headerSide, styles.headerRight]}>
          <CloseButton onPress={() => navigation.goBack()} label="Close the review" testID="review-close" />
        </View>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {!training ? (
          <Text style={styles.empty} testID="review-empty">
            {NOTHING_TO_REVIEW_TEXT}
          </Text>
        ) : (
          <View style={styles.filters}>
            <ReviewFilters options={options} selected={filter} onSelect={setFilter} testIDPrefix="review-filter-" />
            {positions.length === 0 ? (
              <Text style={styles.filterEmpty} testID="review-filter-empty">
                {FILTERS.find((f) => f.filter === filter)?.empty}
              </Text>
            ) : null}
          </View>
        )}
        {training &&
          positions.map((position) => {
            const item = training.questions[position];
            const verdict = verdictOf(item);
            const skipped = verdict === 'Skipped';
            return (
              <View key={`${position}-${item.id}`} style={styles.item} testID={`review-item-${position}`}>
                <View style={styles.itemHead}>
                  <Text style={styles.counter}>{`${position + 1}/${training.questions.length}`}</Text>
                  <View style={styles.itemEnd}>
                    <Text
                      style={[styles.verdict, verdict === 'Right' ? styles.right : skipped ? styles.skipped : styles.wrong]}
                      testID={`review-verdict-${position}`}
                    >
                      {verdict}
                    </Text>
                    <BookmarkButton
                      id={item.id}
                      answersOrder={item.pick?.order ?? IN_STORED_ORDER}
                      testID={`review-bookmark-${position}`}
                    />
                  </View>
                </View>
                <QuestionCard
                  question={item.question}
                  order={item.pick?.order ?? IN_STORED_ORDER}
                  questionState={QuestionStates.CORRECTION}
                  selectedAnswerIndex={item.pick && !skipped ? item.pick.answerIndex : -1}
                  level={2}
                  noteId={item.id}
                />
              </View>
            );
          })}
        <View style={styles.footer}>
          <PrimaryButton title="DONE" onPress={() => navigation.goBack()} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  headerSide: { width: 48 },
  headerRight: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '800', color: colors.ink, letterSpacing: 1 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
  empty: { marginTop: 40, textAlign: 'center', fontSize: 16, color: colors.text },
  item: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingVertical: 20 },
  itemHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  itemEnd: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  filters: { paddingBottom: 12 },
  filterEmpty: { paddingTop: 12, fontSize: 15, color: colors.text },
  counter: { fontSize: 15, fontWeight: '700', color: colors.muted },
  verdict: { fontSize: 15, fontWeight: '800', letterSpacing: 0.5 },
  // Told by the word; the colours only echo it, in shades readable on white.
  right: { color: colors.ink },
  wrong: { color: colors.badText },
  skipped: { color: colors.muted },
  footer: { paddingTop: 8 },
}));
