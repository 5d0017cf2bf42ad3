import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Polyline } from 'react-native-svg';

import { TREND_DAYS } from '../helpers/dailyPlan';
import type { TrendPoint } from '../store/types';
import { themedStyles, useColors } from '../themeContext';

const WIDTH = 300;
const HEIGHT = 100;
const PAD = 6;

/** What a screen reader says of the trend. */
export function trendLabel(trend: readonly TrendPoint[], today: number): string {
  if (trend.length === 0) return 'No estimate yet in the last 30 days';
  const [firstDay, first] = trend[0];
  const [, last] = trend[trend.length - 1];
  const ago = today - firstDay;
  return `Estimate over the last 30 days: ${first} % ${ago > 0 ? `${ago} ${ago === 1 ? 'day' : 'days'} ago` : 'today'}, ${last} % now, on ${trend.length} ${trend.length === 1 ? 'day' : 'days'}`;
}

/** The estimate of each of the last 30 days as a line, 0 % at the bottom and 100 % at the top. */
export function TrendChart({ trend, today }: { trend: readonly TrendPoint[]; today: number }) {
  const colors = useColors();
  const styles = useStyles();
  const x = (day: number) => PAD + ((WIDTH - 2 * PAD) * (TREND_DAYS - 1 - (today - day))) / (TREND_DAYS - 1);
  const y = (value: number) => PAD + ((HEIGHT - 2 * PAD) * (100 - value)) / 100;
  const shown = trend.filter(([day]) => today - day < TREND_DAYS && day <= today);
  return (
    <View style={styles.chart} accessibilityRole="image" accessibilityLabel={trendLabel(shown, today)} testID="readiness-trend">
      <Svg width="100%" height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} preserveAspectRatio="none">
        <Line x1={PAD} y1={y(50)} x2={WIDTH - PAD} y2={y(50)} stroke={colors.border} strokeDasharray="4 4" />
        <Line x1={PAD} y1={HEIGHT - PAD} x2={WIDTH - PAD} y2={HEIGHT - PAD} stroke={colors.border} />
        {shown.length > 1 ? (
          <Polyline
            points={shown.map(([day, value]) => `${x(day)},${y(value)}`).join(' ')}
            fill="none"
            stroke={colors.ink}
            strokeWidth={2}
          />
        ) : null}
        {shown.map(([day, value]) => (
          <Circle key={day} cx={x(day)} cy={y(value)} r={3} fill={colors.ink} testID={`readiness-trend-point-${day}`} />
        ))}
      </Svg>
      <View style={styles.axis}>
        <Text style={styles.axisText}>30 days ago</Text>
        <Text style={styles.axisText}>dashed: 50 %</Text>
        <Text style={styles.axisText}>today</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  chart: { paddingVertical: 8 },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  axisText: { fontSize: 12, color: colors.muted },
}));
