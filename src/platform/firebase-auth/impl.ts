import { getAppEnv } from '@/platform/config/env';

import { createStandInFirebaseAuth } from './client';
import { secureAuthPersistence } from './persistence';
import type { FirebaseAuthPort } from './types';

let auth: FirebaseAuthPort | null = null;

/**
 * The identity service of the device and browser builds: the local backend's stand-in over HTTP (no
 * native vendor SDK is built here).
 */
export function getFirebaseAuth(): FirebaseAuthPort {
  auth ??= createStandInFirebaseAuth({
    baseUrl: getAppEnv().backendBaseUrl,
    fetch: (input, init) => globalThis.fetch(input, init),
    persistence: secureAuthPersistence,
  });
  return auth;
}
