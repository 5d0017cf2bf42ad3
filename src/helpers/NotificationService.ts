// Weekly training reminders through the device's local notifications.
import { notificationFacility } from '../platform/notifications';

let initialised = false;

export class NotificationService {
  /** Configures the facility once per run; start-up calls it before the splash timer. */
  static Init(): void {
    if (initialised) return;
    initialised = true;
    NotificationService.Configure(NotificationService.OnNotification);
  }

  static OnNotification(_notification: unknown): void {}

  static Configure(handler: (notification: unknown) => void): void {
    notificationFacility.configure(handler);
  }
}
