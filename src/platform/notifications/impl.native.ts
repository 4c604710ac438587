import type { NotificationsPort } from './types';

/*
 * No local-notification library is built into this app yet, so devices report notifications as
 * unavailable instead of pretending that a reminder was scheduled.
 */
export const notifications: NotificationsPort = {
  getPermission: async () => ({ status: 'unavailable', canAskAgain: false }),
  requestPermission: async () => ({ status: 'unavailable', canAskAgain: false }),
  openSettings: async () => false,
  scheduleDailyReminder: async () => {
    throw new Error('Local notifications are not available in this build');
  },
  cancelReminder: async () => undefined,
  listReminders: async () => [],
};
