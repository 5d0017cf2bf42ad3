import * as Notifications from 'expo-notifications';

import { createExpoNotificationFacility, REMINDER_CHANNEL_ID, type ExpoNotificationsApi } from '../notifications.native';

type PermissionStatus = Awaited<ReturnType<ExpoNotificationsApi['getPermissionsAsync']>>;

type StatusFields = Omit<Partial<PermissionStatus>, 'status'> & { status?: 'granted' | 'denied' | 'undetermined' };
const status = (fields: StatusFields): PermissionStatus =>
  ({ status: 'undetermined', granted: false, canAskAgain: true, expires: 'never', ...fields }) as PermissionStatus;

/** expo-notifications as far as the app uses it, recording what it is asked. */
function fakeExpo(permission: PermissionStatus = status({ status: 'granted', granted: true })) {
  const api = {
    setNotificationHandler: jest.fn(),
    getLastNotificationResponse: jest.fn((): unknown => null),
    addNotificationResponseReceivedListener: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => {}),
    getPermissionsAsync: jest.fn(async () => permission),
    requestPermissionsAsync: jest.fn(async () => status({ status: 'denied', canAskAgain: false })),
  };
  return { api, facility: createExpoNotificationFacility(api as unknown as ExpoNotificationsApi) };
}

describe('phone notifications through expo-notifications', () => {
  // Weekly triggers count weekdays from 1 (Sunday) to 7 (Saturday).
  it.each([
    ['Sunday', new Date(2024, 4, 19, 23, 59), 1, 23, 59],
    ['Wednesday', new Date(2024, 4, 15, 18, 30), 4, 18, 30],
    ['Saturday', new Date(2024, 4, 18, 0, 5), 7, 0, 5],
  ])('schedules a weekly reminder on %s as a weekly trigger', async (_day, date, weekday, hour, minute) => {
    const { api, facility } = fakeExpo();
    await facility.schedule({ title: 'Training Reminder', message: 'Its time to work on Kestova !', date: date.getTime(), repeat: 'week' });
    expect(api.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Training Reminder', body: 'Its time to work on Kestova !', sound: 'default' },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
        channelId: REMINDER_CHANNEL_ID,
        weekday,
        hour,
        minute,
      },
    });
  });

  it('schedules a one-off notification at its date', async () => {
    const { api, facility } = fakeExpo();
    const date = new Date(2024, 4, 16, 10, 0);
    await facility.schedule({ title: 'T', message: 'M', date: date.getTime(), repeat: '' });
    expect(api.scheduleNotificationAsync.mock.calls[0]).toEqual([
      expect.objectContaining({ trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, channelId: REMINDER_CHANNEL_ID, date } }),
    ]);
  });

  it('cancels every scheduled notification', async () => {
    const { api, facility } = fakeExpo();
    await facility.cancelAll();
    expect(api.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  it('configures the handler, hands it the notification that launched the app, and asks nothing', () => {
    const { api, facility } = fakeExpo();
    const launching = { request: { identifier: 'x' } };
    api.getLastNotificationResponse.mockReturnValue({ notification: launching });
    const handler = jest.fn();
    facility.configure(handler);
    expect(api.setNotificationHandler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(launching);
    expect(api.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(api.setNotificationChannelAsync).toHaveBeenCalledWith(REMINDER_CHANNEL_ID, expect.objectContaining({ sound: 'default' }));
  });

  it.each([
    ['granted', status({ status: 'granted', granted: true }), 'granted'],
    ['provisional on iOS', status({ status: 'denied', ios: { status: Notifications.IosAuthorizationStatus.PROVISIONAL } as never }), 'granted'],
    ['never asked', status({}), 'undetermined'],
    ['refused', status({ status: 'denied', canAskAgain: false }), 'denied'],
  ])('reads a permission that is %s', async (_label, permission, expected) => {
    await expect(fakeExpo(permission).facility.getPermission()).resolves.toBe(expected);
  });

  it('asks for the permission only when the system still allows asking', async () => {
    const undecided = fakeExpo(status({}));
    await expect(undecided.facility.requestPermission()).resolves.toBe('denied');
    expect(undecided.api.requestPermissionsAsync).toHaveBeenCalledTimes(1);

    const refused = fakeExpo(status({ status: 'denied', canAskAgain: false }));
    await expect(refused.facility.requestPermission()).resolves.toBe('denied');
    expect(refused.api.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
