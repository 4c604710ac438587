import { getFirebaseAuth } from '../firebase-auth/memory';
import { MEMORY_STAND_IN_ORIGIN, memoryStandInFetch } from '../firebase-auth/memoryBackend';

import { createStandInFirestore } from './client';
import type { FirestorePort } from './types';

// Under jest: the same client over the in-process stand-in, authorised by the in-memory auth port.
const firestore: FirestorePort = createStandInFirestore({
  baseUrl: MEMORY_STAND_IN_ORIGIN,
  fetch: memoryStandInFetch,
  getIdToken: async () => {
    const auth = getFirebaseAuth();
    return auth.currentUser ? auth.getIdToken() : null;
  },
});

export function getFirestore(): FirestorePort {
  return firestore;
}
