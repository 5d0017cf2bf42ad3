/*
 * Shows one question found by the search, looked up by the id in the route params. The question,
 * its saved answer order and its last result are each read from the store, so the page follows
 * changes to them while it is open. `ReviewedQuestionPage` does the drawing; this screen adds a
 * line with the topic and last result when the question exists.
 */
import { useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ReviewedQuestionPage } from '../components/ReviewedQuestionPage';
import { RandomHelper } from '../helpers/RandomHelper';
import type { SearchStackProps } from '../navigation/types';
import { useScreenFocus } from '../platform/screenFocus';
import { useAppSelector } from '../store/hooks';
import { lastResultOf } from '../store/searchScope';
import { themedStyles } from '../themeContext';

/**
 * Passed to the review page as its text for when the lookup below gives undefined.
 */
export const NOT_IN_BANK_TEXT = 'This question is not in the question bank.';

/** A question found by the search, as a saved question is reviewed, with its bookmark and note. */
export function SearchQuestionScreen({ navigation, route }: SearchStackProps<'SearchQuestionScreen'>) {
  const styles = useStyles();
  const id = route.params?.id;
  // The own-property check keeps an id such as "constructor" from matching something inherited
  // from Object.prototype; an unknown or absent id gives undefined instead.
  const question = useAppSelector((state) =>
    id !== undefined && Object.prototype.hasOwnProperty.call(state.questions.questionsList, id)
      ? state.questions.questionsList[id]
      : undefined,
  );
  // Undefined when the question isn't saved, in which case the drawn order below is used.
  const savedOrder = useAppSelector((state) => state.questions.savedQuestions.find((s) => s.id === id)?.answersOrder);
  const result = useAppSelector((state) => (id !== undefined ? lastResultOf(state, id) : 'Not answered'));
  // The empty dependency list keeps one draw across renders; drawing during each render would move
  // the answers about while the student reads them.
  const drawn = useMemo(() => RandomHelper.RandomRange(4), []);
  const heading = useRef<Text>(null);
  useScreenFocus(heading);

  return (
    <ReviewedQuestionPage
      question={question}
      id={id}
      order={savedOrder ?? drawn}
      unavailable={NOT_IN_BANK_TEXT}
      headingRef={heading}
      onBack={() => navigation.goBack()}
      backLabel="Back to the search"
      testID="screen-SearchQuestionScreen"
      backTestID="search-question-back"
      bookmarkTestID="search-question-bookmark"
    >
      {question ? (
        <View style={styles.line}>
          <Text style={styles.topic}>{question.topic}</Text>
          <Text style={styles.result} testID="search-question-result">{`Last result: ${result}`}</Text>
        </View>
      ) : null}
    </ReviewedQuestionPage>
  );
}

/**
 * Only the topic may shrink, so a long topic name gives way to the result beside it.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginBottom: 12 },
  topic: { flexShrink: 1, fontSize: 13, fontWeight: '800', color: colors.ink, letterSpacing: 0.5 },
  result: { fontSize: 13, fontWeight: '700', color: colors.muted },
}));
