import { getAppEnv } from '@/platform/config/env';

import { createStandInFirebaseAuth } from './client';
import { secureAuthPersistence } from './persistence';
import type { FirebaseAuthPort } from './types';

let auth: FirebaseAuthPort | null = null;

/** No native vendor SDK is built here: devices reach the same stand-in over HTTP. */
export function getFirebaseAuth(): FirebaseAuthPort {
  auth ??= createStandInFirebaseAuth({
    baseUrl: getAppEnv().backendBaseUrl,
    fetch: (input, init) => globalThis.fetch(input, init),
    persistence: secureAuthPersistence,
  });
  return auth;
}
