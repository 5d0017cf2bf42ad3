import { StyleSheet, Text, View } from 'react-native';

import { AnswerStates, type AnswerState } from '../store/types';
import { themedStyles } from '../themeContext';
import { describeAnswerState } from './answerState';

interface AnswerItemProps {
  answer: string;
  state: AnswerState;
  /** Whether this is the user's choice, for what a screen reader says in correction. */
  chosen?: boolean;
}

/** The mark beside an answer whose state means something, so colour is never alone. */
const MARKS: Partial<Record<AnswerState, string>> = {
  [AnswerStates.SELECTED]: '●',
  [AnswerStates.CORRECTION_GOOD]: '✓',
  [AnswerStates.CORRECTION_BAD]: '✗',
};

/** One answer of a question card, drawn in the look of its state. */
export function AnswerItem({ answer, state, chosen = false }: AnswerItemProps) {
  const looks = useLooks();
  const look = looks[state] ?? looks[AnswerStates.CORRECTION_DEFAULT];
  const mark = MARKS[state];
  const description = describeAnswerState(state, chosen);
  return (
    <View style={[styles.box, look.box]} testID={`answer-state-${state}`}>
      <Text style={[styles.text, look.text]}>{answer}</Text>
      {mark ? (
        <Text
          style={[styles.mark, look.text]}
          accessibilityRole="image"
          accessibilityLabel={description}
          testID="answer-mark"
        >
          {mark}
        </Text>
      ) : null}
    </View>
  );
}

// Text colours differ from the plain look where that would be hard to read:
// - on the accent fill the text is dark (white on #00E4A0 is about 1.6:1);
// - on the good fill #2D8E18 the text is black (white on it is about 4.2:1, black 5.0:1);
// - the wrong answer keeps its red border, its text is a red readable on the page (the border
//   colour as text on white is about 3.6:1);
// - an unselected answer fades to 0.6 rather than 0.5, where black text still reads at 5.7:1.
const useLooks = themedStyles((colors) => ({
  [AnswerStates.SELECTABLE]: StyleSheet.create({
    box: { backgroundColor: colors.accent, borderColor: colors.accent },
    text: { color: colors.onAccent },
  }),
  [AnswerStates.SELECTED]: StyleSheet.create({
    box: {
      backgroundColor: colors.accent,
      borderColor: colors.accent,
      shadowColor: colors.shadow,
      shadowOpacity: 0.22,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
      elevation: 4,
    },
    text: { color: colors.onAccent, fontWeight: '700' },
  }),
  [AnswerStates.UNSELECTED]: StyleSheet.create({
    box: { borderColor: colors.strong, opacity: 0.6 },
    text: { color: colors.strong },
  }),
  [AnswerStates.CORRECTION_DEFAULT]: StyleSheet.create({
    box: { borderColor: colors.strong },
    text: { color: colors.strong },
  }),
  [AnswerStates.CORRECTION_GOOD]: StyleSheet.create({
    box: { backgroundColor: colors.good, borderColor: colors.good },
    text: { color: colors.onGood, fontWeight: '700' },
  }),
  [AnswerStates.CORRECTION_BAD]: StyleSheet.create({
    box: { borderColor: colors.bad },
    text: { color: colors.badText, fontWeight: '700' },
  }),
}));

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    // Every look has a border of width 1 (of the fill's colour where the look has none),
    // so the text does not move when the state changes.
    borderWidth: 1,
    paddingVertical: 14,
    paddingHorizontal: 16,
    minHeight: 52,
  },
  // The text may shrink below its longest word (which then breaks), so the mark stays in the box at a large zoom.
  text: { flex: 1, minWidth: 0, fontSize: 16, lineHeight: 22 },
  mark: { flexShrink: 0, marginLeft: 12, fontSize: 18, lineHeight: 22, fontWeight: '700' },
});
