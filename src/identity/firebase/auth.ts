import {
  getFirebaseAuth,
  type FirebaseAuthPort,
  type FirebaseUser,
} from '@/platform/firebase-auth';

/** The identity service; every identity module reaches it through here. */
export function firebaseAuth(): FirebaseAuthPort {
  return getFirebaseAuth();
}

export function getCurrentFirebaseUser(): FirebaseUser | null {
  return getFirebaseAuth().currentUser;
}

/** The uid Firebase reports now, or null. */
export function getCurrentFirebaseUid(): string | null {
  return getFirebaseAuth().currentUser?.uid ?? null;
}
