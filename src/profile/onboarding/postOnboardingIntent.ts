/*
 * Keeps one post-onboarding destination per uid as timestamped JSON in userStateStore and maps it
 * to an app route. Setting overwrites the entry; peeking decodes it and removes one that is
 * unusable or too old. A valid peek leaves the entry in place, so it stays until it is cleared,
 * replaced or found expired by a later peek. Resolving to a route touches no storage.
 */
import { z } from 'zod/mini';

import { userStateStore, trimMMKVStore } from '@/core/storage';
import { APP_ROUTES, type AppHref } from '@/core/navigation';
import { lazySchema } from '@/core/config/lazySchema';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';

const POST_ONBOARDING_INTENTS = ['homepage', 'goal-setup', 'tryout', 'drill', 'materi'] as const;
export type PostOnboardingIntent = (typeof POST_ONBOARDING_INTENTS)[number];

const POST_INTENT_KEY_PREFIX = 'onboarding:post_intent:v1';
/** A choice older than this no longer reflects what the learner just asked for. */
export const POST_ONBOARDING_INTENT_TTL_MS = 900_000;

/**
 * Null is both a value the schema admits and the fallback, so the reader needs a single falsy
 * check for "no intent".
 */
const storedIntentCodec: StoredJsonCodec<{
  intent: PostOnboardingIntent;
  savedAt: number;
} | null> = {
  schema: lazySchema(() =>
    z.nullable(
      z.object({
        intent: z.enum(POST_ONBOARDING_INTENTS),
        savedAt: z.number(),
      }),
    ),
  ),
  fallback: () => null,
};

export function getPostOnboardingIntentKey(uid: string): string {
  return `${POST_INTENT_KEY_PREFIX}:${uid}`;
}

export function peekPostOnboardingIntent(
  uid: string | null | undefined,
  now: number = Date.now(),
): PostOnboardingIntent | null {
  if (!uid) return null;
  const key = getPostOnboardingIntentKey(uid);
  const raw = userStateStore.getString(key);
  // A key can exist without a string to return, for instance when it holds another type; such an
  // entry is removed, while a missing key costs no write.
  if (raw === undefined) {
    if (userStateStore.contains(key)) clearPostOnboardingIntent(uid);
    return null;
  }
  const parsed = decodeStoredJson(raw, storedIntentCodec);
  // An age of exactly 900000 ms still counts and 900001 does not. NaN compares false with
  // everything, so without the finite check a NaN clock would never expire the entry.
  if (!parsed || !Number.isFinite(now) || now - parsed.savedAt > POST_ONBOARDING_INTENT_TTL_MS) {
    clearPostOnboardingIntent(uid);
    return null;
  }
  return parsed.intent;
}

export function resolvePostOnboardingIntentHref(
  intent: unknown,
  options: { goalSetupEnabled: boolean },
): AppHref | null {
  switch (intent) {
    case 'homepage':
      return APP_ROUTES.homepage;
    case 'goal-setup':
      return options.goalSetupEnabled ? APP_ROUTES.goalSetup : null;
    case 'tryout':
      return APP_ROUTES.homepageTryouts;
    case 'drill':
      return APP_ROUTES.homepageDrill;
    case 'materi':
      return APP_ROUTES.homepageMateri;
    default:
      return null;
  }
}

export function clearPostOnboardingIntent(uid: string | null | undefined): void {
  if (!uid) return;
  userStateStore.remove(getPostOnboardingIntentKey(uid));
  trimMMKVStore(userStateStore);
}

/** Remembers the first destination the learner chose at the end of onboarding. */
export function setPostOnboardingIntent(
  uid: string,
  intent: PostOnboardingIntent,
  now: number = Date.now(),
): void {
  userStateStore.set(getPostOnboardingIntentKey(uid), JSON.stringify({ intent, savedAt: now }));
  trimMMKVStore(userStateStore);
}
