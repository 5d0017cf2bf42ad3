import { useRef } from 'react';
import { ScrollView, StyleSheet, type View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppHeader } from '../components/AppHeader';
import { ExamCountdownCard } from '../components/ExamCountdownCard';
import { GreetingCard } from '../components/GreetingCard';
import { LastScoresCard } from '../components/LastScoresCard';
import { LastTrainingCard } from '../components/LastTrainingCard';
import { MockExamCard } from '../components/MockExamCard';
import { ResumeMockExamCard } from '../components/ResumeMockExamCard';
import { ResumeTrainingCard } from '../components/ResumeTrainingCard';
import { DailyReviewCard } from '../components/DailyReviewCard';
import { ReadinessCard } from '../components/ReadinessCard';
import { TodayPlanCard } from '../components/TodayPlanCard';
import { SavedQuestionsCard } from '../components/SavedQuestionsCard';
import { TrainingChooser } from '../components/TrainingChooser';
import type { HomeStackProps } from '../navigation/types';
import { useScreenFocus } from '../platform/screenFocus';
import { landmark } from '../platform/semantics';
import { themedStyles } from '../themeContext';

/** The dashboard: greeting, a training or mock exam to resume, exam countdown, today's plan, readiness, last scores, saved questions, the mock exam and the training chooser. */
export function HomeScreen({ navigation }: HomeStackProps<'Home'>) {
  const styles = useStyles();
  const heading = useRef<View>(null);
  // Back on the dashboard, the focus is where it was when the user left it.
  useScreenFocus(heading, { resume: true });
  return (
    <SafeAreaView style={styles.screen} testID="screen-Home" {...landmark('main')}>
      <AppHeader headingRef={heading} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <GreetingCard />
        <ResumeTrainingCard />
        <ResumeMockExamCard />
        <ExamCountdownCard />
        <TodayPlanCard />
        <ReadinessCard />
        <LastScoresCard />
        <SavedQuestionsCard />
        <DailyReviewCard />
        <LastTrainingCard />
        <MockExamCard />
        <TrainingChooser navigation={navigation} />
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 12 },
}));
