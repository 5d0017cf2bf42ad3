/*
 * Draws a wrapping row of radios from the options it is given and reports the pressed filter to
 * its parent. It keeps no selection of its own, so a press shows only once the parent passes a new
 * selected value.
 */
import { StyleSheet, View } from 'react-native';

import { CheckLine } from './CheckLine';

export interface ReviewFilterOption<K extends string> {
  /**
   * Must be unique among the options: it serves as the React key, the end of the testID and the
   * value compared with the selection.
   */
  filter: K;
  label: string;
  count: number;
}

interface ReviewFiltersProps<K extends string> {
  options: readonly ReviewFilterOption<K>[];
  selected: K;
  onSelect: (filter: K) => void;
  /** Each radio's testID is this prefix and its filter. */
  testIDPrefix: string;
}

/** Which questions of a review are shown: one radio a filter, each with its count. */
export function ReviewFilters<K extends string>({ options, selected, onSelect, testIDPrefix }: ReviewFiltersProps<K>) {
  // Only the checked radio is given the tab stop, so the selection should match one of the
  // options.
  return (
    <View style={styles.filters} accessibilityRole="radiogroup" accessibilityLabel="Questions shown">
      {options.map(({ filter, label, count }) => (
        <View key={filter} style={styles.filter}>
          <CheckLine
            role="radio"
            label={`${label} (${count})`}
            checked={selected === filter}
            onPress={() => onSelect(filter)}
            testID={`${testIDPrefix}${filter}`}
            tabStop={selected === filter}
            fontSize={15}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  filter: { flexGrow: 1, flexBasis: 80 },
});
