import { StyleSheet, Text } from 'react-native';

import { colors } from '../theme';
import { PageFrame } from './PageFrame';

/** A titled page for a screen still being built. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <PageFrame testID={`screen-${title}`}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: '800', color: colors.ink, textAlign: 'center' },
});
