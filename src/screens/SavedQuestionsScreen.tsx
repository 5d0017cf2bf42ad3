/*
 * Lists the saved questions and leads from them to a review, a removal or a training. The store
 * selector supplies the rows: one with a question opens the details screen, and one whose question
 * is null offers its removal instead. Navigation and dispatch stay in the screen and reach the
 * rows as callbacks, so a removal shows once the changed rows come back through the selector. The
 * training button navigates to the HOME stack with the saved questions as the source.
 */
import { memo, useCallback, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { images } from '../assets/images';
import { PageList } from '../components/PageFrame';
import { PrimaryButton } from '../components/PrimaryButton';
import { useStartTraining } from '../components/useStartTraining';
import type { SavedQuestionsStackProps } from '../navigation/types';
import { FitText } from '../platform/FitText';
import { useScreenFocus } from '../platform/screenFocus';
import { headingLevel } from '../platform/semantics';
import { removeSavedQuestion } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { selectSavedQuestionRows, type SavedQuestionRow } from '../store/selectors';
import {
  TrainingModes,
  TrainingSources,
  TrainingTypes,
} from '../store/types';
import { themedStyles } from '../themeContext';

/**
 * Also passed by the details screen as its text for a missing question, so the list and the review
 * use the same words.
 */
export const UNAVAILABLE_TEXT = 'This question is no longer in the question bank.';

/** One row of the list: the question, or the word that the bank no longer holds it, with its removal. */
const SavedRow = memo(function SavedRow({
  row,
  onShow,
  onRemove,
}: {
  /**
   * `question` is null when the bank no longer holds it; `id` names the question and `key` the
   * single row.
   */
  row: SavedQuestionRow;
  /**
   * Takes the whole row, since opening needs both its id and its key; removal below needs the id
   * alone.
   */
  onShow: (row: SavedQuestionRow) => void;
  onRemove: (id: string) => void;
}) {
  const styles = useStyles();
  const { id, question } = row;
  // Only this branch may read the question's text. Past it the question is null, so the row can't
  // open a review and falls back to the fixed text.
  if (question) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={question.question}
        accessibilityHint="Opens the question with its correction"
        testID={`saved-row-${id}`}
        onPress={() => onShow(row)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={styles.questionText}>{question.question}</Text>
      </Pressable>
    );
  }
  // The bank was replaced by one without this question: said so, and it can be removed.
  return (
    <View style={[styles.row, styles.unavailableRow]} testID={`saved-unavailable-${id}`}>
      <Text style={styles.unavailableText}>{UNAVAILABLE_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove from saved questions"
        testID={`saved-unavailable-remove-${id}`}
        hitSlop={8}
        onPress={() => onRemove(id)}
        style={({ pressed }) => [styles.removeButton, pressed && styles.pressed]}
      >
        <Text style={styles.removeText}>REMOVE</Text>
      </Pressable>
    </View>
  );
});

/**
 * Keyed by row, not by question id. The details screen looks for the same key first and falls back
 * to the first row with that id.
 */
const rowKey = (row: SavedQuestionRow) => row.key;

/**
 * The saved questions, oldest first; each opens its corrected review. The rows are drawn as
 * they come near the screen, so thousands of saved questions open and scroll at once.
 */
export function SavedQuestionsScreen({ navigation }: SavedQuestionsStackProps<'SavedQuestionsScreen'>) {
  const styles = useStyles();
  const rows = useAppSelector(selectSavedQuestionRows);
  const dispatch = useAppDispatch();
  const heading = useRef<View>(null);
  useScreenFocus(heading);

  // Both values travel as route params: the key finds the exact row that was pressed, and the id
  // still finds the question if that key no longer matches. The callback is kept stable because
  // `SavedRow` is memoized, and a new function on each render would make every drawn row render
  // again.
  const showQuestion = useCallback(
    (row: SavedQuestionRow) => navigation.navigate('SavedQuestionDetailsScreen', { id: row.id, row: row.key }),
    [navigation],
  );
  const remove = useCallback((id: string) => dispatch(removeSavedQuestion(id)), [dispatch]);
  // A training of up to ten saved questions, run on the dashboard's stack like every training.
  const startNewTraining = useStartTraining();
  // The navigation is handed over as a callback, so `useStartTraining` decides when it runs.
  // Calling `navigate` directly here would bypass that hook.
  const trainOnSaved = () =>
    startNewTraining(() =>
      navigation.navigate('HOME', {
        screen: 'TrainingScreen',
        params: { mode: TrainingModes.RANDOM_10, type: TrainingTypes.EXAM, source: TrainingSources.SAVED },
      }),
    );
  // One question still in the bank is enough: with three rows of which two are null the button
  // shows, and with no rows or only null ones it is left out.
  const canTrain = rows.some((row) => row.question !== null);
  // Changes only when one of the two callbacks does, so a new set of rows reaches the list without
  // a new render function.
  const renderRow: ListRenderItem<SavedQuestionRow> = useCallback(
    ({ item }) => <SavedRow row={item} onShow={showQuestion} onRemove={remove} />,
    [showQuestion, remove],
  );

  const header = (
    <>
      <View style={styles.titleRow}>
        <Image source={images.icon_home_book} style={[styles.picture, styles.plate]} accessibilityIgnoresInvertColors />
        <View ref={heading} role="heading" {...headingLevel(1)} style={styles.title}>
          <FitText fontSize={24} style={styles.titleText}>
            SAVED QUESTIONS
          </FitText>
        </View>
      </View>

      {canTrain ? (
        <View style={styles.train}>
          <PrimaryButton title="TRAIN ON SAVED QUESTIONS" onPress={trainOnSaved} />
        </View>
      ) : null}
    </>
  );

  return (
    <PageList
      testID="screen-SavedQuestionsScreen"
      header={header}
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
    />
  );
}

/**
 * The styles are declared below the components that use them; this works because `useStyles` is
 * called only during render, after the whole module has been evaluated. In an unavailable row the
 * text takes the free width, so the REMOVE button keeps its own.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 20 },
  picture: { width: 48, height: 48 },
  train: { marginBottom: 20 },
  title: { flex: 1 },
  titleText: { fontWeight: '800', color: colors.ink, letterSpacing: 1 },
  row: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingVertical: 16,
  },
  pressed: { opacity: 0.6 },
  questionText: { fontSize: 16, lineHeight: 23, color: colors.text },
  unavailableRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  unavailableText: { flex: 1, fontSize: 15, lineHeight: 21, fontStyle: 'italic', color: colors.muted },
  removeButton: {
    borderWidth: 1,
    borderColor: colors.ink,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  removeText: { fontSize: 13, fontWeight: '800', color: colors.ink, letterSpacing: 0.5 },
}));
