/*
 * Shows a dashboard card that opens the saved questions screen when pressed.
 */
import { useNavigation } from '@react-navigation/native';
import { Text } from 'react-native';

import { images } from '../assets/images';
import type { HomeStackProps } from '../navigation/types';
import { DashboardCard, useCardText } from './DashboardCard';

/**
 * Used for both the visible line and the accessibility label, so what is read aloud keeps matching
 * what is shown, emoji included.
 */
const SAVED_QUESTIONS_TEXT = 'Saved questions are here, just in case \u{1F609}';

/** Leads to the saved questions. */
export function SavedQuestionsCard() {
  const cardText = useCardText();
  const navigation = useNavigation<HomeStackProps<'Home'>['navigation']>();
  return (
    <DashboardCard
      icon={images.icon_home_book}
      testID="saved-questions-card"
      onPress={() => navigation.navigate('SAVED QUESTIONS')}
      accessibilityLabel={`SAVED QUESTIONS. ${SAVED_QUESTIONS_TEXT}`}
    >
      <Text style={cardText.title}>SAVED QUESTIONS</Text>
      <Text style={cardText.small}>{SAVED_QUESTIONS_TEXT}</Text>
    </DashboardCard>
  );
}
