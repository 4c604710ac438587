import { notifications } from '@/platform/notifications';

import { installMissionPushOpening } from './missionPushOpened';
import { installMissionReminderOpening } from './missionReminderOpen';
import { handleNotificationOpenData } from './openRouting';

// Notification listeners exist once however many callers hold them.
let holders = 0;
let detach: (() => void) | null = null;

export function getNativeNotificationListenerHolders(): number {
  return holders;
}

// The notification that launched the app is routed once per process, even if listeners restart.
let launchRouted = false;

export function resetNativeNotificationListenersForTesting(): void {
  launchRouted = false;
}

function attach(): () => void {
  let active = true;
  installMissionReminderOpening();
  installMissionPushOpening();
  const removeOpenListener = notifications.addOpenListener((data) => {
    if (active) handleNotificationOpenData(data, { source: 'notification_opened_app' });
  });
  notifications
    .takeLaunchData()
    .then((data) => {
      if (!active || !data || launchRouted) return;
      launchRouted = true;
      handleNotificationOpenData(data, { replace: true, source: 'initial_notification' });
    })
    .catch((error: unknown) =>
      console.warn('[Notifications] Failed to read initial FCM notification', error),
    );
  return () => {
    active = false;
    removeOpenListener();
  };
}

/** Holds the notification-open listeners; the last stop function removes them. */
export function startNativeNotificationListeners(): () => void {
  holders += 1;
  if (holders === 1) detach = attach();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) {
      detach?.();
      detach = null;
    }
  };
}
