import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { landmark } from '../platform/semantics';
import { colors } from '../theme';
import { CloseButton } from './CloseButton';

/** A white scrolling page with a close icon at its top right that goes back. */
export function PageFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.safe} testID={testID} {...landmark('main')}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.topRow}>
          <CloseButton onPress={() => navigation.goBack()} />
        </View>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 16 },
});
