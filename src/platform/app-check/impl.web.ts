import { getAppEnv } from '@/platform/config/env';

import { createStandInAppCheck } from './client';
import type { AppCheckPort } from './types';

let appCheck: AppCheckPort | null = null;

/** The browser build attests through the local backend's stand-in. */
export function getAppCheck(): AppCheckPort {
  appCheck ??= createStandInAppCheck({
    baseUrl: getAppEnv().backendBaseUrl,
    fetch: (input, init) => globalThis.fetch(input, init),
  });
  return appCheck;
}
