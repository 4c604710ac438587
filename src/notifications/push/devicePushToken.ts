import { DAY_MS } from '@/core/time/dayKeys';
import { logWarning } from '@/core/telemetry/logger';
import { clock } from '@/platform/clock';
import { getFirebaseAuth } from '@/platform/firebase-auth';
import { getMessaging } from '@/platform/messaging';
import {
  notifications,
  type NotificationPermission,
  type NotificationPermissionStatus,
} from '@/platform/notifications';

import {
  clearNotificationLastRefresh,
  getOrCreateNotificationDeviceId,
  persistNotificationLastRefresh,
  readNotificationLastRefresh,
} from '../records/deviceIdentity';
import {
  cleanupStalePushTokens,
  deletePushTokenRecord,
  devicePlatform,
  savePushTokenRecord,
  type PushTokenRegistrationResult,
} from '../records/records';
import {
  captureMissionPushRevocationToken,
  hasLiveMissionPushEndpoint,
  hasPendingMissionPushRevocation,
  retryPendingMissionPushRevocation,
  revokeMissionPushEndpointForUser,
  syncMissionPushEndpoint,
} from './missionPushEndpoint';
import {
  isMissionReturnFlagEnabled,
  isStoredMissionReturnTreatment,
} from '../reminders/missionReturn';

/*
 * This device's push token for the signed-in learner: permission, the messaging token and the
 * device's entry under `pushTokens`. Registrations and removals of every learner run on one
 * device-wide chain in call order, so a sign-out removal queued behind a sign-in registration
 * runs after it, and a registration that finished for a learner who left deletes its entry again.
 */

export interface PushTokenRegistrationOptions {
  isOwnerCurrent?: () => boolean;
  skipsThrottle?: boolean;
  requestPermission?: boolean;
  permissionRequestAllowed?: () => boolean;
  tokenOverride?: string;
}

export type PushPermissionStatus = 'granted' | 'undetermined' | 'denied';

// One save a day is enough to keep the entry fresh.
export const PUSH_TOKEN_REFRESH_THROTTLE_MS = DAY_MS;
const DEFAULT_PUSH_TOPICS = ['all-learners'] as const;

let chain: Promise<unknown> = Promise.resolve();

function enqueueDevicePushTokenMutation<T>(work: () => Promise<T>): Promise<T> {
  const run = chain.then(work, work);
  chain = run.catch(() => undefined);
  return run;
}

const signedInUid = (): string | null => {
  try {
    return getFirebaseAuth().currentUser?.uid ?? null;
  } catch {
    return null;
  }
};

/**
 * The platform's answer as the app reads it: an earlier "no" that the system may still ask about
 * again (Android after a first refusal) is "undetermined", so the learner is asked, not sent away.
 */
export function readablePermissionStatus(
  permission: NotificationPermission,
): NotificationPermissionStatus {
  return permission.status === 'denied' && permission.canAskAgain
    ? 'undetermined'
    : permission.status;
}

const toPushStatus = (permission: NotificationPermission): PushPermissionStatus => {
  const status = readablePermissionStatus(permission);
  return status === 'granted' || status === 'undetermined' ? status : 'denied';
};

export async function getPushPermissionStatus(): Promise<PushPermissionStatus> {
  return toPushStatus(await notifications.getPermission());
}

export async function requestPushPermission(): Promise<PushPermissionStatus> {
  return toPushStatus(await notifications.requestPermission());
}

