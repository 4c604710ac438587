// The deep-link and notification-open listeners; their resolvers reach into most features, so they
// start right after the first frame rather than with it.
export {
  startDeepLinkListeners,
  startNativeNotificationListeners,
  startWhenInteractive,
} from '@/notifications/listeners.startup';
