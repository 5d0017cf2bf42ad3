import type { ReactNode, RefObject } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '../assets/images';
import { landmark } from '../platform/semantics';
import { QuestionStates, type AnswerOrder, type Question } from '../store/types';
import { themedStyles } from '../themeContext';
import { BookmarkButton } from './BookmarkButton';
import { QuestionCard } from './QuestionCard';

interface ReviewedQuestionPageProps {
  /** The question and its bank id; absent when it cannot be shown (`unavailable` says why). */
  question: Question | undefined;
  id: string | undefined;
  order: AnswerOrder | undefined;
  unavailable: string;
  headingRef: RefObject<Text | null>;
  onBack: () => void;
  backLabel: string;
  testID: string;
  backTestID: string;
  bookmarkTestID: string;
  onBookmarkToggled?: (saved: boolean) => void;
  /** What comes above the question, such as its topic and last result. */
  children?: ReactNode;
}

/**
 * One question as a saved question is reviewed: corrected, its answers in the given order, its
 * explanation and the student's note, with the back control and the bookmark at the top.
 */
export function ReviewedQuestionPage({
  question,
  id,
  order,
  unavailable,
  headingRef,
  onBack,
  backLabel,
  testID,
  backTestID,
  bookmarkTestID,
  onBookmarkToggled,
  children,
}: ReviewedQuestionPageProps) {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.screen} testID={testID} {...landmark('main')}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.topRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={backLabel}
            testID={backTestID}
            hitSlop={12}
            onPress={onBack}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Image source={images.icon_back_green} style={[styles.icon, styles.plate]} accessibilityIgnoresInvertColors />
          </Pressable>
          {question && id !== undefined && order ? (
            <BookmarkButton id={id} answersOrder={order} testID={bookmarkTestID} onToggled={onBookmarkToggled} />
          ) : null}
        </View>
        {children}
        {/* Opened without its question: said so rather than a blank page. */}
        {question ? (
          <QuestionCard question={question} order={order} questionState={QuestionStates.CORRECTION} headingRef={headingRef} noteId={id} />
        ) : (
          <Text ref={headingRef} style={styles.unavailable}>
            {unavailable}
          </Text>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 16 },
  icon: { width: 32, height: 32 },
  pressed: { opacity: 0.6 },
  unavailable: { fontSize: 15, lineHeight: 21, fontStyle: 'italic', color: colors.muted },
}));
