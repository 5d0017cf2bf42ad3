import { Image, Pressable, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { images } from '../assets/images';
import { addSavedQuestion, removeSavedQuestion } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { AnswerOrder, RootState } from '../store/types';
import { themedStyles } from '../themeContext';

interface BookmarkButtonProps {
  /** The question's bank id. */
  id: string;
  /** The order its answers are shown in, kept with the saved question. */
  answersOrder: AnswerOrder;
  testID: string;
  /** Told after each press whether the question is now saved. */
  onToggled?: (saved: boolean) => void;
}

/**
 * Saves a question, or takes it out of the saved questions: the same save wherever the question
 * is shown. The picture and the name say which, not a colour.
 */
export function BookmarkButton({ id, answersOrder, testID, onToggled }: BookmarkButtonProps) {
  const styles = useStyles();
  const saved = useAppSelector((state) => state.questions.savedQuestions.some((s) => s.id === id));
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const toggle = () => {
    // Checked against the store itself, so a quick double press never saves a question twice.
    const savedNow = store.getState().questions.savedQuestions.some((s) => s.id === id);
    if (!savedNow) dispatch(addSavedQuestion({ id, answersOrder: [...answersOrder] }));
    else dispatch(removeSavedQuestion(id));
    onToggled?.(!savedNow);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={saved ? 'Remove from saved questions' : 'Save this question'}
      testID={testID}
      hitSlop={10}
      onPress={toggle}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Image
        source={saved ? images.icon_home_book : images.icon_book_outline}
        style={[styles.bookmark, styles.plate]}
        testID={saved ? 'bookmark-saved' : 'bookmark-not-saved'}
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  bookmark: { width: 28, height: 28 },
  pressed: { opacity: 0.6 },
}));
