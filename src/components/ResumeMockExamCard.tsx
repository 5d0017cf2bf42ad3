/*
 * Shows a card for an exam in progress, with its answered count and remaining time, and opens the
 * exam screen when pressed. The current time from useNow is turned into the time left at each
 * render. Once that reaches zero the card disappears and an effect submits the exam, so the
 * submission does not depend on the student opening it.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useStore } from 'react-redux';

import { images } from '../assets/images';
import { mockExamTimeLeft, progressCounts, timeLeftText, timeLeftWords } from '../helpers/mockExam';
import type { HomeStackProps } from '../navigation/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { submitMockExam } from '../store/mockExamSubmit';
import type { RootState } from '../store/types';
import { themedStyles } from '../themeContext';
import { DashboardCard, useCardText } from './DashboardCard';
import { useNow } from './useNow';

/**
 * Offers the mock exam that a reload or a closed app interrupted, with its time left; shows
 * nothing without one. The time keeps running here: when it is over, the exam is submitted.
 */
export function ResumeMockExamCard() {
  const cardText = useCardText();
  const styles = useStyles();
  const navigation = useNavigation<HomeStackProps<'Home'>['navigation']>();
  const exam = useAppSelector((state) => state.mockExam.exam);
  const progress = useAppSelector((state) => state.mockExam.progress);
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const now = useNow(1000, exam !== null);
  // The 0 used without an exam is only a filler: timeUp also requires an exam, so it cannot
  // trigger a submission.
  const timeLeft = exam ? mockExamTimeLeft(exam, now) : 0;
  const timeUp = exam !== null && timeLeft <= 0;

  // This must stay above the early return, both because hooks have to run in the same order at
  // each render and because the card is already hidden when the time is up. Depending on the
  // boolean rather than on the time left keeps later ticks from submitting again.
  useEffect(() => {
    if (timeUp) submitMockExam(dispatch, store.getState, Date.now());
  }, [timeUp, dispatch, store]);

  if (!exam || !progress || timeUp) return null;
  const total = exam.questions.length;
  const { unanswered } = progressCounts(progress);
  // With 40 questions and 12 unanswered this reads "28 of 40 answered".
  const answered = `${total - unanswered} of ${total} answered`;
  return (
    <DashboardCard
      icon={images.icon_results}
      testID="resume-mock-exam-card"
      onPress={() => navigation.navigate('MockExamScreen')}
      accessibilityLabel={`RESUME MOCK EXAM. ${answered}, ${timeLeftWords(timeLeft)}`}
    >
      <Text style={cardText.title} numberOfLines={1}>
        RESUME MOCK EXAM
      </Text>
      <Text style={cardText.small}>
        <Text style={styles.strong} testID="resume-mock-exam-counter">
          {answered}
        </Text>
        {' · '}
        <Text testID="resume-mock-exam-time-left">{`${timeLeftText(timeLeft)} left`}</Text>
      </Text>
    </DashboardCard>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  strong: { fontWeight: '700', color: colors.ink },
}));
