import { useNavigation } from '@react-navigation/native';
import { Text } from 'react-native';

import { images } from '../assets/images';
import { endOfLocalDay, nextReviewText } from '../helpers/reviewSchedule';
import type { HomeStackProps } from '../navigation/types';
import { useAppSelector } from '../store/hooks';
import { dueReviewSummary, hasReviewCards, nextReviewDue } from '../store/reviewQueue';
import { TrainingModes, TrainingSources, TrainingTypes, type RootState } from '../store/types';
import { DashboardCard, useCardText } from './DashboardCard';
import { useStartTraining } from './useStartTraining';

/**
 * The card's line: how many questions are due today and how many of them were missed once, or
 * why there is nothing to review. The schedule brings back right answers too, so the card does
 * not call them mistakes.
 */
export function dailyReviewLine(due: { due: number; missed: number }, hasCards: boolean): string {
  if (due.due > 0) {
    const missed = due.missed > 0 ? ` (${due.missed} missed)` : '';
    return `${due.due} ${due.due === 1 ? 'question' : 'questions'} to review today${missed}`;
  }
  return hasCards ? 'Nothing to review today' : 'Answer a few trainings first';
}

/** The questions due before the end of the local day, read at each redraw. */
const dueToday = (state: RootState) => dueReviewSummary(state, endOfLocalDay(Date.now()));

/** When the next question falls due, in words, or null without a card. */
const nextReview = (state: RootState) => {
  const due = nextReviewDue(state);
  return due === null ? null : nextReviewText(due, Date.now());
};

/** Leads to a training on the questions due for review today; says why when there is none. */
export function DailyReviewCard() {
  const cardText = useCardText();
  const navigation = useNavigation<HomeStackProps<'Home'>['navigation']>();
  const due = useAppSelector(dueToday);
  const hasCards = useAppSelector(hasReviewCards);
  const nextLine = useAppSelector(nextReview);
  const line = dailyReviewLine(due, hasCards);
  // Said only when nothing is due today.
  const next = due.due === 0 ? nextLine : null;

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
      testID="daily-review-card"
      // Nothing due: the card only says why, it opens no empty training.
      onPress={due.due > 0 ? startReview : undefined}
      accessibilityLabel={`DAILY REVIEW. ${line}${next ? `. ${next}` : ''}`}
    >
      <Text style={cardText.title}>
        DAILY REVIEW
      </Text>
      <Text style={cardText.small} testID="daily-review-line">
        {line}
      </Text>
      {next ? (
        <Text style={cardText.small} testID="daily-review-next">
          {next}
        </Text>
      ) : null}
    </DashboardCard>
  );
}
