/*
 * Shows the readiness estimate for the whole exam, its trend and one row per area. The figures
 * come from store selectors; the local day number is computed during render and handed both to the
 * readiness selector and to the chart, so the two work from the same day. The areas come from the
 * readiness result, and the seen and bank counts are joined to them by topic.
 */
import { useIsFocused } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AreaReadinessRow } from '../components/AreaReadinessRow';
import { PageFrame } from '../components/PageFrame';
import { TrendChart } from '../components/TrendChart';
import { localDayNumber } from '../helpers/calendarDay';
import { HALF_LIFE_DAYS, missingEvidenceText, readinessFigureText } from '../helpers/readiness';
import { useScreenFocus } from '../platform/screenFocus';
import { headingLevel } from '../platform/semantics';
import { useAppSelector } from '../store/hooks';
import { selectBankTopicCounts, selectReadiness, selectSeenByTopic } from '../store/readinessSelectors';
import { themedStyles } from '../themeContext';

/**
 * The half-life is filled in from the constant, so the text follows a change to it. The 90 % is
 * written out here and has to be kept in step with the interval by hand.
 */
export const READINESS_NOTE =
  `An estimate from your answers on this question bank, not a prediction of your official scaled score. ` +
  `Each area counts by its share of the exam; recent answers count more (an answer counts half after ${HALF_LIFE_DAYS} days), ` +
  `and the range is where the figure lies with 90 % likelihood.`;

/** Every area of the exam with its weight, estimate and interval, and the trend of the whole estimate. */
export function ReadinessScreen() {
  const styles = useStyles();
  const heading = useRef<Text>(null);
  useScreenFocus(heading);
  // Called for its subscription, not its value: the screen renders again when it gains or loses
  // focus, which recomputes `today`. Without it, a screen left mounted past midnight could come
  // back still showing figures for the day before.
  useIsFocused();
  const today = localDayNumber();
  const readiness = useAppSelector((state) => selectReadiness(state, today));
  const seenByTopic = useAppSelector(selectSeenByTopic);
  // The Map is built outside the selector: one made inside would be a new reference on each run,
  // and the screen would render again after every store update.
  const inBank = new Map(useAppSelector(selectBankTopicCounts));
  const trend = useAppSelector((state) => state.readiness.trend);

  // The exam figure comes first, then the text for missing evidence, then an empty line if there
  // is neither. A topic absent from a count map is shown with 0.
  return (
    <PageFrame testID="screen-Readiness">
      <Text ref={heading} style={styles.title} role="heading" {...headingLevel(1)}>
        READINESS
      </Text>
      <Text style={styles.figure} testID="readiness-screen-figure">
        {readiness.exam
          ? readinessFigureText(readiness.exam)
          : readiness.missing
            ? missingEvidenceText(readiness.missing)
            : ''}
      </Text>
      <Text style={styles.note}>{READINESS_NOTE}</Text>
      <Text style={styles.section} role="heading" {...headingLevel(2)}>
        LAST 30 DAYS
      </Text>
      <TrendChart trend={trend} today={today} />
      <Text style={styles.section} role="heading" {...headingLevel(2)}>
        EVERY AREA
      </Text>
      <View>
        {readiness.areas.map((area, index) => (
          <AreaReadinessRow
            key={area.topic}
            area={area}
            index={index}
            seen={seenByTopic.get(area.topic) ?? 0}
            inBank={inBank.get(area.topic) ?? 0}
          />
        ))}
      </View>
    </PageFrame>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  title: { fontSize: 24, fontWeight: '800', color: colors.ink, letterSpacing: 0.5 },
  figure: { fontSize: 17, fontWeight: '700', color: colors.ink, marginTop: 12 },
  note: { fontSize: 13, lineHeight: 18, color: colors.muted, marginTop: 8 },
  section: { fontSize: 15, fontWeight: '800', color: colors.ink, marginTop: 20, letterSpacing: 0.5 },
}));
