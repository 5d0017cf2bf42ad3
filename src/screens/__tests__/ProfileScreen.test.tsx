/*
 * Checks the profile screen: the first name field, the exam date with its picker, and the route
 * parameter that asks for the picker to open. The clock is held at a fixed time and the
 * notification facility is swapped for a fake before each test, and both are put back afterwards.
 * Field and picker tests mount the screen alone and compare what it shows with the stored
 * preferences. The request tests mount it in a real drawer, since they depend on what survives
 * between visits.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NotificationService } from '../../platform/notificationService';
import type { NotificationFacility } from '../../platform/notifications.types';
import { defaultUserPrefs } from '../../store/userPrefsSlice';
import { createFakeNotificationFacility } from '../../testing/fakeNotificationFacility';
import { renderScreens, renderWithProviders } from '../../testing/renderWithProviders';
import { ProfileScreen } from '../ProfileScreen';

// Friday 10 May 2024, 15:00 local time.
const NOW = new Date(2024, 4, 10, 15, 0).getTime();
// 15 March 2024, a calendar day: 00:00 UTC of that day.
const EXAM = Date.UTC(2024, 2, 15);


/**
 * Holds what UseFacility handed back when the fake went in, so that afterEach can reinstall it and
 * the fake does not leak into later tests.
 */
