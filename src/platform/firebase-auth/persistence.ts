import { secureStore } from '@/platform/secure-store';

import type { AuthPersistence } from './client';

export const PERSISTED_USER_KEY = 'firebase-auth:persisted-user:v1';

/** The signed-in user and its refresh token live in the secure store, like the vendor SDK's keychain. */
export const secureAuthPersistence: AuthPersistence = {
  load: () => secureStore.getItem(PERSISTED_USER_KEY),
  save: (value) => secureStore.setItem(PERSISTED_USER_KEY, value),
  clear: () => secureStore.deleteItem(PERSISTED_USER_KEY),
};

/**
 * True when a user from an earlier run may be stored (the browser can tell without reading it);
 * start-up then begins the signed-in work before the stored user is restored.
 */
export function mayHavePersistedUser(): boolean {
  return secureStore.mayHaveItem?.(PERSISTED_USER_KEY) ?? false;
}
