/**
 * Where the app stands with the user's permission to show notifications:
 * - granted: notifications reach the user;
 * - undetermined: never asked yet, asking may show the system's prompt;
 * - denied: refused (or blocked in the settings of the phone or browser);
 * - unavailable: this device or browser cannot show notifications at all.
 */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** The repeat of a scheduled notification: "week" every 7 days at the same local time, "" once. */
export type RepeatType = '' | 'week';

export interface ScheduledNotification {
  title: string;
  message: string;
  /** Time value of the first firing; a weekly one repeats at its local weekday, hour and minute. */
  date: number;
  repeat: RepeatType;
}

/** The device's local notifications, as the app uses them. */
export interface NotificationFacility {
  /** Sets the handler of delivered notifications, the one that launched the app included; asks no permission. */
  configure(handler: (notification: unknown) => void): void;
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Removes every notification that the app scheduled. */
  cancelAll(): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  /** Asks the user where that can still be done; gives the permission afterwards. */
  requestPermission(): Promise<NotificationPermission>;
  /** Plain words for the user when reminders cannot show, in this platform's terms. */
  notices: Record<'denied' | 'unavailable', string>;
}
