import { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '../assets/images';
import { QuestionCard } from '../components/QuestionCard';
import type { SavedQuestionsStackProps } from '../navigation/types';
import { useScreenFocus } from '../platform/screenFocus';
import { landmark } from '../platform/semantics';
import { removeSavedQuestion } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { QuestionStates } from '../store/types';
import { colors } from '../theme';
import { UNAVAILABLE_TEXT } from './SavedQuestionsScreen';

/**
 * One saved question, corrected, with its answers where they stood when it was saved and its
 * explanation; the filled book removes it from the saved questions.
 */
export function SavedQuestionDetailsScreen({ navigation, route }: SavedQuestionsStackProps<'SavedQuestionDetailsScreen'>) {
  const { question, order, id } = route.params ?? {};
  const dispatch = useAppDispatch();
  const heading = useRef<Text>(null);
  useScreenFocus(heading);

  const remSavedQuestion = () => {
    if (id !== undefined) dispatch(removeSavedQuestion(id));
    navigation.goBack();
  };

  return (
    <SafeAreaView style={styles.screen} testID="screen-SavedQuestionDetailsScreen" {...landmark('main')}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.topRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back to saved questions"
            testID="saved-back"
            hitSlop={12}
            onPress={() => navigation.goBack()}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Image source={images.icon_back_green} style={styles.icon} accessibilityIgnoresInvertColors />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove from saved questions"
            testID="saved-remove"
            hitSlop={12}
            onPress={remSavedQuestion}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Image source={images.icon_home_book} style={styles.icon} accessibilityIgnoresInvertColors />
          </Pressable>
        </View>
        {/* Opened without its question (never from the list): said so rather than a blank page. */}
        {question ? (
          <QuestionCard
            question={question}
            order={order}
            questionState={QuestionStates.CORRECTION}
            headingRef={heading}
            noteId={id}
          />
        ) : (
          <Text ref={heading} style={styles.unavailable}>
            {UNAVAILABLE_TEXT}
          </Text>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 16 },
  icon: { width: 32, height: 32 },
  pressed: { opacity: 0.6 },
  unavailable: { fontSize: 15, lineHeight: 21, fontStyle: 'italic', color: colors.muted },
});
