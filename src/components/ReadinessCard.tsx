import { useIsFocused, useNavigation } from '@react-navigation/native';
import { Text } from 'react-native';

import { images } from '../assets/images';
import { localDayNumber } from '../helpers/calendarDay';
import { missingEvidenceText, readinessFigureText, weakestAreas } from '../helpers/readiness';
import type { HomeStackProps } from '../navigation/types';
import { useAppSelector } from '../store/hooks';
import { selectReadiness } from '../store/readinessSelectors';
import { TrainingModes, TrainingTypes } from '../store/types';
import { CardButton } from './CardButton';
import { DashboardCard, useCardText } from './DashboardCard';
import { useStartTraining } from './useStartTraining';

/** Questions of the training that a weak area's button starts. */
export const WEAK_AREA_TRAINING_COUNT = 10;

const answersText = (n: number) => `based on ${n.toLocaleString('en-US')} ${n === 1 ? 'answer' : 'answers'}`;

/**
 * The readiness estimate: the whole exam's figure with its interval and the two weakest areas of
 * high weight, each with a training of 10 on it; below the minimum of evidence, what is missing.
 */
export function ReadinessCard() {
  const cardText = useCardText();
  const navigation = useNavigation<HomeStackProps<'Home'>['navigation']>();
  // A return to the dashboard draws the card again, on the day it is then.
  useIsFocused();
  const today = localDayNumber();
  const readiness = useAppSelector((state) => selectReadiness(state, today));
  const startNewTraining = useStartTraining();

  const trainOn = (topic: string) =>
    startNewTraining(() =>
      navigation.navigate('TrainingScreen', {
        mode: TrainingModes.CUSTOM,
        type: TrainingTypes.EXAM,
        nbQuestions: WEAK_AREA_TRAINING_COUNT,
        categories: [topic],
      }),
    );

  const { exam, missing } = readiness;
  return (
    <DashboardCard icon={images.icon_home_stats} testID="readiness-card">
      <Text style={cardText.title}>READINESS</Text>
      {exam ? (
        <>
          <Text style={cardText.figure} testID="readiness-figure">
            {readinessFigureText(exam)}
          </Text>
          <Text style={cardText.small} testID="readiness-answers">
            {answersText(readiness.answered)}
          </Text>
          <Text style={cardText.small}>An estimate from this bank, not your official score.</Text>
          {weakestAreas(readiness).map((area, i) => (
            <CardButton
              key={area.topic}
              title={`TRAIN ${area.topic}`}
              accessibilityLabel={`Train ${WEAK_AREA_TRAINING_COUNT} questions of ${area.topic}, a weak area: ${Math.round(area.mean * 100)} %`}
              testID={`readiness-weak-${i}`}
              onPress={() => trainOn(area.topic)}
            />
          ))}
        </>
      ) : (
        <Text style={cardText.small} testID="readiness-missing">
          {missing ? missingEvidenceText(missing) : ''}
        </Text>
      )}
      <CardButton title="SEE EVERY AREA" testID="readiness-open" onPress={() => navigation.navigate('Readiness')} />
    </DashboardCard>
  );
}
