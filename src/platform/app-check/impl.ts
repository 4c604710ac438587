import { getAppEnv } from '@/platform/config/env';

import { createStandInAppCheck } from './client';
import type { AppCheckPort } from './types';

let appCheck: AppCheckPort | null = null;

/**
 * App attestation of the device and browser builds through the local backend's stand-in (no native
 * attestation SDK is built here).
 */
export function getAppCheck(): AppCheckPort {
  appCheck ??= createStandInAppCheck({
    baseUrl: getAppEnv().backendBaseUrl,
    fetch: (input, init) => globalThis.fetch(input, init),
  });
  return appCheck;
}
