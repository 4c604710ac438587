import { PUBLIC_WEB_URL } from '@/core/api';
import type { ActionCodeSettings } from '@/platform/firebase-auth';

const APP_BUNDLE_ID = 'com.kelvora.app';

/** Where every Firebase e-mail action link leads: the app's "/auth/action" route on the public web base. */
export function buildFirebaseActionCodeSettings(
  publicWebUrl: string = PUBLIC_WEB_URL,
): ActionCodeSettings {
  return {
    url: `${publicWebUrl.replace(/\/+$/, '')}/auth/action`,
    handleCodeInApp: true,
    iOS: { bundleId: APP_BUNDLE_ID },
    android: { packageName: APP_BUNDLE_ID, installApp: true },
  };
}
