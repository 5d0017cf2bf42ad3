// A line of a results summary: what is measured on the left, its figure on the right.
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../themeContext';

export function ResultLine({ title, value, testID }: { title: string; value: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <Text style={styles.lineTitle}>{title}</Text>
      <Text style={styles.lineValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  lineTitle: { fontSize: 15, fontWeight: '800', color: colors.ink, letterSpacing: 0.5 },
  lineValue: { fontSize: 16, color: colors.text },
}));
