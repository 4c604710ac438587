import { kvstore, legacyDefaultStore, trimMMKVStore, userStateStore } from '@/core/storage/stores';

const TOKEN_KEY_PREFIX = 'tryout:last-consumed-registration-feedback-token:v2';
/** The device-wide token of an earlier version, shared by all users; read only to migrate. */
export const LEGACY_REGISTRATION_FEEDBACK_TOKEN_KEY =
  'tryout:last-consumed-registration-feedback-token';

export function getRegistrationFeedbackTokenKey(uid: string): string {
  return `${TOKEN_KEY_PREFIX}:${uid}`;
}

function removeLegacyCopies(): void {
  kvstore.remove(LEGACY_REGISTRATION_FEEDBACK_TOKEN_KEY);
  legacyDefaultStore.remove(LEGACY_REGISTRATION_FEEDBACK_TOKEN_KEY);
}

/** The user's last consumed token; the first reader after an update adopts the legacy one. */
export function getLastConsumedRegistrationFeedbackToken(
  uid: string | null | undefined,
): string | null {
  if (!uid) return null;
  const key = getRegistrationFeedbackTokenKey(uid);
  const own = userStateStore.getString(key);
  if (own) {
    removeLegacyCopies();
    return own;
  }
  if (own !== undefined) userStateStore.remove(key);
  const legacy =
    kvstore.getString(LEGACY_REGISTRATION_FEEDBACK_TOKEN_KEY) ||
    legacyDefaultStore.getString(LEGACY_REGISTRATION_FEEDBACK_TOKEN_KEY);
  removeLegacyCopies();
  if (!legacy) return null;
  userStateStore.set(key, legacy);
  trimMMKVStore(userStateStore);
  return legacy;
}

export function markRegistrationFeedbackTokenConsumed(
  uid: string | null | undefined,
  token: string,
): void {
  if (!uid) return;
  userStateStore.set(getRegistrationFeedbackTokenKey(uid), token);
  removeLegacyCopies();
  trimMMKVStore(userStateStore);
}

/** Forgets the user's last consumed registration feedback token and the device-wide legacy copy. */
export function clearRegistrationFeedbackTokenForUser(uid: string | null | undefined): void {
  if (!uid) return;
  userStateStore.remove(getRegistrationFeedbackTokenKey(uid));
  removeLegacyCopies();
  trimMMKVStore(userStateStore);
}
