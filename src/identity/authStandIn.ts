import { useSyncExternalStore } from 'react';

// Interim auth state until the real Firebase-backed provider lands: signed out unless a test sets a user.
export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
}

export interface AuthContextValue {
  user: AuthUser | null;
}

let current: AuthContextValue = { user: null };
const listeners = new Set<() => void>();

export function setAuthUserForTesting(user: AuthUser | null): void {
  current = { user };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAuth(): AuthContextValue {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
}
