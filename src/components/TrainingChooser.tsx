import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets/images';
import type { HomeStackProps } from '../navigation/types';
import { headingLevel } from '../platform/semantics';
import { TrainingModes, TrainingTypes, type TrainingMode, type TrainingType } from '../store/types';
import { themedStyles } from '../themeContext';
import { CheckLine } from './CheckLine';
import { PrimaryButton } from './PrimaryButton';
import { useStartTraining } from './useStartTraining';

const LEGENDS: Record<TrainingType, Record<TrainingMode, string>> = {
  [TrainingTypes.EXAM]: {
    [TrainingModes.RANDOM_10]: 'Practice with 10 exam questions from random categories.',
    [TrainingModes.CUSTOM]: "Practice with exam questions, you’ll be able to customize the test's content and length.",
  },
  [TrainingTypes.ANATOMY]: {
    [TrainingModes.RANDOM_10]: 'Practice with 10 anatomy questions.',
    [TrainingModes.CUSTOM]: "Practice with anatomy questions, you’ll be able to customize the test's content and length.",
  },
};

/** What a training of this type and mode gives. */
export function trainingLegend(type: TrainingType, mode: TrainingMode): string {
  return LEGENDS[type][mode];
}

interface TrainingChooserProps {
  navigation: HomeStackProps<'Home'>['navigation'];
}

/** The dashboard's last card: pick a type and a mode, then start or set up the training. */
export function TrainingChooser({ navigation }: TrainingChooserProps) {
  const styles = useStyles();
  const [trainingType, changeType] = useState<TrainingType>(TrainingTypes.EXAM);
  const [trainingMode, changeMode] = useState<TrainingMode>(TrainingModes.RANDOM_10);

  const startNewTraining = useStartTraining();

  // A custom training is set up first; its setup asks before it replaces a stored training.
  const startTraining = () => {
    const params = { mode: trainingMode, type: trainingType };
    if (trainingMode === TrainingModes.CUSTOM) navigation.navigate('TrainingCusto', params);
    else startNewTraining(() => navigation.navigate('TrainingScreen', params));
  };

  return (
    <View style={styles.card} testID="training-chooser">
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header" {...headingLevel(2)}>
          TRAINING
        </Text>
        <Image source={images.icon_training} style={[styles.icon, styles.plate]} accessibilityIgnoresInvertColors />
      </View>

      <View style={styles.group}>
        <Text style={styles.tag}>TYPE</Text>
        <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel="Training type">
          {[TrainingTypes.EXAM, TrainingTypes.ANATOMY].map((type) => (
            <CheckLine
              key={type}
              role="radio"
              label={type}
              checked={trainingType === type}
              tabStop={trainingType === type}
              onPress={() => changeType(type)}
              testID={`training-type-${type}`}
            />
          ))}
        </View>
      </View>

      <View style={styles.group}>
        <Text style={styles.tag}>MODE</Text>
        <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel="Training mode">
          {(Object.keys(TrainingModes) as (keyof typeof TrainingModes)[]).map((key) => (
            <CheckLine
              key={key}
              role="radio"
              label={TrainingModes[key]}
              checked={trainingMode === TrainingModes[key]}
              tabStop={trainingMode === TrainingModes[key]}
              onPress={() => changeMode(TrainingModes[key])}
              testID={`training-mode-${key}`}
            />
          ))}
        </View>
      </View>

      <Text style={styles.legend} testID="training-legend">
        {trainingLegend(trainingType, trainingMode)}
      </Text>

      <PrimaryButton
        title={trainingMode === TrainingModes.RANDOM_10 ? 'START THE TRAINING' : 'SETUP THE TRAINING'}
        onPress={startTraining}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  card: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    padding: 16,
    gap: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  title: { fontSize: 22, fontWeight: '800', color: colors.ink, letterSpacing: 1.5, marginTop: 8 },
  icon: { width: 64, height: 64 },
  // On a narrow window (or a large zoom) the choices go under their tag rather than shrink.
  group: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  tag: {
    width: 72,
    marginTop: 8,
    fontSize: 13,
    fontWeight: '800',
    color: colors.muted,
    letterSpacing: 1,
  },
  options: { flexGrow: 1, flexBasis: 0, minWidth: 150 },
  legend: { textAlign: 'center', fontSize: 14, lineHeight: 20, color: colors.text, marginVertical: 4 },
}));
