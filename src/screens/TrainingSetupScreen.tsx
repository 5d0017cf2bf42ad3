/*
 * Lets the user prepare a custom training by typing a question count and ticking topics. Mode and
 * type arrive as route parameters and the question bank comes from the store; the ticked topics,
 * the questions available in them and the parsed count are derived on render from these and two
 * pieces of local state. The note under the count field and the checks behind the start button use
 * the same derived values, so they cannot disagree. Once the checks pass, navigation is handed as
 * a callback to the shared start hook.
 */
import { useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '../assets/images';
import { CheckLine } from '../components/CheckLine';
import { CloseButton } from '../components/CloseButton';
import { PrimaryButton } from '../components/PrimaryButton';
import { useStartTraining } from '../components/useStartTraining';
import { QuestionHelper } from '../helpers/QuestionHelper';
import { CUSTOM_COUNT_MESSAGE, parseCustomCount, poolShortfallMessage } from '../helpers/customCount';
import { NO_QUESTION_MESSAGE, availableQuestionCount } from '../helpers/trainingSession';
import type { HomeStackProps } from '../navigation/types';
import { showAlert } from '../platform/alert';
import { useScreenFocus } from '../platform/screenFocus';
import { headingLevel, landmark } from '../platform/semantics';
import { useAppSelector } from '../store/hooks';
import { TrainingTypes } from '../store/types';
import { themedStyles } from '../themeContext';

/** Sets the count and the topics of a custom training, then replaces itself with the training. */
export function TrainingSetupScreen({ navigation, route }: HomeStackProps<'TrainingCusto'>) {
  const styles = useStyles();
  const { mode, type } = route.params;
  // Read live from the store, unlike the topic list below: after a bank change the available count
  // follows the new bank while the topics stay as first listed.
  const bank = useAppSelector((state) => state.questions.questionsList);
  // Set once when the screen is built; a bank replaced meanwhile does not reshuffle the list.
  // An anatomy training lists only the topics that hold anatomy questions; every topic listed
  // starts ticked.
  const [categories] = useState(() =>
    type === TrainingTypes.ANATOMY ? QuestionHelper.GetAnatomyTopics(bank) : QuestionHelper.GetCategories(bank),
  );
  // Runs parallel to categories: entry i is the tick of topic i. The pairing holds because
  // categories never changes after the first render and every update here keeps the length.
  const [categoriesCheck, setCategoriesCheck] = useState(() => categories.map(() => true));
  // Kept as the raw text of the field, so it may be empty or half typed; it becomes a number only
  // through parseCustomCount.
  const [nbQuestions, onChangeNbQuestions] = useState('10');
  const heading = useRef<Text>(null);
  useScreenFocus(heading);
  const startNewTraining = useStartTraining();

  // Works by position rather than by name, and from the latest state, so quick presses build on
  // each other. With [true, true, true], toggling 1 gives [true, false, true].
  const toggleCategory = (position: number) =>
    setCategoriesCheck((checks) => checks.map((checked, i) => (i === position ? !checked : checked)));

  // Keeps the listed order. The memo also keeps the array identity stable between ticks, without
  // which the memo for available would recount on every render.
  const chosen = useMemo(() => categories.filter((_, i) => categoriesCheck[i]), [categories, categoriesCheck]);
  // Typing in the count field changes none of these inputs, so the bank is not counted again at
  // each keystroke.
  const available = useMemo(() => availableQuestionCount(bank, chosen, type), [bank, chosen, type]);
  // Null stands for text that is not an acceptable count; it hides the note here and blocks the
  // start below.
  const count = parseCustomCount(nbQuestions);
  // Said before the training starts, while the count or the ticks change.
  const shortfall = count !== null ? poolShortfallMessage(count, available) : null;

  // Each failed check returns, so the user sees one alert at a time: topics first, then the count,
  // then the pool.
  const startTraining = () => {
    if (chosen.length === 0) {
      showAlert('Error', 'Please select at least one category.');
      return;
    }
    // Beyond the alert, this check narrows count from number or null to number for the parameters
    // passed below.
    if (count === null) {
      showAlert('Error', CUSTOM_COUNT_MESSAGE);
      return;
    }
    // Only an empty pool blocks the start. With 10 asked and 4 available the training still opens,
    // and the requested 10 is passed on unchanged.
    if (available === 0) {
      showAlert('ERROR', NO_QUESTION_MESSAGE);
      return;
    }
    // The hook decides when the callback runs, so nothing may be assumed to have opened once this
    // call returns. Using replace takes the setup off the stack, so going back from the training
    // does not land here again.
    startNewTraining(() => navigation.replace('TrainingScreen', { mode, type, nbQuestions: count, categories: chosen }));
  };

  // The numeric keyboard is only a hint and pasted text can hold other characters, so the field
  // limits length alone: three characters, hence 999 at most. Row keys join position and topic, so
  // two topics with the same name would still have distinct keys.
  return (
    <SafeAreaView style={styles.screen} testID="screen-TrainingCusto" {...landmark('main')}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.topRow}>
          <CloseButton onPress={() => navigation.goBack()} label="Close the setup" testID="setup-close" />
        </View>
        <View style={styles.titleRow}>
          <Image source={images.icon_training} style={[styles.icon, styles.plate]} accessibilityIgnoresInvertColors />
          <Text ref={heading} style={styles.title} accessibilityRole="header" {...headingLevel(1)}>
            {' TRAINING SETUP '}
          </Text>
        </View>

        <View style={styles.countRow}>
          <Text style={styles.sectionTitle}>
            NB OF QUESTIONS
          </Text>
          <TextInput
            style={styles.countField}
            value={nbQuestions}
            onChangeText={onChangeNbQuestions}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={3}
            accessibilityLabel="Number of questions"
            testID="setup-count"
          />
        </View>
        {shortfall && (
          <Text style={styles.note} accessibilityLiveRegion="polite" role="status" testID="setup-pool-note">
            {shortfall}
          </Text>
        )}

        <Text style={[styles.sectionTitle, styles.categoriesTitle]} accessibilityRole="header" {...headingLevel(2)}>
          CATEGORIES
        </Text>
        <View style={styles.selectRow}>
          <SelectButton title="SELECT ALL" onPress={() => setCategoriesCheck(categories.map(() => true))} testID="setup-select-all" />
          <SelectButton title="SELECT NONE" onPress={() => setCategoriesCheck(categories.map(() => false))} testID="setup-select-none" />
        </View>
        <View testID="setup-categories">
          {categories.map((topic, position) => (
            <CheckLine
              key={`${position}-${topic}`}
              role="checkbox"
              label={topic}
              checked={categoriesCheck[position]}
              onPress={() => toggleCategory(position)}
              testID={`setup-category-${position}`}
            />
          ))}
        </View>

        <View style={styles.footer}>
          <PrimaryButton title="START THE TRAINING" onPress={startTraining} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** A small text button that ticks or unticks every topic at once. */
function SelectButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  const styles = useStyles();
  // hitSlop extends the touch area 8 points beyond each edge without changing the layout.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.selectButton, pressed && styles.pressed]}
    >
      <Text style={styles.selectText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The footer's automatic top margin works together with flexGrow on content: on a short list the
 * start button sinks to the bottom of the screen, on a long one it follows the topics and scrolls
 * with them.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 16 },
  titleRow: { alignItems: 'center', marginBottom: 24 },
  icon: { width: 64, height: 64, marginBottom: 8 },
  title: { fontSize: 22, fontWeight: '800', color: colors.ink, letterSpacing: 1.5 },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontSize: 15, fontWeight: '800', color: colors.ink, letterSpacing: 0.5 },
  countField: {
    width: 72,
    height: 44,
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 8,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '700',
    color: colors.ink,
  },
  note: { marginTop: 12, fontSize: 15, color: colors.text },
  categoriesTitle: { marginTop: 28, marginBottom: 8 },
  selectRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginBottom: 8 },
  selectButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 8,
  },
  selectText: { fontSize: 14, fontWeight: '800', color: colors.ink, letterSpacing: 0.5 },
  pressed: { opacity: 0.6 },
  footer: { marginTop: 'auto', paddingTop: 28 },
}));
