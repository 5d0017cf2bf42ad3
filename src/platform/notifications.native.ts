// Local notifications on the phone through expo-notifications. Weekly reminders are weekly
// calendar triggers (weekday, hour, minute), so the system keeps them between runs of the app
// and fires them at the same local time every week, across clock changes.
import * as Notifications from 'expo-notifications';

import { log } from '../helpers/log';
import type { NotificationFacility, NotificationPermission } from './notifications.types';

/** The part of expo-notifications that the app uses; tests hand a fake. */
export type ExpoNotificationsApi = Pick<
  typeof Notifications,
  | 'setNotificationHandler'
  | 'getLastNotificationResponse'
  | 'addNotificationResponseReceivedListener'
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
  | 'cancelAllScheduledNotificationsAsync'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
>;

/** Android files notifications under channels; the reminders have one of their own. */
export const REMINDER_CHANNEL_ID = 'training-reminders';

function toPermission(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  const iosStatus = status.ios?.status;
  if (
    status.granted ||
    iosStatus === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    iosStatus === Notifications.IosAuthorizationStatus.EPHEMERAL
  ) {
    return 'granted';
  }
  return status.status === 'undetermined' ? 'undetermined' : 'denied';
}

export function createExpoNotificationFacility(api: ExpoNotificationsApi): NotificationFacility {
  return {
    configure(handler) {
      api.setNotificationHandler({
        handleNotification: async (notification) => {
          handler(notification);
          // A reminder that arrives while the app is open still shows and sounds.
          return { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false };
        },
      });
      api.addNotificationResponseReceivedListener((response) => handler(response.notification));
      const launching = api.getLastNotificationResponse();
      if (launching) handler(launching.notification);
      // On Android 13 and later the permission prompt only shows once a channel exists.
      api
        .setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
          name: 'Training reminders',
          importance: Notifications.AndroidImportance.DEFAULT,
          sound: 'default',
        })
        .catch((error: unknown) => log('NOTIFICATION CHANNEL NOT SET ' + String(error)));
    },

    async schedule({ title, message, date, repeat }) {
      const at = new Date(date);
      const content = { title, body: message, sound: 'default' };
      if (repeat === 'week') {
        await api.scheduleNotificationAsync({
          content,
          trigger: {
            type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
            channelId: REMINDER_CHANNEL_ID,
            // The trigger counts weekdays from 1 (Sunday) to 7 (Saturday).
            weekday: at.getDay() + 1,
            hour: at.getHours(),
            minute: at.getMinutes(),
          },
        });
      } else {
        await api.scheduleNotificationAsync({
          content,
          trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, channelId: REMINDER_CHANNEL_ID, date: at },
        });
      }
    },

    async cancelAll() {
      await api.cancelAllScheduledNotificationsAsync();
    },

    async getPermission() {
      return toPermission(await api.getPermissionsAsync());
    },

    async requestPermission() {
      const current = await api.getPermissionsAsync();
      if (current.granted || !current.canAskAgain) return toPermission(current);
      return toPermission(
        await api.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }),
      );
    },

    notices: {
      denied:
        "Notifications are turned off for Kestova, so reminders will not show. You can turn them on in your phone's settings.",
      unavailable: 'This phone cannot show notifications, so reminders will not show.',
    },
  };
}

export const notificationFacility: NotificationFacility = createExpoNotificationFacility(Notifications);
