import { getAppEnv } from '@/platform/config/env';

import { createStandInAppCheck } from './client';
import type { AppCheckPort } from './types';

let appCheck: AppCheckPort | null = null;

/** No native attestation SDK is built here: devices reach the same stand-in. */
export function getAppCheck(): AppCheckPort {
  appCheck ??= createStandInAppCheck({
    baseUrl: getAppEnv().backendBaseUrl,
    fetch: (input, init) => globalThis.fetch(input, init),
  });
  return appCheck;
}
