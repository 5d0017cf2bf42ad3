import type { NotificationFacility } from './notifications.types';

export const notificationFacility: NotificationFacility = {
  configure() {},
};
