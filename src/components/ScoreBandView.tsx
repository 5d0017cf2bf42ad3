// A score in its grade band's colour, with the band's word under it.
import { StyleSheet, Text, View } from 'react-native';

import { scoreBand } from '../helpers/scoreBand';
import { bandColors } from '../theme';
import { useColors } from '../themeContext';

interface Props {
  /** The share of right answers, 0 to 1. */
  result: number;
  /** Test ids of the band, its score and its word. */
  testIDs: { band: string; score: string; grade: string };
}

export function ScoreBandView({ result, testIDs }: Props) {
  const band = scoreBand(result);
  const { fill, text } = bandColors(useColors(), band.tone);
  return (
    <View style={[styles.band, { backgroundColor: fill }]} testID={testIDs.band}>
      <Text style={[styles.score, { color: text }]} testID={testIDs.score}>
        {band.text}
      </Text>
      <Text style={[styles.grade, { color: text }]} testID={testIDs.grade}>
        {band.grade}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 20 },
  score: { fontSize: 64, fontWeight: '800', textAlign: 'center' },
  grade: { fontSize: 20, fontWeight: '800', letterSpacing: 1.5, textAlign: 'center' },
});
