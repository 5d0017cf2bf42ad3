/*
 * Tests the weekly reminder editor against a fake notification facility and a clock stopped on a
 * Wednesday afternoon. A press or a picked time goes into the `trainingReminders` map of the
 * store, and the schedule is rebuilt from that map, so the tests check the map, the screen and the
 * fake's record together. Both the fake and the clock are set up before each test and put back
 * after it. Since the editor works asynchronously, a test must let it settle before it reads the
 * results.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NotificationService } from '../../platform/notificationService';
import type { NotificationFacility } from '../../platform/notifications.types';
import { defaultUserPrefs } from '../../store/userPrefsSlice';
import type { TrainingReminders } from '../../store/types';
import { createFakeNotificationFacility } from '../../testing/fakeNotificationFacility';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { TrainingRemindersEditor } from '../TrainingRemindersEditor';

// Wednesday 15 May 2024, 14:20:30 local time.
const NOW = new Date(2024, 4, 15, 14, 20, 30).getTime();
/**
 * Builds the expected dates in local time, as the reminders are, so the tests hold in any time
 * zone. In this month the 17th is a Friday and the 20th a Monday.
 */
const local = (day: number, hour: number, minute: number) => new Date(2024, 4, day, hour, minute).getTime();

let fake: ReturnType<typeof createFakeNotificationFacility>;
let original: NotificationFacility;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fake = createFakeNotificationFacility();
  // `UseFacility` hands back the facility it replaces. It is kept so that `afterEach` can restore
  // it, or the fake would stay in use after the test.
  original = NotificationService.UseFacility(fake.facility);
});
afterEach(() => {
  NotificationService.UseFacility(original);
  jest.useRealTimers();
});

async function renderEditor(trainingReminders: TrainingReminders = {}) {
  const utils = renderWithProviders(<TrainingRemindersEditor />, {
    userPrefs: { ...defaultUserPrefs, trainingReminders },
  });
  await act(async () => {}); // the permission read at mount
  // `reminders` is a function so that each call reads the store as it is then, not as it was at
  // mount.
  return { ...utils, reminders: () => utils.store.getState().userPrefs.trainingReminders };
}

const scheduledDates = () => fake.state.scheduled.map((n) => n.date);
/**
 * Lets the pending promises of a press finish, with the state updates they cause, before the test
 * looks at the store or the fake.
 */
const settle = () => act(async () => {});

