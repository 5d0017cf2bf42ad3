import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '../assets/images';
import { PrimaryButton } from '../components/PrimaryButton';
import { ResultLine } from '../components/ResultLine';
import { ScoreBandView } from '../components/ScoreBandView';
import { TimeHelper } from '../helpers/TimeHelper';
import type { HomeStackProps } from '../navigation/types';
import { FitText } from '../platform/FitText';
import { useScreenFocus } from '../platform/screenFocus';
import { headingLevel, landmark, nameWithDestination } from '../platform/semantics';
import { colors } from '../theme';

/** The score of a finished training, graded by colour and by word, and back to the dashboard. */
export function TrainingResultsScreen({ navigation, route }: HomeStackProps<'TrainingResults'>) {
  const { duration, result, nbQuestions, categories, type } = route.params;
  const heading = useRef<Text>(null);
  useScreenFocus(heading);

  return (
    <SafeAreaView style={styles.screen} testID="screen-TrainingResults" {...landmark('main')}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <Image source={images.icon_results} style={styles.picture} accessibilityIgnoresInvertColors />
          <Text ref={heading} style={styles.title} accessibilityRole="header" {...headingLevel(1)}>
            {' RESULTS '}
          </Text>
        </View>

        <ScoreBandView result={result} testIDs={{ band: 'score-band', score: 'score-text', grade: 'score-grade' }} />

        <View style={styles.reviewButton}>
          <PrimaryButton title="REVIEW ANSWERS" onPress={() => navigation.navigate('TrainingReview')} />
        </View>

        <View style={styles.lines}>
          <ResultLine title="DURATION" value={TimeHelper.GetFormattedTime(duration)} testID="result-duration" />
          <ResultLine title="NB OF QUESTIONS" value={String(nbQuestions)} testID="result-nb-questions" />
          <ResultLine title="TYPE" value={type} testID="result-type" />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingBottom: 32 },
  titleRow: { alignItems: 'center', paddingTop: 24, paddingBottom: 16 },
  picture: { width: 64, height: 64, marginBottom: 8 },
  title: { fontSize: 24, fontWeight: '800', color: colors.ink, letterSpacing: 2 },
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
});
