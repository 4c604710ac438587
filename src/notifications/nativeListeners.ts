/*
 * Connects the platform's notification events to the routing, display and token registration code.
 * The first holder attaches one set of listeners and starts two reads for a notification that may
 * have launched the app; the last holder to stop removes the listeners. A local response is
 * claimed by its identifier, routed, and completed through the onTerminal callback, which may come
 * much later when the open is queued. The identifier sets and the launch mark belong to the
 * module, so they outlast a stop and a restart.
 */
import { logWarning } from '@/core/telemetry/logger';
import { clock } from '@/platform/clock';
import { getFirebaseAuth } from '@/platform/firebase-auth';
import { getMessaging } from '@/platform/messaging';
import { notifications } from '@/platform/notifications';

import { registerPushToken } from './devicePushToken';
import { handleForegroundMessage, handleNotification } from './foreground';
import { subscribeMissionReturnTreatmentEntered } from './missionReturn';

import { installMissionPushOpening } from './missionPushOpened';
import { installMissionReminderOpening } from './missionReminderOpen';
import { handleNotificationOpenData, type NotificationOpenOptions } from './openRouting';
import { toPlainData } from './records';

// Notification listeners exist once however many callers hold them.
let holders = 0;
/**
 * Set exactly while the listeners are attached; it undoes what the first holder's attach did.
 */
let detach: (() => void) | null = null;

export function getNativeNotificationListenerHolders(): number {
  return holders;
}

// The notification that launched the app is routed once per process, even if listeners restart.
let launchRouted = false;

/**
 * Forgets what was routed, but leaves the holders, the attached listeners and the clearing chain
 * alone, so a clearing already under way still runs to its end.
 */
export function resetNativeNotificationListenersForTesting(): void {
  launchRouted = false;
  handledResponses.clear();
  inFlightResponses.clear();
  clearingResponses.clear();
}

/*
 * A local notification response is routed once: the launch read and the tap listener can both
 * hand over the same one. Once it reached a terminal outcome the platform's remembered response
 * is cleared, one clearing at a time; a queued open keeps it remembered until it completes.
 */
const handledResponses = new Set<string>();
const inFlightResponses = new Set<string>();
const clearingResponses = new Set<string>();
let clearingChain: Promise<void> = Promise.resolve();

/**
 * Claims the identifier before any routing starts. False means the response is finished or still
 * under way, and a queued open counts as under way.
 */
function beginLocalNotificationResponse(identifier: string): boolean {
  if (handledResponses.has(identifier) || inFlightResponses.has(identifier)) return false;
  inFlightResponses.add(identifier);
  return true;
}

/**
 * The identifier counts as handled only after the clear succeeded. When the clear fails it ends up
 * in none of the three sets, so the same response can be routed again if the platform hands it
 * over once more.
 */
function completeLocalNotificationResponse(identifier: string): void {
  if (handledResponses.has(identifier) || clearingResponses.has(identifier)) return;
  clearingResponses.add(identifier);
  // Each clearing waits for the one before it. The catch inside keeps a failed clear from
  // rejecting the chain, which would make later clearings skip their work.
  clearingChain = clearingChain.then(async () => {
    try {
      if (!handledResponses.has(identifier)) await notifications.clearLastResponse();
      handledResponses.add(identifier);
    } catch (error) {
      logWarning('[Notifications] Failed to clear last local notification response', error);
    } finally {
      clearingResponses.delete(identifier);
      inFlightResponses.delete(identifier);
    }
  });
}

export function handleLocalNotificationResponse(
  response: { identifier: string; data: unknown },
  options: Omit<NotificationOpenOptions, 'onTerminal'> = {},
): void {
  const identifier = response.identifier;
  if (!beginLocalNotificationResponse(identifier)) return;
  try {
    handleNotificationOpenData(toPlainData(response.data), {
      ...options,
      onTerminal: () => completeLocalNotificationResponse(identifier),
    });
  } catch (error) {
    // No terminal outcome will follow a throw, so the claim is given back here; otherwise the
    // identifier would stay blocked.
    inFlightResponses.delete(identifier);
    throw error;
  }
}

/** Settles once every clearing asked for so far has run (for tests). */
export function localResponseClearingsSettled(): Promise<void> {
  return clearingChain;
}

/** How notifications that arrive while the app is open are shown; it stays once installed. */
function installForegroundNotificationHandler(): void {
  notifications.setForegroundHandler(handleNotification);
}

function attach(): () => void {
  // Guards callbacks and promises that arrive after the stop, such as a launch read that settles
  // late.
  let active = true;
  installMissionReminderOpening();
  installMissionPushOpening();
  installForegroundNotificationHandler();
  const removeOpenListener = notifications.addResponseListener((response) => {
    if (active)
      handleLocalNotificationResponse(response, { source: 'local_notification_response' });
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
      // The user is read when the token arrives, not when the listeners attach, so the token goes
      // to whoever is signed in by then.
      const uid = signedIn();
      if (!active || !uid || !token) return;
      registerPushToken(uid, { skipsThrottle: true, tokenOverride: token }).catch(
        (error: unknown) => logWarning('[Notifications] Failed to sync refreshed FCM token', error),
      );
    }),
    subscribeMissionReturnTreatmentEntered((uid) => {
      // The arm can be recorded for a uid that is no longer signed in, and that one must not get
      // this device registered.
      if (!active || uid !== signedIn()) return;
      registerPushToken(uid).catch((error: unknown) =>
        logWarning('[Notifications] Failed to register the mission push endpoint', error),
      );
    }),
  ];
  messaging
    .getInitialNotification()
    .then((message) => {
      // A message without data does not use up the launch mark.
      if (!active || !message || launchRouted || Object.keys(message.data).length === 0) return;
      launchRouted = true;
      handleNotificationOpenData(message.data, { replace: true, source: 'initial_notification' });
    })
    .catch((error: unknown) =>
      logWarning('[Notifications] Failed to read initial FCM notification', error),
    );
  notifications
    .getLastResponse()
    .then((response) => {
      if (!active || !response) return;
      handleLocalNotificationResponse(response, {
        replace: true,
        source: 'last_notification_response',
      });
    })
    .catch((error: unknown) =>
      logWarning('[Notifications] Failed to read last local notification response', error),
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
    // Without this guard, one of two holders calling its stop function twice would bring the count
    // from 2 to 0 and remove the listeners the other still needs.
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) {
      detach?.();
      detach = null;
    }
  };
}
