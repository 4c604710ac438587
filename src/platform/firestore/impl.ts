import { getAppEnv } from '@/platform/config/env';
import { getFirebaseAuth } from '@/platform/firebase-auth';

import { createStandInFirestore } from './client';
import type { FirestorePort } from './types';

let firestore: FirestorePort | null = null;

/**
 * The database of the device and browser builds: the local backend's stand-in over HTTP, authorised
 * with the user's ID token (no native vendor SDK is built here).
 */
export function getFirestore(): FirestorePort {
  firestore ??= createStandInFirestore({
    baseUrl: getAppEnv().backendBaseUrl,
    fetch: (input, init) => globalThis.fetch(input, init),
    getIdToken: async () => {
      const auth = getFirebaseAuth();
      return auth.currentUser ? auth.getIdToken() : null;
    },
  });
  return firestore;
}
