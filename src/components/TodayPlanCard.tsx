import { useIsFocused, useNavigation } from '@react-navigation/native';
import { Text } from 'react-native';

import { images } from '../assets/images';
import { planTargetsText, streakText } from '../helpers/dailyPlan';
import type { HomeStackProps } from '../navigation/types';
import { useAppSelector } from '../store/hooks';
import { selectTodayPlan, type TodayPlan } from '../store/readinessSelectors';
import { TrainingModes, TrainingSources, TrainingTypes, type RootState } from '../store/types';
import { CardButton } from './CardButton';
import { DashboardCard, useCardText } from './DashboardCard';
import { useStartTraining } from './useStartTraining';

export const ASK_EXAM_DATE = 'Set your exam date to get a daily plan';
export const EXAM_PASSED = 'Your exam date has passed: set a new one to get a daily plan';

/** Two plans that draw the same card. */
function samePlan(a: TodayPlan | null, b: TodayPlan | null): boolean {
  if (a === null || b === null) return a === b;
  const p = a.progress;
  const q = b.progress;
  return a.streak === b.streak && p.newTarget === q.newTarget && p.reviewTarget === q.reviewTarget && p.done === q.done;
}

/** Today's plan at the time of the drawing. */
const todayPlan = (state: RootState) => selectTodayPlan(state, Date.now());

/**
 * Today's plan to the exam date: new questions and reviews, what is done of them, the streak,
 * and a training on what is left; without an exam date, it asks for one.
 */
export function TodayPlanCard() {
  const cardText = useCardText();
  const navigation = useNavigation<HomeStackProps<'Home'>['navigation']>();
  // A return to the dashboard draws the card again, on the day it is then.
  useIsFocused();
  const plan = useAppSelector(todayPlan, samePlan);
  const hasExamDate = useAppSelector((state) => state.userPrefs.examDateTimestamp !== 0);
  const startNewTraining = useStartTraining();

  const startPlan = () =>
    startNewTraining(() =>
      navigation.navigate('TrainingScreen', { mode: TrainingModes.RANDOM_10, type: TrainingTypes.EXAM, source: TrainingSources.PLAN }),
    );
  const setExamDate = () => navigation.navigate('MY PROFILE', { showDatePicker: true });

  if (!plan) {
    return (
      <DashboardCard icon={images.icon_home_agenda} testID="today-card">
        <Text style={cardText.title}>TODAY</Text>
        <Text style={cardText.small} testID="today-ask">
          {hasExamDate ? EXAM_PASSED : ASK_EXAM_DATE}
        </Text>
        <CardButton title="SET YOUR EXAM DATE" testID="today-set-date" onPress={setExamDate} />
      </DashboardCard>
    );
  }
  const { progress, streak } = plan;
  return (
    <DashboardCard icon={images.icon_home_agenda} testID="today-card">
      <Text style={cardText.title}>TODAY</Text>
      <Text style={cardText.figure} testID="today-targets">
        {planTargetsText(progress)}
      </Text>
      <Text style={cardText.small} testID="today-progress">
        {progress.total === 0 ? 'Nothing planned today' : `${progress.done} of ${progress.total} done`}
      </Text>
      {streak > 0 ? (
        <Text style={cardText.small} testID="today-streak">
          {streakText(streak)}
        </Text>
      ) : null}
      {progress.isDone ? (
        <Text style={cardText.small} testID="today-done">
          {"Today's plan is done"}
        </Text>
      ) : progress.total > 0 ? (
        <CardButton title="START TODAY'S PLAN" testID="today-start" onPress={startPlan} />
      ) : null}
    </DashboardCard>
  );
}
