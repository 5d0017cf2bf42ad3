/*
 * Checks the onboarding screen from two sides. The slide tests mount it as the sole registered
 * screen and read back texts, styles and controls from the rendered tree. The START tests press
 * the button and follow the result into the store and the navigation: one passes a hand-made
 * navigation object to see the order of the steps, the other registers a stub for the main drawer
 * and lets real navigation run.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { RootScreenProps } from '../../navigation/types';
import { renderScreens, renderWithProviders } from '../../testing/renderWithProviders';
import { OnBoardingScreen } from '../OnBoardingScreen';

/**
 * The pattern skips texts without a visible character. Capitals are read from the flattened style,
 * not from the letters, so a title written in mixed case still counts as capitals when its style
 * has textTransform uppercase. A text without a style gives false.
 */
const slideTexts = (index: number) =>
  within(screen.getByTestId(`onboarding-slide-${index}`))
    .queryAllByText(/./)
    .map((node) => ({
      text: node.props.children,
      capitals: StyleSheet.flatten(node.props.style)?.textTransform === 'uppercase',
    }));

describe('OnBoardingScreen slides', () => {
  it('shows the three slides, title lines in capitals and body lines as written', () => {
    renderScreens([{ name: 'OnBoarding', component: OnBoardingScreen }]);
    expect(slideTexts(0)).toEqual([
      { text: 'Our aim is to help you pass the PCE or the NPTE.', capitals: true },
      { text: 'You can train anywhere, anytime.', capitals: false },
      { text: 'Your greatest ally to become a physiotherapist/physical therapist.', capitals: false },
    ]);
    expect(slideTexts(1)).toEqual([
      { text: '1000+ Pratice questions with rationales', capitals: true },
      { text: 'Hundreds of anatomy quizzes.', capitals: true },
      { text: 'And a lot more to come !', capitals: false },
    ]);
    expect(slideTexts(2)[0]).toEqual({ text: 'WELCOME TO YOU, KESTOVA !', capitals: true });
  });

  it('has START on the third slide alone, and no other way into the app', () => {
    renderScreens([{ name: 'OnBoarding', component: OnBoardingScreen }]);
    const starts = screen.getAllByRole('button', { name: 'START' });
    expect(starts).toHaveLength(1);
    expect(within(screen.getByTestId('onboarding-slide-2')).getByTestId('onboarding-start')).toBeTruthy();
    // Besides START, only the two arrows react to touch; the header has no control.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).sort()).toEqual([
      'Next slide',
      'Previous slide',
      'START',
    ]);
    expect(within(screen.getByTestId('onboarding-header')).queryAllByRole('button')).toHaveLength(0);
  });

  it('sizes each picture to 40 % of the slide height, at most 280 high', () => {
    renderScreens([{ name: 'OnBoarding', component: OnBoardingScreen }]);
    // No real layout runs under the test renderer, so the size has to be reported by firing the
    // layout event by hand.
    const layOut = (height: number) =>
      fireEvent(screen.getByTestId('onboarding'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    const pictureHeight = () => StyleSheet.flatten(screen.getByTestId('onboarding-picture-0').props.style).height;
    // 40 % of 500 is 200, which is under the limit, so the share decides.
    layOut(500);
    expect(pictureHeight()).toBe(200);
    // 40 % of 800 would be 320, so here the limit of 280 decides.
    layOut(800);
    expect(pictureHeight()).toBe(280);
  });
});

describe('OnBoardingScreen START', () => {
  it('records the onboarding as done before it moves to the main drawer', () => {
    const seen: [string, boolean][] = [];
    // The mock reads the store at the moment reset is called, so a flag written after the
    // navigation would be seen as false. It may refer to store, declared further down, because it
    // runs no earlier than the press.
    const navigation = {
      reset: jest.fn((state: { routes: { name: string }[] }) => seen.push([state.routes[0].name, store.getState().userPrefs.onBoardingDone])),
    } as unknown as RootScreenProps<'OnBoarding'>['navigation'];
    const { store } = renderWithProviders(
      <OnBoardingScreen navigation={navigation} route={{ key: 'OnBoarding', name: 'OnBoarding' }} />,
    );
    fireEvent.press(screen.getByTestId('onboarding-start'));
    expect(seen).toEqual([['MainNavigation', true]]);
  });

  it('puts the drawer in the place of the onboarding, which a back step does not show again', () => {
    function MainStub() {
      const navigation = useNavigation();
      return (
        <Pressable testID="stub-back" onPress={() => navigation.goBack()}>
          <Text>main drawer</Text>
        </Pressable>
      );
    }
    const { store } = renderScreens([
      { name: 'OnBoarding', component: OnBoardingScreen },
      { name: 'MainNavigation', component: MainStub },
    ]);
    fireEvent.press(screen.getByTestId('onboarding-start'));
    expect(screen.getByText('main drawer')).toBeTruthy();
    expect(store.getState().userPrefs.onBoardingDone).toBe(true);
    // The stub asks to go back. If START had pushed the drawer on top of the onboarding, this step
    // would bring the onboarding back.
    fireEvent.press(screen.getByTestId('stub-back'));
    expect(screen.queryByTestId('screen-OnBoarding')).toBeNull();
    expect(screen.getByText('main drawer')).toBeTruthy();
  });
});
