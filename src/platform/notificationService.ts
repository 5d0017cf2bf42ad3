// Weekly training reminders through the device's local notifications.
//
// A class of static functions over one notification facility: the platform's own by default,
// a fake in tests (UseFacility). The app reads no result from the facility: a failure is logged
// and the user's choice stays stored whatever the facility did with it.
import { log } from '../helpers/log';
import { notificationFacility } from './notifications';
import type { NotificationFacility, NotificationPermission, RepeatType } from './notifications.types';

let facility: NotificationFacility = notificationFacility;
let initialised = false;

async function quietly(what: string, operation: () => Promise<unknown>): Promise<void> {
  try {
    await operation();
  } catch (error) {
    log(`NOTIFICATIONS: ${what} FAILED ` + String(error));
  }
}

export class NotificationService {
  /** Replaces the facility (tests); gives back the one used before. */
  static UseFacility(next: NotificationFacility): NotificationFacility {
    const previous = facility;
    facility = next;
    return previous;
  }

  /** Configures the facility once per run; start-up calls it before the splash timer. */
  static Init(): void {
    if (initialised) return;
    initialised = true;
    NotificationService.Configure(NotificationService.OnNotification);
  }

  /** A delivered notification, the one that launched the app included: nothing to do. */
  static OnNotification(_notification: unknown): void {}

  /** Sets the handler of delivered notifications; asks no permission. */
  static Configure(handler: (notification: unknown) => void): void {
    try {
      facility.configure(handler);
    } catch (error) {
      log('NOTIFICATIONS: CONFIGURE FAILED ' + String(error));
    }
  }

  /**
   * Schedules a notification at a date and time, sound on; with the repeat type "week" it
   * fires again every week at the same local weekday and time.
   */
  static ScheduleNotification(
    title: string,
    message: string,
    date: Date | number,
    repeatType: RepeatType = '',
  ): Promise<void> {
    const time = typeof date === 'number' ? date : date.getTime();
    return quietly('SCHEDULE', () => facility.schedule({ title, message, date: time, repeat: repeatType }));
  }

  /** Removes every notification that the app scheduled. */
  static CancelAllNotifications(): Promise<void> {
    return quietly('CANCEL ALL', () => facility.cancelAll());
  }

  static async GetPermission(): Promise<NotificationPermission> {
    try {
      return await facility.getPermission();
    } catch (error) {
      log('NOTIFICATIONS: PERMISSION NOT READ ' + String(error));
      return 'unavailable';
    }
  }

  /** Asks for the permission unless it is granted already or cannot be had. */
  static async EnsurePermission(): Promise<NotificationPermission> {
    try {
      const current = await facility.getPermission();
      if (current === 'granted' || current === 'unavailable') return current;
      return await facility.requestPermission();
    } catch (error) {
      log('NOTIFICATIONS: PERMISSION NOT ASKED ' + String(error));
      return 'unavailable';
    }
  }

  /** What to tell the user when reminders cannot show, or null when they can. */
  static BlockedNotice(permission: NotificationPermission | null): string | null {
    if (permission === 'denied' || permission === 'unavailable') return facility.notices[permission];
    return null;
  }
}
