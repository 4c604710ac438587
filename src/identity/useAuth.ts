import { createContext, useContext, useSyncExternalStore } from 'react';

import type { FirebaseUser } from '@/platform/firebase-auth';

/*
 * The auth context and its hook, with no other dependency: screens and features import useAuth from
 * here (or the barrel) without pulling the provider's machinery into their import graph.
 */

/** What `useAuth` returns. */
export interface AuthContextValue {
  user: FirebaseUser | null;
  /** The backend session token last obtained for `user`, or "". */
  sessionToken: string;
  /** True from a user's appearance until the sign-in run settled; false while nobody is signed in. */
  loading: boolean;
  logout: () => Promise<void>;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

// Outside a provider (isolated screen tests, previews) the app reads as signed out unless a test says otherwise.
const signedOut: AuthContextValue = {
  user: null,
  sessionToken: '',
  loading: false,
  logout: async () => undefined,
};
let fallback: AuthContextValue = signedOut;
const fallbackListeners = new Set<() => void>();

/** For tests that render screens without the provider; production code never calls it. */
export function setAuthContextFallbackForTesting(value: Partial<AuthContextValue> | null): void {
  fallback = value ? { ...signedOut, ...value } : signedOut;
  fallbackListeners.forEach((listener) => listener());
}

/**
 * The signed-in user that useAuth reports outside the provider, for screen tests (null: signed out).
 * Tests that need the sign-in run itself render inside FirebaseAuthProvider after signInTestUser.
 */
export function setAuthUserForTesting(
  user: (Partial<FirebaseUser> & { uid: string }) | null,
  context: Partial<Omit<AuthContextValue, 'user'>> = {},
): void {
  setAuthContextFallbackForTesting(
    user
      ? {
          ...context,
          user: {
            email: null,
            emailVerified: false,
            displayName: null,
            phoneNumber: null,
            photoURL: null,
            providerData: [],
            metadata: { creationTime: null, lastSignInTime: null },
            ...user,
          },
        }
      : null,
  );
}

function subscribeFallback(listener: () => void): () => void {
  fallbackListeners.add(listener);
  return () => {
    fallbackListeners.delete(listener);
  };
}

const readFallback = () => fallback;

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  const outside = useSyncExternalStore(subscribeFallback, readFallback, readFallback);
  return value ?? outside;
}

/** A state-binding function of the protected screens; it has no effect. */
export function useAuthGuardToast(): void {}
