import { useMemo, useRef } from 'react';
import type { Text } from 'react-native';

import { ReviewedQuestionPage } from '../components/ReviewedQuestionPage';
import { RandomHelper } from '../helpers/RandomHelper';
import type { SavedQuestionsStackProps } from '../navigation/types';
import { useScreenFocus } from '../platform/screenFocus';
import { UNAVAILABLE_TEXT } from './SavedQuestionsScreen';

/**
 * One saved question, corrected, with its answers where they stood when it was saved, its
 * explanation and the student's note; the filled book takes it out of the saved questions and
 * goes back to the list.
 */
export function SavedQuestionDetailsScreen({ navigation, route }: SavedQuestionsStackProps<'SavedQuestionDetailsScreen'>) {
  const { question, order, id } = route.params ?? {};
  const heading = useRef<Text>(null);
  useScreenFocus(heading);
  // A record saved without an order shows one drawn when the review opens.
  const shownOrder = useMemo(() => order ?? RandomHelper.RandomRange(4), [order]);

  return (
    <ReviewedQuestionPage
      question={question}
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
