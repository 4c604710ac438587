/*
 * Takes one user's achievement markers out of storage: two keys that end in the uid, plus an older
 * key without one that is looked for in two other stores.
 */
import { kvstore, legacyDefaultStore, trimMMKVStore, userStateStore } from '@/core/storage/stores';

const LAST_SEEN_PREFIX = 'achievements:last-seen:v2';
const CELEBRATION_PRIMED_PREFIX = 'achievements:celebration-primed:v1';
const LEGACY_LAST_SEEN_KEY = 'achievements:last-seen';

/** Clears the user's achievement last-seen and celebration-primed markers. */
export function clearAchievementLastSeenForUser(uid: string | null | undefined): void {
  if (!uid) return;
  userStateStore.remove(`${LAST_SEEN_PREFIX}:${uid}`);
  userStateStore.remove(`${CELEBRATION_PRIMED_PREFIX}:${uid}`);
  // This key names no user, so it goes whichever uid is being cleared.
  kvstore.remove(LEGACY_LAST_SEEN_KEY);
  legacyDefaultStore.remove(LEGACY_LAST_SEEN_KEY);
  trimMMKVStore(userStateStore);
}
