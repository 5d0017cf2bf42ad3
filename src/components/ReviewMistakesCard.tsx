import { useNavigation } from '@react-navigation/native';
import { Text } from 'react-native';

import { images } from '../assets/images';
import { endOfLocalDay } from '../helpers/reviewSchedule';
import type { HomeStackProps } from '../navigation/types';
import { useAppSelector } from '../store/hooks';
import { dueReviewCount, hasReviewCards } from '../store/reviewQueue';
import { TrainingModes, TrainingSources, TrainingTypes, type RootState } from '../store/types';
import { cardText, DashboardCard } from './DashboardCard';
import { useStartTraining } from './useStartTraining';

/** The card's line: how many questions are due today, or why there is nothing to review. */
export function reviewMistakesLine(dueCount: number, hasCards: boolean): string {
  if (dueCount > 0) return `${dueCount} ${dueCount === 1 ? 'question' : 'questions'} to review today`;
  return hasCards ? 'Nothing to review today' : 'Answer a few trainings first';
}

/** The questions due before the end of the local day, read at each redraw. */
const dueToday = (state: RootState) => dueReviewCount(state, endOfLocalDay(Date.now()));

/** Leads to a training on the questions due for review today; says why when there is none. */
export function ReviewMistakesCard() {
  const navigation = useNavigation<HomeStackProps<'Home'>['navigation']>();
  const dueCount = useAppSelector(dueToday);
  const hasCards = useAppSelector(hasReviewCards);
  const line = reviewMistakesLine(dueCount, hasCards);

  const startNewTraining = useStartTraining();

  const startReview = () =>
    startNewTraining(() =>
      navigation.navigate('TrainingScreen', {
        mode: TrainingModes.RANDOM_10,
        type: TrainingTypes.EXAM,
        source: TrainingSources.REVIEW,
      }),
    );

  return (
    <DashboardCard
      icon={images.icon_explanation}
      testID="review-mistakes-card"
      // Nothing due: the card only says why, it opens no empty training.
      onPress={dueCount > 0 ? startReview : undefined}
      accessibilityLabel={`REVIEW MISTAKES. ${line}`}
    >
      <Text style={cardText.title}>
        REVIEW MISTAKES
      </Text>
      <Text style={cardText.small} testID="review-mistakes-line">
        {line}
      </Text>
    </DashboardCard>
  );
}
