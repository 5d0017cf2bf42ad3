import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '../assets/images';
import { PrimaryButton } from '../components/PrimaryButton';
import { ResultLine } from '../components/ResultLine';
import { ScoreBandView } from '../components/ScoreBandView';
import { TimeHelper } from '../helpers/TimeHelper';
import { answerCounts, answerCountsText, trainingTopics, trainingTypeLabel } from '../helpers/trainingOutcome';
import type { HomeStackProps } from '../navigation/types';
import { FitText } from '../platform/FitText';
import { useScreenFocus } from '../platform/screenFocus';
import { headingLevel, landmark, nameWithDestination } from '../platform/semantics';
import { useAppSelector } from '../store/hooks';
import { themedStyles } from '../themeContext';

/**
 * The score of the last finished training, graded by colour and by word, with its right, wrong
 * and skipped answers, and back to the dashboard. Read from the state, so a reload shows it again.
 */
export function TrainingResultsScreen({ navigation }: HomeStackProps<'TrainingResults'>) {
  const styles = useStyles();
  const training = useAppSelector((state) => state.lastTraining.training);
  const heading = useRef<Text>(null);
  useScreenFocus(heading);
  // A reset of the statistics erases the last training while its results may still be open.
  if (!training) return <SafeAreaView style={styles.screen} testID="screen-TrainingResults" {...landmark('main')} />;
  const categories = trainingTopics(training);

  return (
    <SafeAreaView style={styles.screen} testID="screen-TrainingResults" {...landmark('main')}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <Image source={images.icon_results} style={[styles.picture, styles.plate]} accessibilityIgnoresInvertColors />
          <Text ref={heading} style={styles.title} accessibilityRole="header" {...headingLevel(1)}>
            {' RESULTS '}
          </Text>
        </View>

        <ScoreBandView result={training.result} testIDs={{ band: 'score-band', score: 'score-text', grade: 'score-grade' }} />
        <Text style={styles.counts} testID="result-counts">
          {answerCountsText(answerCounts(training))}
        </Text>

        <View style={styles.reviewButton}>
          <PrimaryButton title="REVIEW ANSWERS" onPress={() => navigation.navigate('TrainingReview')} />
        </View>

        <View style={styles.lines}>
          {training.duration !== undefined ? (
            <ResultLine title="DURATION" value={TimeHelper.GetFormattedTime(training.duration)} testID="result-duration" />
          ) : null}
          <ResultLine title="NB OF QUESTIONS" value={String(training.questions.length)} testID="result-nb-questions" />
          <ResultLine title="TYPE" value={trainingTypeLabel(training)} testID="result-type" />
        </View>

        <Text style={styles.categoriesTitle} accessibilityRole="header" {...headingLevel(2)}>
          CATEGORIES
        </Text>
        <View style={styles.categories} testID="result-categories">
          {categories.map((topic, position) => (
            <FitText key={`${position}-${topic}`} fontSize={16} style={styles.category} testID={`result-category-${position}`}>
              {topic}
            </FitText>
          ))}
        </View>

        <View style={styles.footer}>
          <PrimaryButton
            title="VALIDATE"
            accessibilityLabel={nameWithDestination('VALIDATE', 'back to the dashboard')}
            onPress={() => navigation.popTo('Home')}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingBottom: 32 },
  titleRow: { alignItems: 'center', paddingTop: 24, paddingBottom: 16 },
  picture: { width: 64, height: 64, marginBottom: 8 },
  title: { fontSize: 24, fontWeight: '800', color: colors.ink, letterSpacing: 2 },
  counts: { paddingHorizontal: 20, paddingTop: 12, fontSize: 16, fontWeight: '700', color: colors.ink, textAlign: 'center' },
  reviewButton: { paddingHorizontal: 20, paddingTop: 16 },
  lines: { paddingHorizontal: 20, paddingTop: 20, gap: 12 },
  categoriesTitle: {
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 8,
    fontSize: 15,
    fontWeight: '800',
    color: colors.ink,
    letterSpacing: 0.5,
  },
  categories: { paddingHorizontal: 20, gap: 6 },
  category: { color: colors.text },
  footer: { marginTop: 'auto', paddingTop: 28, paddingHorizontal: 20 },
}));
