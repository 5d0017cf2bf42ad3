import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../components/PrimaryButton';
import { appTitle } from '../navigation/screenTitles';
import { usePageTitle } from '../platform/pageTitle';
import { headingLevel, landmark } from '../platform/semantics';
import { themedStyles } from '../themeContext';

/** The tab's title here, so that a student with two tabs sees which one is not in use. */
const OPEN_ELSEWHERE_TITLE = appTitle('Open in another tab');

/**
 * Shown in a tab of the web app after a newer tab took the writing over. "USE HERE" reloads
 * the tab, whose navigation then names its screen again.
 */
export function OpenElsewhereScreen({ onUseHere }: { onUseHere: () => void }) {
  const styles = useStyles();
  usePageTitle(OPEN_ELSEWHERE_TITLE);
  return (
    <View style={styles.screen} testID="open-elsewhere" {...landmark('main')}>
      <Text style={styles.title} role="heading" {...headingLevel(1)}>
        Kestova is open in another tab
      </Text>
      <Text style={styles.text}>
        Your progress is saved from the other tab. To go on here instead, use Kestova in this tab: it opens with
        everything the other tab saved.
      </Text>
      <PrimaryButton title="USE HERE" accessibilityLabel="Use Kestova in this tab" onPress={onUseHere} />
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, marginBottom: 8, textAlign: 'center' },
  text: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 24 },
}));
