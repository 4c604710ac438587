import { clock } from '@/platform/clock';
import { getFirebaseAuth } from '@/platform/firebase-auth';
import { getMessaging } from '@/platform/messaging';
import { notifications } from '@/platform/notifications';

import { registerPushToken } from './devicePushToken';
import { handleForegroundMessage } from './foreground';
import { subscribeMissionReturnTreatmentEntered } from './missionReturn';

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
    if (active) handleNotificationOpenData(data, { source: 'local_notification_response' });
  });
  const messaging = getMessaging();
  const signedIn = () => getFirebaseAuth().currentUser?.uid ?? null;
  const removers = [
    messaging.onMessage((message) => {
      if (active) handleForegroundMessage(message, clock.now());
    }),
    messaging.onNotificationOpenedApp((message) => {
      if (active) handleNotificationOpenData(message.data, { source: 'notification_opened_app' });
    }),
    messaging.onTokenRefresh((token) => {
      const uid = signedIn();
      if (!active || !uid || !token) return;
      registerPushToken(uid, { skipsThrottle: true, tokenOverride: token }).catch(
        (error: unknown) =>
          console.warn('[Notifications] Failed to sync refreshed FCM token', error),
      );
    }),
    subscribeMissionReturnTreatmentEntered((uid) => {
      if (!active || uid !== signedIn()) return;
      registerPushToken(uid).catch((error: unknown) =>
        console.warn('[Notifications] Failed to register the mission push endpoint', error),
      );
    }),
  ];
  messaging
    .getInitialNotification()
    .then((message) => {
      if (!active || !message || launchRouted || Object.keys(message.data).length === 0) return;
      launchRouted = true;
      handleNotificationOpenData(message.data, { replace: true, source: 'initial_notification' });
    })
    .catch((error: unknown) =>
      console.warn('[Notifications] Failed to read initial FCM notification', error),
    );
  notifications
    .takeLaunchData()
    .then((data) => {
      // The platform answers the remembered response once per process.
      if (!active || !data) return;
      handleNotificationOpenData(data, { replace: true, source: 'last_notification_response' });
    })
    .catch((error: unknown) =>
      console.warn('[Notifications] Failed to read last local notification response', error),
    );
  return () => {
    active = false;
    removeOpenListener();
    for (const remove of removers) remove();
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
