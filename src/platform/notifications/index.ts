export { msUntilNextDailyTime } from './types';
export type {
  NotificationPermissionStatus,
  NotificationPermission,
  DailyReminderRequest,
  DateNotificationRequest,
  NotificationDataValue,
  NotificationsPort,
  NotificationOpenListener,
  NotificationRequestInfo,
  ForegroundPresentation,
  ForegroundNotificationHandler,
  NotificationResponseInfo,
  NotificationResponseListener,
} from './types';
export { notifications } from './impl';
