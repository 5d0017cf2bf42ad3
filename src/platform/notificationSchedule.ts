// Rebuilds the whole schedule of weekly reminder notifications from the reminder map.
import {
  computeReminderTriggers,
  REMINDER_MESSAGE,
  REMINDER_REPEAT,
  REMINDER_TITLE,
} from '../helpers/reminderSchedule';
import type { TrainingReminders } from '../store/types';
import { NotificationService } from './notificationService';

let queue: Promise<void> = Promise.resolve();
let latest = 0;

/**
 * Cancels every scheduled notification, then schedules one weekly notification per day
 * that holds a reminder, first firing at its next occurrence.
 *
 * Rebuilds run one after the other, never interleaved (a cancel of one rebuild landing
 * between the additions of another would lose days or double them). When several are asked
 * for while one runs, only the last of them is carried out: it alone decides the result.
 */
export function refreshNotificationSchedule(
  reminders: TrainingReminders,
  now: () => number = Date.now,
): Promise<void> {
  const request = ++latest;
  queue = queue.then(async () => {
    if (request !== latest) return;
    await NotificationService.CancelAllNotifications();
    for (const trigger of computeReminderTriggers(reminders, now())) {
      await NotificationService.ScheduleNotification(REMINDER_TITLE, REMINDER_MESSAGE, trigger.date, REMINDER_REPEAT);
    }
  });
  return queue;
}
