import { TrainingModes, TrainingTypes } from '../../store/types';
import {
  NO_VALUE,
  percentText,
  studyProgressPercent,
  topicLabel,
  topicSuccessPercent,
  trainingLabel,
  trainingScorePercent,
} from '../statisticsFigures';

describe('study progress', () => {
  it.each([
    // 100 × 29 first gives 14.5 exactly; dividing first would give 14.499999999999998.
    [29, 200, 15],
    [0, 200, 0],
    [1, 3, 33],
    [2, 3, 67],
    [200, 200, 100],
  ])('%i answered of %i gives %p', (answered, bankSize, percent) => {
    expect(studyProgressPercent(answered, bankSize)).toBe(percent);
  });

  it.each([0, NaN])('has no value with a bank of %p questions', (bankSize) => {
    expect(studyProgressPercent(3, bankSize)).toBeNull();
    expect(percentText(studyProgressPercent(3, bankSize))).toBe(NO_VALUE);
  });
});

describe('topic success rate', () => {
  it.each([
    // 23 ÷ 40 is held just below 0.575, so the product is 57.49999999999999.
    [23, 40, 57],
    [1, 2, 50],
    [1, 8, 13],
    [0, 1, 0],
    [7, 7, 100],
    [2, 3, 67],
  ])('%i good of %i gives %p', (nbGoodAnswers, nbAnswered, percent) => {
    expect(topicSuccessPercent({ nbGoodAnswers, nbAnswered })).toBe(percent);
  });

  it('has no value for a topic with no answer counted, rather than NaN', () => {
    expect(percentText(topicSuccessPercent({ nbGoodAnswers: 0, nbAnswered: 0 }))).toBe(NO_VALUE);
  });
});

describe('training score', () => {
  it.each([
    [23 / 40, '57%'],
    [0, '0%'],
    [1, '100%'],
    [0.7, '70%'],
    [0.145, '14%'], // 14.499999999999998
    [0.125, '13%'], // 12.5 exactly, the half goes up
    [NaN, NO_VALUE],
  ])('a result of %p shows %p', (result, shown) => {
    expect(percentText(trainingScorePercent(result))).toBe(shown);
  });
});

describe('labels', () => {
  it.each([
    ['ANATOMY', 'Anatomy'],
    ['neurology', 'Neurology'],
    ['CardioPulmonary', 'Cardiopulmonary'],
    ['MUSCULOSKELETAL SYSTEM', 'Musculoskeletal system'],
    ['é', 'É'],
    ['ÉTUDE DU GENOU', 'Étude du genou'],
    ['x', 'X'],
    ['1ST YEAR', '1st year'],
    ['', NO_VALUE],
    ['   ', NO_VALUE],
  ])('topic %p is labelled %p', (topic, label) => {
    expect(topicLabel(topic)).toBe(label);
  });

  it('takes a whole character from a topic that starts outside the basic plane', () => {
    expect(topicLabel('𝐀BC')).toBe('𝐀bc');
  });

  it.each([
    [TrainingTypes.EXAM, TrainingModes.RANDOM_10, 'EXAM TRAINING RANDOM 10'],
    [TrainingTypes.EXAM, TrainingModes.CUSTOM, 'EXAM TRAINING CUSTOM'],
    [TrainingTypes.ANATOMY, TrainingModes.RANDOM_10, 'ANAT TRAINING RANDOM 10'],
    [TrainingTypes.ANATOMY, TrainingModes.CUSTOM, 'ANAT TRAINING CUSTOM'],
  ])('a training of %s %s is labelled %p', (type, mode, label) => {
    expect(trainingLabel({ type, mode })).toBe(label);
  });
});
