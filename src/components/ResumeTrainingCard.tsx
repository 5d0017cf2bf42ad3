/*
 * Shows a card for the stored training, with its type, position and elapsed time, and returns to
 * the training screen when pressed. The training and the question bank are both read from the
 * store, and the card appears only if the training passes a check against that bank. Navigation
 * passes just the mode and type; the position and questions stay in the store.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { images } from '../assets/images';
import { TimeHelper } from '../helpers/TimeHelper';
import type { HomeStackProps } from '../navigation/types';
import { useAppSelector } from '../store/hooks';
import { trainingQuestionsIn } from '../store/trainingInProgressCheck';
import { themedStyles } from '../themeContext';
import { DashboardCard, useCardText } from './DashboardCard';

/** Offers the training that a reload or a closed app interrupted; shows nothing without one. */
export function ResumeTrainingCard() {
  const cardText = useCardText();
  const styles = useStyles();
  const navigation = useNavigation<HomeStackProps<'Home'>['navigation']>();
  const training = useAppSelector((state) => state.trainingInProgress.training);
  const bank = useAppSelector((state) => state.questions.questionsList);
  // Having a stored training is not enough: it must also pass trainingQuestionsIn with the current
  // bank, otherwise no resume is offered. The hooks stand above this return so that they run at
  // each render, and the code below can rely on a training being there.
  if (!training || !trainingQuestionsIn(training, bank)) return null;

  // The index counts from zero, so index 4 of 10 questions shows as "5/10".
  const counter = `${training.index + 1}/${training.questionIds.length}`;
  const clock = TimeHelper.GetFormattedTime(training.elapsed);
  // The training screen takes up the stored training whenever there is one.
  const resumeTraining = () => navigation.navigate('TrainingScreen', { mode: training.mode, type: training.type });

  return (
    <DashboardCard
      icon={images.icon_training}
      testID="resume-training-card"
      onPress={resumeTraining}
      accessibilityLabel={`RESUME TRAINING. ${training.type}, question ${counter}, ${clock}`}
    >
      <Text style={cardText.title}>RESUME TRAINING</Text>
      <View style={styles.line}>
        <Text style={cardText.small} testID="resume-training-type">
          {training.type}
        </Text>
        <Text style={[cardText.small, styles.counter]} testID="resume-training-counter">
          {counter}
        </Text>
        <Text style={cardText.small}>{clock}</Text>
      </View>
    </DashboardCard>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  line: { flexDirection: 'row', gap: 12 },
  counter: { fontWeight: '700', color: colors.ink },
}));