async function performPushTokenRegistration(
  uid: string,
  options: PushTokenRegistrationOptions,
): Promise<PushTokenRegistrationResult | null> {
  const now = clock.now();
  const throttled =
    options.skipsThrottle !== true &&
    now - readNotificationLastRefresh() < PUSH_TOKEN_REFRESH_THROTTLE_MS;
  const treatment = isStoredMissionReturnTreatment(uid);
  const pendingRevocation = isMissionReturnFlagEnabled() && hasPendingMissionPushRevocation(uid);
  if (throttled && !treatment && !pendingRevocation) return null;
  const getIdToken = ownerIdTokenGetter(uid);
  await notifications.ensureChannels();

  let status = await getPushPermissionStatus();
  const prompted = status !== 'granted' && options.requestPermission === true;
  if (prompted && (options.permissionRequestAllowed?.() ?? true)) {
    status = await requestPushPermission();
  }
  if (status !== 'granted') {
    if (prompted) logWarning('Notification permission not granted');
    if (treatment && hasLiveMissionPushEndpoint(uid)) {
      await revokeMissionPushEndpointForUser({ userId: uid, getIdToken });
    } else if (pendingRevocation) {
      await retryPendingMissionPushRevocation({ userId: uid, getIdToken });
    }
    return null;
  }
  if (pendingRevocation && !treatment) {
    await retryPendingMissionPushRevocation({ userId: uid, getIdToken });
  }
  const messaging = getMessaging();
  if (!messaging.isPhysicalDevice()) return null;
  await messaging.registerForRemoteMessages();
  const token = options.tokenOverride || (await messaging.getToken());
  if (!token) {
    logWarning('[Notifications] Missing FCM token after permission grant');
    return null;
  }
  if (treatment) {
    await syncMissionPushEndpoint({
      userId: uid,
      token,
      platform: devicePlatform(),
      getIdToken,
    });
  }
  if (throttled) return null;
  const deviceId = getOrCreateNotificationDeviceId();
  await cleanupStalePushTokens(uid, { keepDeviceId: deviceId });
  const result = await savePushTokenRecord({
    userId: uid,
    platform: devicePlatform(),
    deviceId,
    provider: 'fcm',
    deviceToken: token,
    fcmToken: token,
  });
  persistNotificationLastRefresh(now);
  return result;
}

/** The owner's Firebase ID token, but only while the owner is the signed-in learner. */
function ownerIdTokenGetter(uid: string) {
  return async (): Promise<string | null> => {
    const auth = getFirebaseAuth();
    if (auth.currentUser?.uid !== uid) return null;
    return auth.getIdToken();
  };
}

async function performDevicePushTokenRemoval(uid: string): Promise<void> {
  clearNotificationLastRefresh();
  const revocation = revokeMissionPushEndpointForUser({
    userId: uid,
    getIdToken: signedInUid() === uid ? ownerIdTokenGetter(uid) : undefined,
  });
  const current = signedInUid();
  let deleteLocal = current === null || current === uid;
  // Only the owner may write the user document: with the owner gone the database refuses the
  // delete, so it is not sent and counts as refused (the local token goes, so no push reaches the
  // stale entry).
  if (current === uid) {
    try {
      await deletePushTokenRecord(uid);
    } catch (error) {
      logWarning('[Notifications] Failed to remove remote push-token record', error);
      deleteLocal = true;
    }
  } else {
    logWarning('[Notifications] Failed to remove remote push-token record', {
      reason: 'owner-signed-out',
    });
    deleteLocal = true;
  }
  if (deleteLocal) {
    try {
      await getMessaging().deleteToken();
    } catch (error) {
      logWarning('[Notifications] Failed to delete local FCM token', error);
    }
  }
  await revocation;
}

export function registerPushToken(
  uid: string,
  options: PushTokenRegistrationOptions = {},
): Promise<PushTokenRegistrationResult | null> {
  if (!uid) return Promise.resolve(null);
  const isOwnerCurrent = options.isOwnerCurrent ?? (() => signedInUid() === uid);
  return enqueueDevicePushTokenMutation(async () => {
    if (!isOwnerCurrent()) return null;
    let result: PushTokenRegistrationResult | null;
    try {
      result = await performPushTokenRegistration(uid, options);
    } catch (error) {
      if (!isOwnerCurrent()) await performDevicePushTokenRemoval(uid).catch(() => undefined);
      throw error;
    }
    if (result && !isOwnerCurrent()) {
      // The learner left while this ran: the entry must not outlive them.
      await performDevicePushTokenRemoval(uid);
      return null;
    }
    return result;
  });
}

/**
 * A permission granted outside the settings path (a reminder's ask) registers the signed-in
 * learner's token at once: "granted" without a server token means nothing would arrive.
 */
export function registerSignedInPushTokenAfterGrant(): Promise<PushTokenRegistrationResult | null> {
  const uid = signedInUid();
  return uid ? registerPushToken(uid, { skipsThrottle: true }) : Promise.resolve(null);
}

export function removeDevicePushToken(uid: string | null | undefined): Promise<void> {
  if (!uid) return Promise.resolve();
  if (signedInUid() === uid) captureMissionPushRevocationToken(uid, ownerIdTokenGetter(uid));
  return enqueueDevicePushTokenMutation(() => performDevicePushTokenRemoval(uid));
}

/** Callers do not wait for it; a failure is only logged. */
export function subscribeToDefaultTopics(): void {
  const messaging = getMessaging();
  for (const topic of DEFAULT_PUSH_TOPICS) {
    messaging.subscribeToTopic(topic).catch((error: unknown) => {
      logWarning('[Notifications] Failed to subscribe to a default topic', error);
    });
  }
}
