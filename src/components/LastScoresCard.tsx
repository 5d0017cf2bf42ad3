import { useNavigation } from '@react-navigation/native';
import { Text } from 'react-native';

import { images } from '../assets/images';
import { lastScoresText } from '../helpers/lastScores';
import type { HomeStackProps } from '../navigation/types';
import { useAppSelector } from '../store/hooks';
import { DashboardCard, useCardText } from './DashboardCard';

/** The average of the last ten trainings, or a nudge to train until there are ten. */
export function LastScoresCard() {
  const cardText = useCardText();
  const navigation = useNavigation<HomeStackProps<'Home'>['navigation']>();
  const last10 = useAppSelector((state) => state.stats.last10);
  const summary = lastScoresText(last10);
  return (
    <DashboardCard
      icon={images.icon_home_stats}
      testID="last-scores-card"
      onPress={() => navigation.navigate('STATISTICS')}
      accessibilityLabel={`LAST 10 EXAM SCORES. ${summary}`}
    >
      <Text style={cardText.title}>LAST 10 EXAM SCORES</Text>
      <Text style={cardText.small} testID="last-scores-text">
        {summary}
      </Text>
    </DashboardCard>
  );
}