let original: NotificationFacility;
beforeEach(() => {
  // The time has to be fixed before the screen is rendered, because the tests without an exam date
  // expect the picker to start at exactly NOW.
  jest.useFakeTimers({ now: NOW });
  original = NotificationService.UseFacility(createFakeNotificationFacility().facility);
  // Keeps the output quiet and also records the calls, which the drawer test on the picker request
  // checks.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  NotificationService.UseFacility(original);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Mounts the screen with the default preferences, overridden by those given.
 */
async function renderProfile(prefs: Partial<typeof defaultUserPrefs> = {}) {
  const utils = renderScreens(
    [
      { name: 'MY PROFILE', component: ProfileScreen as never },
    ],
    { userPrefs: { ...defaultUserPrefs, ...prefs } },
  );
  // Lets promises started on mount settle, and their state updates apply, before a test looks at
  // the screen.
  await act(async () => {});
  // A function rather than a value, so that a test reads the preferences as they are after its
  // latest event.
  return { ...utils, prefs: () => utils.store.getState().userPrefs };
}

/**
 * The DONE button stands for the whole picker: it is in the tree just while the picker is open.
 */
const pickerIsOpen = () => screen.queryByTestId('picker-done') !== null;
/**
 * Imitates the native change event, which carries the chosen moment as a timestamp. Moving the
 * wheel stores nothing by itself; DONE does that.
 */
const turnWheelTo = (date: Date) =>
  fireEvent(screen.getByTestId('picker-input'), 'onChange', { nativeEvent: { timestamp: date.getTime() } });

describe('ProfileScreen, first name', () => {
  it('stores every keystroke as typed, blanks between names included', async () => {
    const { prefs } = await renderProfile();
    const field = screen.getByTestId('profile-name');
    const stored: string[] = [];
    // 'Ann ' is the case that matters. Trimming at each keystroke would drop the blank, and the
    // user could not type a second name.
    for (const text of ['A', 'An', 'Ann', 'Ann ', 'Ann M']) {
      fireEvent.changeText(field, text);
      stored.push(prefs().name);
    }
    expect(stored).toEqual(['A', 'An', 'Ann', 'Ann ', 'Ann M']);
    expect(screen.getByTestId('profile-name').props.value).toBe('Ann M');
  });

  it.each([
    ['blanks at the ends', '  Ann Marie  ', 'Ann Marie'],
    ['blanks only', '    ', ''],
    ['an empty field', '', ''],
  ])('stores the finished name trimmed when the field is left: %s', async (_label, typed, stored) => {
    const { prefs } = await renderProfile();
    fireEvent.changeText(screen.getByTestId('profile-name'), typed);
    // Leaving the field is what triggers the trim, so blanks alone end up stored as an empty name.
    fireEvent(screen.getByTestId('profile-name'), 'blur');
    expect(prefs().name).toBe(stored);
  });

  it('caps the length of the field', async () => {
    await renderProfile();
    expect(screen.getByTestId('profile-name').props.maxLength).toBe(40);
  });
});

describe('ProfileScreen, exam date', () => {
  it('shows a single blank with no exam date, and the date as MM/DD/YYYY once set', async () => {
    await renderProfile();
    const field = within(screen.getByTestId('profile-exam-date'));
    // The default normalizer trims text before matching, which would turn the single blank into
    // nothing. The identity function keeps it.
    expect(field.getByText(' ', { normalizer: (text) => text })).toBeTruthy();
    // The first tree has to go before the second render, which starts from a different stored
    // date.
    screen.unmount();
    await renderProfile({ examDateTimestamp: EXAM });
    expect(screen.getByTestId('profile-exam-date')).toHaveTextContent('03/15/2024');
  });

  it('opens the picker on the exam day, stores the day picked as its calendar day and closes', async () => {
    const { prefs } = await renderProfile({ examDateTimestamp: EXAM });
    fireEvent.press(screen.getByTestId('profile-exam-date'));
    // The stored value is midnight UTC, which is still 14 March in time zones west of UTC. Reading
    // the local day proves that the picker gets a date falling on the 15th where the user is.
    expect(new Date(screen.getByTestId('picker-input').props.date).getDate()).toBe(15);
    // Half past eleven at night is chosen because in zones west of UTC it is already 21 June in
    // UTC. The stored day must still be the local one, 20 June, written as 00:00 UTC.
    turnWheelTo(new Date(2024, 5, 20, 23, 30));
    fireEvent.press(screen.getByTestId('picker-done'));
    expect(prefs().examDateTimestamp).toBe(Date.UTC(2024, 5, 20));
    expect(pickerIsOpen()).toBe(false);
    expect(screen.getByTestId('profile-exam-date')).toHaveTextContent('06/20/2024');
  });

  it('DONE without a move keeps the date shown and closes the picker', async () => {
    const { prefs } = await renderProfile({ examDateTimestamp: EXAM });
    fireEvent.press(screen.getByTestId('profile-exam-date'));
    fireEvent.press(screen.getByTestId('picker-done'));
    expect(prefs().examDateTimestamp).toBe(EXAM);
    expect(pickerIsOpen()).toBe(false);
  });

  it('with no exam date the picker starts at today, and DONE without a move sets today', async () => {
    const { prefs } = await renderProfile();
    fireEvent.press(screen.getByTestId('profile-exam-date'));
    expect(screen.getByTestId('picker-input').props.date).toBe(NOW);
    fireEvent.press(screen.getByTestId('picker-done'));
    // NOW is 15:00 local time on 10 May. What gets stored is the calendar day without the hour, as
    // midnight UTC of 10 May.
    expect(prefs().examDateTimestamp).toBe(Date.UTC(2024, 4, 10));
    expect(screen.getByTestId('profile-exam-date')).toHaveTextContent('05/10/2024');
  });

  it('CANCEL closes the picker and stores nothing', async () => {
    const { prefs } = await renderProfile({ examDateTimestamp: EXAM });
    fireEvent.press(screen.getByTestId('profile-exam-date'));
    // The wheel is moved first, so that the test can tell a discarded choice from one that was not
    // made.
    turnWheelTo(new Date(2025, 0, 1));
    fireEvent.press(screen.getByTestId('picker-cancel'));
    expect(pickerIsOpen()).toBe(false);
    expect(prefs().examDateTimestamp).toBe(EXAM);
  });
});

const Home = () => <Text>home</Text>;

describe('ProfileScreen, the dashboard’s request for the picker', () => {
  // In a real drawer, as in the app: the profile is created once and kept between visits.
  async function renderInDrawer() {
    const Drawer = createDrawerNavigator();
    // The ref lets the tests navigate from outside the tree, in the way a press on the dashboard
    // or in the drawer would.
    const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
    renderWithProviders(
      <NavigationContainer ref={navigation}>
        <Drawer.Navigator backBehavior="history" screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="HOME" component={Home} />
          <Drawer.Screen name="MY PROFILE" component={ProfileScreen as never} />
          <Drawer.Screen name="STATISTICS" component={Home} />
        </Drawer.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    // The second act gives promises started by the navigation time to settle before the picker is
    // checked.
    const go = async (route: string, params?: object) => {
      act(() => navigation.navigate(route, params));
      await act(async () => {});
    };
    // The drawer keeps a history of visited routes, so going back from STATISTICS leads to the
    // profile and not to the first route.
    const back = async () => {
      act(() => navigation.goBack());
      await act(async () => {});
    };
    return { go, back };
  }

  it('opens the picker once: a later visit through the drawer finds it closed', async () => {
    const { go } = await renderInDrawer();
    await go('MY PROFILE', { showDatePicker: true });
    expect(pickerIsOpen()).toBe(true);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('"showDatePicker":true'));

    // Leave with the picker still open, then come back without the request.
    await go('HOME');
    // The profile stays mounted, so neither its open picker nor the parameter of the first visit
    // may carry over into this one.
    await go('MY PROFILE');
    expect(pickerIsOpen()).toBe(false);
  });

  it('opens the picker again each time the dashboard asks', async () => {
    const { go } = await renderInDrawer();
    await go('MY PROFILE', { showDatePicker: true });
    fireEvent.press(screen.getByTestId('picker-cancel'));
    expect(pickerIsOpen()).toBe(false);
    await go('HOME');
    // The parameters equal those of the first request. The screen must answer to the new request,
    // not just to a changed value.
    await go('MY PROFILE', { showDatePicker: true });
    expect(pickerIsOpen()).toBe(true);
  });

  it('keeps it closed when the user comes back to the profile by going back', async () => {
    const { go, back } = await renderInDrawer();
    await go('MY PROFILE', { showDatePicker: true });
    fireEvent.press(screen.getByTestId('picker-cancel'));
    // The picker was opened and cancelled before this step, so going back returns to a profile
    // whose request has already been served.
    await go('STATISTICS');
    await back();
    expect(screen.getByTestId('profile-name')).toBeTruthy();
    expect(pickerIsOpen()).toBe(false);
  });

  it('keeps the picker closed on a visit without the request', async () => {
    const { go } = await renderInDrawer();
    await go('MY PROFILE');
    expect(pickerIsOpen()).toBe(false);
  });
});
