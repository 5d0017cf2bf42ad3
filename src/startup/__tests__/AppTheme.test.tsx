import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setUserPrefsThemeChoice } from '../../store/actions';
import type { ThemeChoice } from '../../store/types';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { darkColors, lightColors } from '../../theme';
import { useColors, useScheme } from '../../themeContext';
import { AppTheme } from '../AppTheme';

// The device's colour scheme, as the system tells it.
const mockDeviceScheme = jest.fn<'light' | 'dark', []>();
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockDeviceScheme() }));
const device = (scheme: 'light' | 'dark') => mockDeviceScheme.mockReturnValue(scheme);

function Probe() {
  const colors = useColors();
  return <Text testID="probe">{`${useScheme()} ${colors.background}`}</Text>;
}

const shown = () => screen.getByTestId('probe').props.children;

describe('the look of the app', () => {
  it.each([
    ['light', 'dark', `light ${lightColors.background}`],
    ['dark', 'light', `dark ${darkColors.background}`],
    ['device', 'dark', `dark ${darkColors.background}`],
    ['device', 'light', `light ${lightColors.background}`],
  ] as [ThemeChoice, 'light' | 'dark', string][])('is the choice %s on a device in %s: %s', (choice, scheme, expected) => {
    device(scheme);
    renderWithProviders(
      <AppTheme>
        <Probe />
      </AppTheme>,
      { userPrefs: { onBoardingDone: true, name: '', examDateTimestamp: 0, trainingReminders: {}, themeChoice: choice } },
    );
    expect(shown()).toBe(expected);
  });

  it('changes at once when the student chooses on the profile', () => {
    device('light');
    const { store } = renderWithProviders(
      <AppTheme>
        <Probe />
      </AppTheme>,
    );
    expect(shown()).toBe(`light ${lightColors.background}`);
    act(() => {
      store.dispatch(setUserPrefsThemeChoice('dark'));
    });
    expect(shown()).toBe(`dark ${darkColors.background}`);
  });
});
