import { StyleSheet, Text, View } from 'react-native';

import { headingLevel, landmark } from '../platform/semantics';
import { themedStyles } from '../themeContext';

/** Shown where the platform does not let the app quit itself. */
export function EndedScreen() {
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="ended-screen" {...landmark('main')}>
      <Text style={styles.title} role="heading" {...headingLevel(1)}>
        Kestova has closed
      </Text>
      <Text style={styles.text}>You can close this window. Your progress is saved.</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, marginBottom: 8 },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
}));
