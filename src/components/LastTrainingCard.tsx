import { useNavigation } from '@react-navigation/native';
import { Text } from 'react-native';

import { images } from '../assets/images';
import { percentText, trainingScorePercent } from '../helpers/statisticsFigures';
import type { HomeStackProps } from '../navigation/types';
import { useAppSelector } from '../store/hooks';
import { DashboardCard, useCardText } from './DashboardCard';

/** Opens the review of the last finished training, kept until the next one ends; nothing without one. */
export function LastTrainingCard() {
  const cardText = useCardText();
  const navigation = useNavigation<HomeStackProps<'Home'>['navigation']>();
  const training = useAppSelector((state) => state.lastTraining.training);
  if (!training) return null;

  const count = training.questions.length;
  const line = `Last training: ${percentText(trainingScorePercent(training.result))}, ${count} ${count === 1 ? 'question' : 'questions'}`;
  return (
    <DashboardCard
      icon={images.icon_results}
      testID="last-training-card"
      onPress={() => navigation.navigate('TrainingReview')}
      accessibilityLabel={`REVIEW ANSWERS. ${line}`}
    >
      <Text style={cardText.title}>
        REVIEW ANSWERS
      </Text>
      <Text style={cardText.small} testID="last-training-line">
        {line}
      </Text>
    </DashboardCard>
  );
}
