import { kvstore, legacyDefaultStore, trimMMKVStore, userStateStore } from '@/core/storage/stores';

const TOKEN_KEY_PREFIX = 'tryout:last-consumed-registration-feedback-token:v2';
const LEGACY_DEVICE_KEY = 'tryout:last-consumed-registration-feedback-token';

export function registrationFeedbackTokenKey(uid: string): string {
  return `${TOKEN_KEY_PREFIX}:${uid}`;
}

/** Forgets the user's last consumed registration feedback token and the device-wide legacy copy. */
export function clearRegistrationFeedbackTokenForUser(uid: string | null | undefined): void {
  if (!uid) return;
  userStateStore.remove(registrationFeedbackTokenKey(uid));
  kvstore.remove(LEGACY_DEVICE_KEY);
  legacyDefaultStore.remove(LEGACY_DEVICE_KEY);
  trimMMKVStore(userStateStore);
}
