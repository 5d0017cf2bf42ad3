import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseButton } from '../components/CloseButton';
import { PrimaryButton } from '../components/PrimaryButton';
import { QuestionCard } from '../components/QuestionCard';
import type { HomeStackProps } from '../navigation/types';
import { useScreenFocus } from '../platform/screenFocus';
import { headingLevel, landmark } from '../platform/semantics';
import { useAppSelector } from '../store/hooks';
import { QuestionStates, type ReviewedQuestion } from '../store/types';
import { colors } from '../theme';

export const NOTHING_TO_REVIEW_TEXT = 'Finish a training to review its answers here.';

/** What the user's answer to one question was, in words. */
export function verdictOf(item: ReviewedQuestion): string {
  if (item.pick?.answerIndex === -1) return 'Skipped';
  return item.isGoodAnswer ? 'Right' : 'Wrong';
}

const IN_STORED_ORDER = [0, 1, 2, 3];

/** The last finished training, question by question: the answer given, the right one, the explanation. */
export function TrainingReviewScreen({ navigation }: HomeStackProps<'TrainingReview'>) {
  const training = useAppSelector((state) => state.lastTraining.training);
  const heading = useRef<Text>(null);
  useScreenFocus(heading);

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
          training.questions.map((item, position) => {
            const verdict = verdictOf(item);
            const skipped = verdict === 'Skipped';
            return (
              <View key={`${position}-${item.id}`} style={styles.item} testID={`review-item-${position}`}>
                <View style={styles.itemHead}>
                  <Text style={styles.counter}>{`${position + 1}/${training.questions.length}`}</Text>
                  <Text
                    style={[styles.verdict, verdict === 'Right' ? styles.right : skipped ? styles.skipped : styles.wrong]}
                    testID={`review-verdict-${position}`}
                  >
                    {verdict}
                  </Text>
                </View>
                <QuestionCard
                  question={item.question}
                  order={item.pick?.order ?? IN_STORED_ORDER}
                  questionState={QuestionStates.CORRECTION}
                  selectedAnswerIndex={item.pick && !skipped ? item.pick.answerIndex : -1}
                  level={2}
                />
              </View>
            );
          })
        )}
        <View style={styles.footer}>
          <PrimaryButton title="DONE" onPress={() => navigation.goBack()} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  headerSide: { width: 48 },
  headerRight: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '800', color: colors.ink, letterSpacing: 1 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
  empty: { marginTop: 40, textAlign: 'center', fontSize: 16, color: colors.text },
  item: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingVertical: 20 },
  itemHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  counter: { fontSize: 15, fontWeight: '700', color: colors.muted },
  verdict: { fontSize: 15, fontWeight: '800', letterSpacing: 0.5 },
  // Told by the word; the colours only echo it, in shades readable on white.
  right: { color: colors.ink },
  wrong: { color: colors.badText },
  skipped: { color: colors.muted },
  footer: { paddingTop: 8 },
});
