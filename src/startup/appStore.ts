// The app's store as start-up makes it, for the app and for tests alike: the store over a
// storage, with the reminders' notification schedule rebuilt whenever the reminders change.
import { refreshNotificationSchedule } from '../platform/notificationSchedule';
import type { KeyValueStorage } from '../platform/storage.types';
import { createAppStore, type AppStoreOptions } from '../store/createAppStore';

export function composeStore(storage: KeyValueStorage, options: AppStoreOptions = {}) {
  return createAppStore(storage, {
    ...options,
    onRemindersChanged: (reminders) => void refreshNotificationSchedule(reminders),
  });
}
