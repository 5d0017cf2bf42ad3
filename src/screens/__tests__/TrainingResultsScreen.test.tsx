import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { TrainingTypes } from '../../store/types';
import { renderScreens } from '../../testing/renderWithProviders';
import { TrainingResultsScreen } from '../TrainingResultsScreen';

type Params = { duration: number; result: number; nbQuestions: number; categories: string[]; type: string };

function showResults(params: Partial<Params>) {
  const full: Params = { duration: 65_000, result: 0.7, nbQuestions: 10, categories: ['ANATOMY', 'NEUROLOGY'], type: TrainingTypes.EXAM, ...params };
  // The dashboard opens the results, so they sit above it as after a training.
  function HomeStub() {
    const navigation = useNavigation<{ navigate: (name: string, params: Params) => void }>();
    return (
      <Pressable testID="screen-Home" onPress={() => navigation.navigate('TrainingResults', full)}>
        <Text>home</Text>
      </Pressable>
    );
  }
  const utils = renderScreens([
    { name: 'Home', component: HomeStub },
    { name: 'TrainingResults', component: TrainingResultsScreen as never },
  ]);
  fireEvent.press(screen.getByTestId('screen-Home'));
  return utils;
}

describe('TrainingResultsScreen', () => {
  it.each([
    [0.85, '85%', '#71CA22'],
    [0.805, '81%', '#71CA22'],
    [0.8, '80%', '#F58913'],
    [0.6501, '65%', '#F58913'],
    [0.65, '65%', '#E84E10'],
    [0, '0%', '#E84E10'],
    [1, '100%', '#71CA22'],
  ])('shows a result of %p as %s on %s', (result, text, color) => {
    showResults({ result });
    expect(screen.getByTestId('score-text')).toHaveTextContent(text);
    expect(screen.getByTestId('score-band')).toHaveStyle({ backgroundColor: color });
  });

  it('shows the duration, the count, the type and the topics in their order', () => {
    showResults({ duration: 754_321, nbQuestions: 12, type: TrainingTypes.ANATOMY, categories: ['NEUROLOGY', 'ANATOMY', 'CARDIOPULMONARY'] });
    expect(screen.getByTestId('result-duration')).toHaveTextContent('12:34');
    expect(screen.getByTestId('result-nb-questions')).toHaveTextContent('12');
    expect(screen.getByTestId('result-type')).toHaveTextContent('ANATOMY');
    const topics = within(screen.getByTestId('result-categories')).getAllByText(/./).map((n) => n.props.children);
    expect(topics).toEqual(['NEUROLOGY', 'ANATOMY', 'CARDIOPULMONARY']);
  });

  it('shows a negative duration as 00:00', () => {
    showResults({ duration: -1_700_000_000_000 });
    expect(screen.getByTestId('result-duration')).toHaveTextContent('00:00');
  });

  it('returns to the dashboard on VALIDATE', () => {
    showResults({});
    fireEvent.press(screen.getByText(' VALIDATE '));
    expect(screen.queryByTestId('screen-TrainingResults')).toBeNull();
    // Back to the dashboard below, not a new one on top.
    expect(screen.getAllByTestId('screen-Home')).toHaveLength(1);
  });
});
