import type { RefObject } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets/images';
import { RandomHelper } from '../helpers/RandomHelper';
import { choiceKeyProps } from '../platform/choiceKeys';
import { headingLevel } from '../platform/semantics';
import type { AnswerOrder, AnswerState, Question, QuestionState } from '../store/types';
import { QuestionStates } from '../store/types';
import { themedStyles } from '../themeContext';
import { AnswerItem } from './AnswerItem';
import { QuestionNote } from './QuestionNote';
import { answersArePressable, getAnswerState, validAnswerOrder } from './answerState';

interface QuestionCardProps {
  question: Question;
  /** Display order of the answer indices, top to bottom; a fresh random one when none. */
  order?: AnswerOrder;
  questionState?: QuestionState;
  /** Index into `answers` of the chosen answer; none means no choice. */
  selectedAnswerIndex?: number;
  onSelectAnswer?: (index: number) => void;
  /** The question is the screen's main heading; the screen moves the focus to it. */
  headingRef?: RefObject<Text | null>;
  /** The outline level of the question's heading (2 in a list of questions); its explanation's is one below. */
  level?: 1 | 2;
  /** The question's bank id: once corrected, the student's note on it shows under the explanation. */
  noteId?: string;
}

/** A question, its four answers in the given order and, once corrected, its explanation. */
export function QuestionCard({
  question,
  order,
  questionState,
  selectedAnswerIndex = -1,
  onSelectAnswer,
  headingRef,
  level = 1,
  noteId,
}: QuestionCardProps) {
  const styles = useStyles();
  const places = validAnswerOrder(order) ?? RandomHelper.RandomRange(4);
  const pressable = answersArePressable(questionState);

  const selectAnswer = (index: number) => {
    onSelectAnswer?.(index);
  };

  // Tab stops on the chosen answer, or on the top one while none is chosen; the arrow keys
  // move between the answers.
  const chosenShown = places.includes(selectedAnswerIndex);
  const getAnswer = (index: number, text: string, state: AnswerState) => {
    const chosen = selectedAnswerIndex >= 0 && index === selectedAnswerIndex;
    const tabStop = chosenShown ? chosen : index === places[0];
    if (!pressable) {
      return (
        <View key={index} testID={`answer-${index}`} style={styles.place}>
          <AnswerItem answer={text} state={state} chosen={chosen} />
        </View>
      );
    }
    return (
      <Pressable
        key={index}
        testID={`answer-${index}`}
        accessibilityRole="radio"
        accessibilityLabel={text}
        aria-checked={chosen && questionState === QuestionStates.VALIDATE_ANSWER}
        onPress={() => selectAnswer(index)}
        {...choiceKeyProps({ role: 'radio', onPress: () => selectAnswer(index), tabStop })}
        style={({ pressed }) => [styles.place, pressed && styles.pressed]}
      >
        <AnswerItem answer={text} state={state} chosen={chosen} />
      </Pressable>
    );
  };

  return (
    <View style={styles.card} testID="question-card">
      <Text
        ref={headingRef}
        style={styles.question}
        testID="question-text"
        accessibilityRole="header"
        {...headingLevel(level)}
      >
        {question.question}
      </Text>
      <View
        style={styles.answers}
        accessibilityRole={pressable ? 'radiogroup' : undefined}
        accessibilityLabel={pressable ? 'Answers' : undefined}
      >
        {places.map((index) =>
          getAnswer(index, question.answers[index] ?? '', getAnswerState(questionState, index, selectedAnswerIndex)),
        )}
      </View>
      {questionState === QuestionStates.CORRECTION ? (
        <View style={styles.explanation} testID="explanation">
          <View style={styles.explanationTitleRow}>
            <Image source={images.icon_explanation} style={[styles.explanationIcon, styles.plate]} accessibilityIgnoresInvertColors />
            <Text style={styles.explanationTitle} accessibilityRole="header" {...headingLevel(level === 1 ? 2 : 3)}>
              EXPLANATION
            </Text>
          </View>
          <Text style={styles.explanationText}>{question.explanation}</Text>
          {noteId !== undefined ? <QuestionNote key={noteId} id={noteId} level={level === 1 ? 2 : 3} /> : null}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  card: { alignSelf: 'stretch' },
  question: { fontSize: 18, lineHeight: 25, fontWeight: '700', color: colors.ink, marginBottom: 18 },
  answers: { gap: 12 },
  place: { alignSelf: 'stretch' },
  pressed: { opacity: 0.7 },
  explanation: { marginTop: 24 },
  explanationTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  explanationIcon: { width: 24, height: 24, marginRight: 8 },
  explanationTitle: { fontSize: 16, fontWeight: '800', color: colors.ink, letterSpacing: 1 },
  explanationText: { fontSize: 15, lineHeight: 22, color: colors.text },
}));
