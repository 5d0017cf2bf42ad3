import { useIsFocused, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { images } from '../assets/images';
import { examCountdownText } from '../helpers/examCountdown';
import type { HomeStackProps } from '../navigation/types';
import { FitText } from '../platform/FitText';
import { useAppSelector } from '../store/hooks';
import { themedStyles } from '../themeContext';
import { DashboardCard } from './DashboardCard';

const ASK_TEXT = 'WHEN IS YOUR EXAM ?';
const PAST_TEXT = 'HOW WAS YOUR EXAM ?';

/** The calendar days left to the exam, counted from the local today; asks for the date when none is set. */
export function ExamCountdownCard() {
  const styles = useStyles();
  const navigation = useNavigation<HomeStackProps<'Home'>['navigation']>();
  const examDateTimestamp = useAppSelector((state) => state.userPrefs.examDateTimestamp);
  // The clock is read at each drawing; a return to the dashboard draws the card again, so a
  // dashboard left open across midnight counts from the new day.
  useIsFocused();
  const text = examCountdownText(examDateTimestamp);
  const goToProfile = () => navigation.navigate('MY PROFILE', { showDatePicker: true });

  let line;
  if (text === ASK_TEXT) {
    line = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        testID="exam-countdown-ask"
        onPress={goToProfile}
        style={({ pressed }) => [styles.fill, pressed && styles.pressed]}
      >
        <FitText fontSize={18} style={styles.line} testID="exam-countdown-text">
          {text}
        </FitText>
      </Pressable>
    );
  } else if (text === PAST_TEXT) {
    line = (
      <FitText fontSize={18} style={styles.line} testID="exam-countdown-text">
        {text}
      </FitText>
    );
  } else {
    line = (
      <Text style={[styles.line, styles.fontSize]} testID="exam-countdown-text">
        {text}
      </Text>
    );
  }

  return (
    <DashboardCard icon={images.icon_home_agenda} testID="exam-countdown-card">
      {line}
    </DashboardCard>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.6 },
  line: { fontWeight: '800', color: colors.ink, letterSpacing: 0.5 },
  fontSize: { fontSize: 18 },
}));
