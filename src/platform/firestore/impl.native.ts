import { getAppEnv } from '@/platform/config/env';
import { getFirebaseAuth } from '@/platform/firebase-auth';

import { createStandInFirestore } from './client';
import type { FirestorePort } from './types';

let firestore: FirestorePort | null = null;

/** No native vendor SDK is built here: devices reach the same stand-in over HTTP. */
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
