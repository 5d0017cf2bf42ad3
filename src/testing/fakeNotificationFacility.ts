import type {
  NotificationFacility,
  NotificationPermission,
  ScheduledNotification,
} from '../platform/notifications.types';

/**
 * A notification facility that keeps its schedule in memory and records every call in order,
 * for tests of what the app asks of the device's notifications.
 */
export function createFakeNotificationFacility(permission: NotificationPermission = 'granted') {
  const calls: string[] = [];
  const state = {
    permission,
    /** What requestPermission turns an undetermined permission into. */
    answer: 'granted' as NotificationPermission,
    scheduled: [] as ScheduledNotification[],
    handler: null as ((notification: unknown) => void) | null,
  };
  const facility: NotificationFacility = {
    configure(handler) {
      calls.push('configure');
      state.handler = handler;
    },
    async schedule(notification) {
      calls.push(`schedule ${new Date(notification.date).toString()}`);
      state.scheduled.push(notification);
    },
    async cancelAll() {
      calls.push('cancelAll');
      state.scheduled = [];
    },
    async getPermission() {
      return state.permission;
    },
    async requestPermission() {
      calls.push('requestPermission');
      if (state.permission === 'undetermined') state.permission = state.answer;
      return state.permission;
    },
    notices: { denied: 'Reminders are blocked.', unavailable: 'Reminders cannot show here.' },
  };
  return { facility, calls, state };
}
