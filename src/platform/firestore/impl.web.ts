import { getAppEnv } from '@/platform/config/env';
import { getFirebaseAuth } from '@/platform/firebase-auth';

import { createStandInFirestore } from './client';
import type { FirestorePort } from './types';

let firestore: FirestorePort | null = null;

/** The browser build's database: the local backend's stand-in, authorised with the user's ID token. */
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
