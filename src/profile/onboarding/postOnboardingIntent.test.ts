/*
 * Checks how a saved post-onboarding intent is read back, expires, is cleared and is turned into a
 * route. The reading tests write the stored record directly, so malformed values can be tried, and
 * pass a fixed time in place of the clock. Resolving an intent uses no storage.
 */
import { userStateStore } from '@/core/storage';
import { APP_ROUTES } from '@/core/navigation';

import {
  clearPostOnboardingIntent,
  getPostOnboardingIntentKey,
  peekPostOnboardingIntent,
  POST_ONBOARDING_INTENT_TTL_MS,
  resolvePostOnboardingIntentHref,
} from './postOnboardingIntent';

const UID = 'user-a';
const NOW = 1_800_000_000_000;

/**
 * Strings are stored as they are, so broken JSON reaches the reader unchanged; other values are
 * serialised first, so 42 arrives as valid JSON that is not a record.
 */
function store(value: unknown) {
  userStateStore.set(
    getPostOnboardingIntentKey(UID),
    typeof value === 'string' ? value : JSON.stringify(value),
  );
}

describe('post-onboarding intent', () => {
  it('returns an intent up to fifteen minutes old and keeps it', () => {
    expect(POST_ONBOARDING_INTENT_TTL_MS).toBe(900_000);
    // An age of exactly 900,000 ms is still accepted; the first row of the next table, at 900,001,
    // is dropped.
    store({ intent: 'drill', savedAt: NOW - POST_ONBOARDING_INTENT_TTL_MS });
    expect(peekPostOnboardingIntent(UID, NOW)).toBe('drill');
    // Peeking does not consume a valid intent.
    expect(userStateStore.contains(getPostOnboardingIntentKey(UID))).toBe(true);
  });

  it.each([
    ['too old', { intent: 'drill', savedAt: NOW - 900_001 }],
    ['an unknown intent', { intent: 'profile', savedAt: NOW }],
    ['unreadable JSON', '{nope'],
    ['a stored number', 42],
    ['no saving time', { intent: 'drill' }],
  ])('drops %s', (_label, value) => {
    store(value);
    expect(peekPostOnboardingIntent(UID, NOW)).toBeNull();
    expect(userStateStore.contains(getPostOnboardingIntentKey(UID))).toBe(false);
  });

  it('answers none without a uid and never touches another user', () => {
    store({ intent: 'materi', savedAt: NOW });
    expect(peekPostOnboardingIntent(null, NOW)).toBeNull();
    clearPostOnboardingIntent('user-b');
    expect(peekPostOnboardingIntent(UID, NOW)).toBe('materi');
    clearPostOnboardingIntent(UID);
    expect(peekPostOnboardingIntent(UID, NOW)).toBeNull();
  });

  // Only goal-setup is tried with both settings: disabled, it resolves to null, just as an unknown
  // intent does.
  it.each([
    ['homepage', true, APP_ROUTES.homepage],
    ['goal-setup', true, APP_ROUTES.goalSetup],
    ['goal-setup', false, null],
    ['tryout', false, APP_ROUTES.homepageTryouts],
    ['drill', false, APP_ROUTES.homepageDrill],
    ['materi', false, APP_ROUTES.homepageMateri],
    ['elsewhere', true, null],
  ])('resolves %s (goal setup %s)', (intent, goalSetupEnabled, expected) => {
    expect(resolvePostOnboardingIntentHref(intent, { goalSetupEnabled })).toEqual(expected);
  });
});
