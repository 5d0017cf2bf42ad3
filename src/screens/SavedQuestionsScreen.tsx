import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets/images';
import { PageFrame } from '../components/PageFrame';
import { PrimaryButton } from '../components/PrimaryButton';
import type { SavedQuestionsStackProps } from '../navigation/types';
import { FitText } from '../platform/FitText';
import { useScreenFocus } from '../platform/screenFocus';
import { headingLevel } from '../platform/semantics';
import { removeSavedQuestion } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { selectSavedQuestionRows } from '../store/selectors';
import { TrainingModes, TrainingSources, TrainingTypes, type AnswerOrder, type Question } from '../store/types';
import { colors } from '../theme';

export const UNAVAILABLE_TEXT = 'This question is no longer in the question bank.';

/** The saved questions, oldest first; each opens its corrected review. */
export function SavedQuestionsScreen({ navigation }: SavedQuestionsStackProps<'SavedQuestionsScreen'>) {
  const rows = useAppSelector(selectSavedQuestionRows);
  const dispatch = useAppDispatch();
  const heading = useRef<View>(null);
  useScreenFocus(heading);

  const showQuestion = (question: Question, id: string, answersOrder?: AnswerOrder) => {
    navigation.navigate('SavedQuestionDetailsScreen', { question, order: answersOrder, id });
  };
  // A training of up to ten saved questions, run on the dashboard's stack like every training.
  const trainOnSaved = () => {
    navigation.navigate('HOME', {
      screen: 'TrainingScreen',
      params: { mode: TrainingModes.RANDOM_10, type: TrainingTypes.EXAM, source: TrainingSources.SAVED },
    });
  };
  const canTrain = rows.some((row) => row.question !== null);

  return (
    <PageFrame testID="screen-SavedQuestionsScreen">
      <View style={styles.titleRow}>
        <Image source={images.icon_home_book} style={styles.picture} accessibilityIgnoresInvertColors />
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

      {rows.map(({ key, id, answersOrder, question }) =>
        question ? (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={question.question}
            accessibilityHint="Opens the question with its correction"
            testID={`saved-row-${id}`}
            onPress={() => showQuestion(question, id, answersOrder)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.questionText}>{question.question}</Text>
          </Pressable>
        ) : (
          // The bank was replaced by one without this question: said so, and it can be removed.
          <View key={key} style={[styles.row, styles.unavailableRow]} testID={`saved-unavailable-${id}`}>
            <Text style={styles.unavailableText}>{UNAVAILABLE_TEXT}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Remove from saved questions"
              testID={`saved-unavailable-remove-${id}`}
              hitSlop={8}
              onPress={() => dispatch(removeSavedQuestion(id))}
              style={({ pressed }) => [styles.removeButton, pressed && styles.pressed]}
            >
              <Text style={styles.removeText}>REMOVE</Text>
            </Pressable>
          </View>
        ),
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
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
});
