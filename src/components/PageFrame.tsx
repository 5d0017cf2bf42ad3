import { useNavigation } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { landmark } from '../platform/semantics';
import { themedStyles } from '../themeContext';
import { CloseButton } from './CloseButton';

/** A white scrolling page with a close icon at its top right that goes back. */
export function PageFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const styles = useStyles();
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

interface PageListProps<T> {
  /** What comes above the rows: the title and its controls. */
  header: ReactElement;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T) => string;
  testID?: string;
}

/**
 * The same page for a list that can grow long: only the rows near the screen are drawn, so a
 * list of thousands scrolls and opens as quickly as one of ten.
 */
export function PageList<T>({ header, data, renderItem, keyExtractor, testID }: PageListProps<T>) {
  const styles = useStyles();
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.safe} testID={testID} {...landmark('main')}>
      <FlatList
        style={styles.scroll}
        contentContainerStyle={styles.content}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        initialNumToRender={20}
        windowSize={7}
        ListHeaderComponent={
          <>
            <View style={styles.topRow}>
              <CloseButton onPress={() => navigation.goBack()} />
            </View>
            {header}
          </>
        }
      />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 16 },
}));
