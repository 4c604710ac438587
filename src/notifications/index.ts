export { startDeepLinkListeners, type LinkEventSource } from './linkListeners';
export { MissionReminderBootstrap } from './MissionReminderBootstrap';
export {
  getNativeNotificationListenerHolders,
  startNativeNotificationListeners,
} from './nativeListeners';
export {
  flushPendingNotificationNavigation,
  getPendingNotificationNavigationCount,
  queuePendingNotificationNavigation,
  type NotificationNavigationOutcome,
} from './pendingNavigation';
export {
  resolveDeepLinkFromNotification,
  resolveLinkFromUrl,
  validateNotificationPayload,
  type NotificationPayloadInput,
  type NotificationPayloadValidation,
} from './resolve';
