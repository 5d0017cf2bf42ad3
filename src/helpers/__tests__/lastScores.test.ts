import { TrainingModes, TrainingTypes, type TrainingRecord } from '../../store/types';
import { lastScoresText, PRACTICE_MORE_TEXT } from '../lastScores';

describe('lastScoresText', () => {
  const record = (result: number): TrainingRecord => ({ mode: TrainingModes.RANDOM_10, type: TrainingTypes.EXAM, nbQuestions: 10, date: 0, result });

  it.each([
    [[0.9, 0.8, 0.7, 0.8, 0.6, 0.9, 1.0, 0.7, 0.8, 0.6], 'Your average score was 78%, you are on the edge of greatness !'],
    [Array(10).fill(0.8), 'Your average score was 80%, you rock !'],
    [[...Array(5).fill(0.7), ...Array(5).fill(0.6)], 'Your average score was 65%, you are on the edge of greatness !'],
    [Array(10).fill(0.5), 'Your average score was 50%, you are on the right path, keep going !'],
    [Array(9).fill(1), PRACTICE_MORE_TEXT],
    [[], PRACTICE_MORE_TEXT],
  ])('%j gives %p', (results, text) => {
    expect(lastScoresText((results as number[]).map(record))).toBe(text);
  });
});
