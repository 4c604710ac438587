import { getAppEnv } from '@/platform/config/env';

import { createStandInFirebaseAuth } from './client';
import { secureAuthPersistence } from './persistence';
import type { FirebaseAuthPort } from './types';

let auth: FirebaseAuthPort | null = null;

/** The identity service of the browser build: the local backend's stand-in. */
export function getFirebaseAuth(): FirebaseAuthPort {
  auth ??= createStandInFirebaseAuth({
    baseUrl: getAppEnv().backendBaseUrl,
    fetch: (input, init) => globalThis.fetch(input, init),
    persistence: secureAuthPersistence,
  });
  return auth;
}
