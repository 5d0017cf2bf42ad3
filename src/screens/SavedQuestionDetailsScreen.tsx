import { useMemo, useRef, useState } from 'react';
import type { Text } from 'react-native';

import { ReviewedQuestionPage } from '../components/ReviewedQuestionPage';
import { RandomHelper } from '../helpers/RandomHelper';
import type { SavedQuestionsStackProps } from '../navigation/types';
import { useScreenFocus } from '../platform/screenFocus';
import { useAppSelector } from '../store/hooks';
import { selectSavedQuestionRows } from '../store/selectors';
import { UNAVAILABLE_TEXT } from './SavedQuestionsScreen';

/**
 * One saved question, corrected, with its answers where they stood when it was saved, its
 * explanation and the student's note; the filled book takes it out of the saved questions and
 * goes back to the list.
 */
export function SavedQuestionDetailsScreen({ navigation, route }: SavedQuestionsStackProps<'SavedQuestionDetailsScreen'>) {
  const { id, row: rowKey } = route.params ?? {};
  // The row opened from the list, else (from an address) the first record of the question.
  const record = useAppSelector((state) => {
    const rows = selectSavedQuestionRows(state);
    return rows.find((row) => row.key === rowKey && row.id === id) ?? rows.find((row) => row.id === id);
  });
  // Once it is removed, the page keeps showing it while it goes back to the list.
  const [opened] = useState(record);
  const shown = record ?? opened;
  const order = shown?.answersOrder;
  const heading = useRef<Text>(null);
  useScreenFocus(heading);
  // A record saved without an order shows one drawn when the review opens.
  const shownOrder = useMemo(() => order ?? RandomHelper.RandomRange(4), [order]);

  return (
    <ReviewedQuestionPage
      question={shown?.question ?? undefined}
      id={id}
      order={shownOrder}
      unavailable={UNAVAILABLE_TEXT}
      headingRef={heading}
      onBack={() => navigation.goBack()}
      backLabel="Back to saved questions"
      testID="screen-SavedQuestionDetailsScreen"
      backTestID="saved-back"
      bookmarkTestID="saved-remove"
      onBookmarkToggled={(saved) => {
        if (!saved) navigation.goBack();
      }}
    />
  );
}