describe('TrainingRemindersEditor', () => {
  it('lists the seven days, Monday first, all off with an empty map', async () => {
    await renderEditor();
    const days = screen.getAllByRole('checkbox');
    expect(days.map((d) => d.props.accessibilityLabel)).toEqual(
      ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'].map((d) => `${d} reminder`),
    );
    days.forEach((day) => expect(day).not.toBeChecked());
    expect(screen.queryByTestId('reminder-time-monday')).toBeNull();
  });

  it('switching a day on stores 12:00, shows 12:00 PM and schedules it', async () => {
    const { reminders } = await renderEditor();
    fireEvent.press(screen.getByTestId('reminder-day-monday'));
    await settle();
    expect(reminders()).toEqual({ monday: { hour: 12, minutes: 0 } });
    expect(screen.getByTestId('reminder-time-monday')).toHaveTextContent('12:00 PM');
    expect(screen.getByTestId('reminder-day-monday')).toBeChecked();
    // Monday's 12:00 has passed for this week, so the first reminder falls on the 20th and repeats
    // weekly from there.
    expect(fake.state.scheduled).toEqual([
      { title: 'Training Reminder', message: 'Its time to work on Kestova !', date: local(20, 12, 0), repeat: 'week' },
    ]);
  });

  it('switching a day off keeps its key with null and rebuilds the schedule without it', async () => {
    const { reminders } = await renderEditor({
      monday: { hour: 8, minutes: 0 },
      friday: { hour: 14, minutes: 5 },
    });
    fireEvent.press(screen.getByTestId('reminder-day-monday'));
    await settle();
    expect(reminders()).toEqual({ monday: null, friday: { hour: 14, minutes: 5 } });
    // The schedule is cleared once, and before anything else, then built again from the days still
    // on. Clearing later would also remove Friday's new reminder, due on the 17th at 14:05.
    expect(fake.calls.filter((c) => c === 'cancelAll')).toHaveLength(1);
    expect(fake.calls[0]).toBe('cancelAll');
    expect(scheduledDates()).toEqual([local(17, 14, 5)]);
    expect(screen.queryByTestId('reminder-time-monday')).toBeNull();
  });

  describe('the time picker', () => {
    async function openMonday() {
      const utils = await renderEditor({ monday: { hour: 12, minutes: 0 } });
      fireEvent.press(screen.getByTestId('reminder-time-monday'));
      return utils;
    }
    // Reports a move of the wheel as the native picker does, with a timestamp. Its date is merely
    // that of the test's clock: only the hour and the minutes reach the map.
    const turnWheelTo = (hour: number, minute: number) =>
      fireEvent(screen.getByTestId('picker-input'), 'onChange', {
        nativeEvent: { timestamp: new Date(2024, 4, 15, hour, minute).getTime() },
      });

    // Hour 0 is the edge of the 12-hour clock: 0:05 has to read 12:05 AM. The value is also falsy,
    // yet it must be stored as a time and not taken for a day without one.
    it('sets a picked time, shown on the 12-hour clock, and reschedules', async () => {
      const { reminders } = await openMonday();
      turnWheelTo(0, 5);
      fireEvent.press(screen.getByTestId('picker-done'));
      await settle();
      expect(reminders()).toEqual({ monday: { hour: 0, minutes: 5 } });
      expect(screen.getByTestId('reminder-time-monday')).toHaveTextContent('12:05 AM');
      expect(scheduledDates()).toEqual([local(20, 0, 5)]);
      expect(screen.queryByTestId('picker-done')).toBeNull();
    });

    it('starts at the day’s time', async () => {
      await openMonday();
      const wheel = screen.getByTestId('picker-input');
      const shown = new Date(wheel.props.date);
      expect([shown.getHours(), shown.getMinutes()]).toEqual([12, 0]);
    });

    it.each([
      ['DONE without a move', 'picker-done'],
      ['CANCEL', 'picker-cancel'],
    ])('%s closes the picker and changes neither the map nor the schedule', async (_label, button) => {
      const { reminders } = await openMonday();
      // The wheel is moved first, so CANCEL has a changed time to throw away. DONE is pressed with
      // the wheel untouched.
      if (button === 'picker-cancel') turnWheelTo(7, 45);
      fireEvent.press(screen.getByTestId(button));
      await settle();
      expect(screen.queryByTestId('picker-done')).toBeNull();
      expect(reminders()).toEqual({ monday: { hour: 12, minutes: 0 } });
      // With no call recorded at all, this also shows that mounting the editor does not clear the
      // schedule; the `cancelAll` seen in the other tests comes from their press.
      expect(fake.calls).toEqual([]);
    });
  });

  describe('permission to notify', () => {
    it('is asked when a day is switched on; a refusal is explained and the choice stays stored', async () => {
      // `permission` is the state before the question and `answer` what the user replies to it. An
      // undetermined permission shows no notice yet; the notice comes only after the refusal, and
      // the chosen day is kept all the same.
      fake.state.permission = 'undetermined';
      fake.state.answer = 'denied';
      const { reminders } = await renderEditor();
      expect(screen.queryByTestId('reminders-notice')).toBeNull();
      fireEvent.press(screen.getByTestId('reminder-day-tuesday'));
      await waitFor(() => expect(screen.getByTestId('reminders-notice')).toHaveTextContent('Reminders are blocked.'));
      expect(fake.calls).toContain('requestPermission');
      expect(reminders()).toEqual({ tuesday: { hour: 12, minutes: 0 } });
    });

    it('is not asked again once granted, nor when a day is switched off', async () => {
      await renderEditor({ monday: { hour: 8, minutes: 0 } });
      // One day goes off and another on before settling, so both directions are covered by the
      // same check.
      fireEvent.press(screen.getByTestId('reminder-day-monday'));
      fireEvent.press(screen.getByTestId('reminder-day-friday'));
      await settle();
      expect(fake.calls).not.toContain('requestPermission');
      expect(screen.queryByTestId('reminders-notice')).toBeNull();
    });

    it.each([
      ['denied', 'Reminders are blocked.'],
      ['unavailable', 'Reminders cannot show here.'],
    ] as const)('says so from the start when notifications are %s', async (permission, text) => {
      // Has to be set before the editor mounts, because the notice is expected without a press.
      fake.state.permission = permission;
      await renderEditor();
      expect(screen.getByTestId('reminders-notice')).toHaveTextContent(text);
    });
  });
});
