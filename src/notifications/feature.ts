/*
 * Ties the device's push token to the account lifecycle: sign-in and resume register it, departure
 * and non-strict erasure remove it. Sign-in, resume and departure go through enqueuePushTask and
 * log their failures instead of throwing them back.
 */
import type { DepartureReason, FeatureDescriptor } from '@/core/lifecycle';
import { logWarning } from '@/core/telemetry/logger';

import { registerPushToken, removeDevicePushToken } from './devicePushToken';
import { MissionReminderBootstrap } from './MissionReminderBootstrap';

/**
 * Typed by DepartureReason, so a new reason does not compile until it has a log message.
 */
const DEPARTURE_FAILURE: Record<DepartureReason, string> = {
  'sign-out': '[Auth] Failed to remove signed-out push token',
  rejected: '[Auth] Push-token cleanup failed after bootstrap rejection',
  logout: '[Auth] Push-token cleanup failed during logout',
};

/** The device's push token follows the signed-in user; reminders are per user. */
export const notificationsFeature: FeatureDescriptor = {
  name: 'notifications',
  account: {
    signedIn: {
      order: 10,
      // isOwnerCurrent is passed on so that registerPushToken can check it again when its queued
      // work starts, by which time the account may have changed.
      run: (uid, { enqueuePushTask, isOwnerCurrent }) => {
        enqueuePushTask(async () => {
          await registerPushToken(uid, { isOwnerCurrent });
        }).catch((error: unknown) => logWarning('[Auth] Failed to register push token', error));
      },
    },
    resumed: {
      order: 10,
      run: (uid, { enqueuePushTask, isOwnerCurrent, signedOutMeanwhile }) => {
        enqueuePushTask(async () => {
          if (isOwnerCurrent()) await registerPushToken(uid, { isOwnerCurrent });
        }).catch((error: unknown) => {
          // A failure caused by signing out during the resume is expected and stays out of the
          // log.
          if (signedOutMeanwhile(error)) return;
          logWarning('[Auth] Failed to register push token on resume', error);
        });
      },
    },
    // Removal has no owner check, because the uid has already departed by then.
    departed: (uid, { enqueuePushTask, reason }) => {
      enqueuePushTask(() => removeDevicePushToken(uid)).catch((error: unknown) =>
        logWarning(DEPARTURE_FAILURE[reason], error),
      );
    },
    erasureCleanup: {
      steps: [
        { order: 10, run: (uid, { strict }) => (strict ? undefined : removeDevicePushToken(uid)) },
      ],
    },
  },
  bootstraps: [{ order: 40, component: MissionReminderBootstrap }],
};
