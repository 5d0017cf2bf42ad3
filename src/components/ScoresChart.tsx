import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { scoreBand } from '../helpers/scoreBand';
import { bandColors } from '../theme';
import type { StatisticsTrainingLine } from '../store/selectors';
import { themedStyles, useColors } from '../themeContext';

const CHART_HEIGHT = 96;
const BAR_WIDTH = 20;

/** The chart's order: oldest at the left, newest at the right, as the trainings came. */
export function chartBars(trainings: readonly StatisticsTrainingLine[]): StatisticsTrainingLine[] {
  return [...trainings].reverse();
}

/** What a screen reader says of one bar. */
export function barLabel(line: StatisticsTrainingLine, position: number, count: number): string {
  return `Training ${position + 1} of ${count}, ${line.label}, ${line.score}, ${line.date}`;
}

/** The last trainings as a small bar chart, each bar as tall as its score and labelled for screen readers. */
export function ScoresChart({ trainings }: { trainings: readonly StatisticsTrainingLine[] }) {
  const colors = useColors();
  const styles = useStyles();
  if (trainings.length === 0) return null;
  const bars = chartBars(trainings);
  return (
    <View style={styles.chart} testID="stats-chart">
      <View style={styles.bars}>
        {bars.map((line, position) => {
          const height = Math.max(2, Math.round(line.result * CHART_HEIGHT));
          return (
            <View
              key={position}
              style={styles.bar}
              accessibilityRole="image"
              accessibilityLabel={barLabel(line, position, bars.length)}
              testID={`stats-chart-bar-${position}`}
            >
              <Svg width={BAR_WIDTH} height={CHART_HEIGHT}>
                <Line x1={0} y1={CHART_HEIGHT - 0.5} x2={BAR_WIDTH} y2={CHART_HEIGHT - 0.5} stroke={colors.border} />
                <Rect
                  x={2}
                  y={CHART_HEIGHT - height}
                  width={BAR_WIDTH - 4}
                  height={height}
                  rx={3}
                  fill={bandColors(colors, scoreBand(line.result).tone).bar}
                />
              </Svg>
              <Text style={styles.score}>{line.score}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  chart: { paddingVertical: 8 },
  // At a large zoom the bars go on a second row rather than have their scores overlap.
  bars: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', justifyContent: 'space-between', gap: 3 },
  bar: { alignItems: 'center', flexGrow: 1, minWidth: 30 },
  score: { marginTop: 4, fontSize: 12, color: colors.muted, fontVariant: ['tabular-nums'] },
}));
