import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { areaLabel, estimateText, seenShareText, type AreaReadiness } from '../helpers/readiness';
import { themedStyles, useColors } from '../themeContext';

const WIDTH = 300;
const HEIGHT = 18;

/**
 * One area of the exam: its weight, its estimate as a bar whose band is the interval and whose
 * mark is the estimate, its answers and the share of its questions seen. The figures are
 * written out beside the bar, so nothing rests on the picture alone.
 */
export function AreaReadinessRow({ area, seen, inBank, index }: { area: AreaReadiness; seen: number; inBank: number; index: number }) {
  const colors = useColors();
  const styles = useStyles();
  const x = (share: number) => share * WIDTH;
  const answered = area.answered > 0;
  return (
    <View style={styles.row} accessible accessibilityLabel={areaLabel(area, seen, inBank)} testID={`readiness-area-${index}`}>
      <View style={styles.head}>
        <Text style={styles.topic}>{area.topic}</Text>
        <Text style={styles.weight}>{`${Math.round(area.weight * 100)} % of the exam`}</Text>
      </View>
      <Svg width="100%" height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} preserveAspectRatio="none" testID={`readiness-bar-${index}`}>
        <Rect x={0} y={4} width={WIDTH} height={HEIGHT - 8} rx={4} fill={colors.border} />
        {answered ? (
          <>
            <Rect x={x(area.low)} y={4} width={Math.max(2, x(area.high) - x(area.low))} height={HEIGHT - 8} rx={4} fill={colors.accent} />
            <Line x1={x(area.mean)} y1={0} x2={x(area.mean)} y2={HEIGHT} stroke={colors.ink} strokeWidth={3} />
          </>
        ) : null}
      </Svg>
      <Text style={styles.figures} testID={`readiness-area-figures-${index}`}>
        {`${answered ? estimateText(area) : 'No answer yet'} · ${area.answered} ${area.answered === 1 ? 'answer' : 'answers'} · ${seenShareText(seen, inBank)}`}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  row: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colors.border, gap: 4 },
  head: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  topic: { fontSize: 14, fontWeight: '700', color: colors.ink, flexShrink: 1 },
  weight: { fontSize: 13, color: colors.muted },
  figures: { fontSize: 13, color: colors.text, fontVariant: ['tabular-nums'] },
}));
