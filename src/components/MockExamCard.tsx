import { useNavigation } from '@react-navigation/native';
import { Text } from 'react-native';

import { images } from '../assets/images';
import { MOCK_EXAM_MIN_LENGTH, mockExamPoolSize, mockExamCardText } from '../helpers/mockExam';
import type { HomeStackProps } from '../navigation/types';
import { useAppSelector } from '../store/hooks';
import { DashboardCard, useCardText } from './DashboardCard';

/** Leads to the mock exam's setup; says why not when the bank has too few questions. */
export function MockExamCard() {
  const cardText = useCardText();
  const navigation = useNavigation<HomeStackProps<'Home'>['navigation']>();
  const bank = useAppSelector((state) => state.questions.questionsList);
  const lastReport = useAppSelector((state) => state.mockExam.reports[0]);
  const poolSize = mockExamPoolSize(bank);
  const text = mockExamCardText(poolSize, lastReport);
  const available = poolSize >= MOCK_EXAM_MIN_LENGTH;
  return (
    <DashboardCard
      icon={images.icon_results}
      testID="mock-exam-card"
      onPress={available ? () => navigation.navigate('MockExamSetup') : undefined}
      accessibilityLabel={`MOCK EXAM. ${text}`}
    >
      <Text style={cardText.title} numberOfLines={1}>
        MOCK EXAM
      </Text>
      <Text style={cardText.small} testID="mock-exam-card-text">
        {text}
      </Text>
    </DashboardCard>
  );
}
