/*
 * Exercises the onboarding state through real reads and writes of the three key-value stores.
 * Tests seed a key or apply a server state, then check both the answer and what is left in
 * storage, because reads here also migrate, adopt or delete keys. Mutations end in a commit that
 * raises a counter and calls the listeners; snapshot caching depends on that counter. The last
 * table covers the redirect rule, which is pure and needs no storage.
 */
import { kvstore, legacyDefaultStore, userStateStore } from '@/core/storage';

import {
  applyServerOnboardingState,
  clearLocalOnboardingAuthorityForQA,
  completeFeatureOnboarding,
  getOnboardingState,
  getOnboardingStateSnapshot,
  getOnboardingStateVersionSnapshot,
  getServerOnboardingAuthority,
  hasKnownOnboardingAuthority,
  hasServerOnboardingState,
  initializePostRegistrationOnboarding,
  resetIntroOnboarding,
  resetOnboardingStateMemoryForTesting,
  resolveAuthGateRedirect,
  subscribeOnboardingState,
} from './onboardingState';

const explicit = (status: 'pending' | 'completed', version: number) => ({
  status,
  source: 'explicit' as const,
  version,
});

// Clears the change counter, the listeners and the snapshot cache, but no stored key. Tests here
// subscribe without unsubscribing, so a listener would otherwise live on into later tests.
beforeEach(() => {
  resetOnboardingStateMemoryForTesting();
});

afterEach(() => jest.restoreAllMocks());

describe('reading', () => {
  it('answers completed without a uid, and blocking with unknown authority for a uid with no keys', () => {
    expect(getOnboardingState(null)).toEqual({
      introCompleted: true,
      profilePending: false,
      needsBlockingOnboarding: false,
    });
    // With no intro flag the read yields undefined, and only a stored true counts as completed, so
    // the learner blocks.
    expect(getOnboardingState('u1')).toEqual({
      introCompleted: false,
      profilePending: false,
      needsBlockingOnboarding: true,
    });
    // Reading an absent flag writes nothing, so the authority is still unknown after the read
    // above.
    expect(hasKnownOnboardingAuthority('u1')).toBe(false);
  });

  it('lets the first learner read inherit the device-wide legacy flag, and nobody after', () => {
    legacyDefaultStore.set('onboarding_completed', true);
    // This read has side effects: it copies the device-wide flag to the learner's own key and
    // removes it from both older stores. That is why the second learner below finds nothing to
    // inherit.
    expect(getOnboardingState('first').introCompleted).toBe(true);
    expect(userStateStore.getBoolean('onboarding:intro_completed:v2:first')).toBe(true);
    expect(legacyDefaultStore.contains('onboarding_completed')).toBe(false);
    expect(kvstore.contains('onboarding_completed')).toBe(false);
    expect(getOnboardingState('second').needsBlockingOnboarding).toBe(true);
  });

  it('migrates a per-user flag from the older stores', () => {
    // The user-state store is asked first, then kvstore, then the legacy default store; a value
    // found in an older one is moved, not copied.
    kvstore.set('onboarding:profile_pending:v1:u1', true);
    expect(getOnboardingState('u1').profilePending).toBe(true);
    expect(kvstore.contains('onboarding:profile_pending:v1:u1')).toBe(false);
    expect(userStateStore.getBoolean('onboarding:profile_pending:v1:u1')).toBe(true);
  });

  // Each record breaks one field but says completed, so accepting it by mistake would show up as
  // introCompleted being true.
  it.each([
    ['version 0', { status: 'completed', source: 'explicit', version: 0, syncedAt: 1 }],
    [
      'a fractional version',
      { status: 'completed', source: 'explicit', version: 1.5, syncedAt: 1 },
    ],
    ['a text syncedAt', { status: 'completed', source: 'explicit', version: 1, syncedAt: 'now' }],
    ['an unknown source', { status: 'completed', source: 'imported', version: 1, syncedAt: 1 }],
  ])('drops a stored server state with %s', (_case, record) => {
    userStateStore.set('onboarding:server_state:v1:u1', JSON.stringify(record));
    // The read itself deletes the invalid record, so it has to come before the storage check.
    expect(getOnboardingState('u1').introCompleted).toBe(false);
    expect(userStateStore.contains('onboarding:server_state:v1:u1')).toBe(false);
  });

  // useSyncExternalStore compares snapshots by identity, so a fresh object on each call would make
  // a bound component re-render without end.
  it('returns the same snapshot until a mutation', () => {
    const first = getOnboardingStateSnapshot('u1');
    expect(getOnboardingStateSnapshot('u1')).toBe(first);
    completeFeatureOnboarding('u1');
    expect(getOnboardingStateSnapshot('u1')).not.toBe(first);
  });

  it('keeps the snapshot when a mutation leaves the state as it was', () => {
    applyServerOnboardingState('u1', explicit('completed', 1));
    const first = getOnboardingStateSnapshot('u1');
    // Every sign-in's bootstrap confirms the stored state again.
    applyServerOnboardingState('u1', explicit('completed', 1));
    // The second apply is accepted and raises the counter from 1 to 2, so the cached entry is
    // stale and the state is read again. It has equal fields, so the old object is returned.
    expect(getOnboardingStateSnapshot('u1')).toBe(first);
    applyServerOnboardingState('u1', explicit('pending', 2));
    expect(getOnboardingStateSnapshot('u1')).toEqual({
      ...first,
      introCompleted: false,
      needsBlockingOnboarding: true,
    });
  });
});

describe('applyServerOnboardingState', () => {
  it('never replaces an explicit completed by an explicit pending of the same or a lower version', () => {
    const listener = jest.fn();
    applyServerOnboardingState('u1', explicit('completed', 2));
    // Subscribing after the first apply keeps that commit out of the call counts below.
    subscribeOnboardingState(listener);
    // Version 2 is not above the stored 2, so the call returns before it writes or commits.
    // Version 3 below passes.
    applyServerOnboardingState('u1', explicit('pending', 2));
    expect(listener).not.toHaveBeenCalled();
    expect(getOnboardingState('u1').introCompleted).toBe(true);
    applyServerOnboardingState('u1', explicit('pending', 3));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getOnboardingState('u1').introCompleted).toBe(false);
    // An accepted state is mirrored into the local flag, so both sources agree.
    expect(userStateStore.getBoolean('onboarding:intro_completed:v2:u1')).toBe(false);
  });

  it('lets a grandfathered completed fill an absent flag but not override a local false', () => {
    const grandfathered = {
      status: 'completed' as const,
      source: 'grandfathered' as const,
      version: 1,
    };
    // A local false survives: the grandfathered state is stored, but it neither rewrites the flag
    // nor decides, as only an explicit source does. For b the flag is absent, so it is set to
    // true.
    userStateStore.set('onboarding:intro_completed:v2:a', false);
    applyServerOnboardingState('a', grandfathered);
    expect(getOnboardingState('a').needsBlockingOnboarding).toBe(true);
    applyServerOnboardingState('b', grandfathered);
    expect(getOnboardingState('b').needsBlockingOnboarding).toBe(false);
    expect(hasKnownOnboardingAuthority('b')).toBe(true);
  });

  it('stamps syncedAt and ignores a blank uid', () => {
    const listener = jest.fn();
    subscribeOnboardingState(listener);
    applyServerOnboardingState('  ', explicit('completed', 1));
    expect(listener).not.toHaveBeenCalled();
    // The uid is trimmed before the key is built, so the record is found under plain u1. The blank
    // uid above trims to nothing and returns before the commit.
    applyServerOnboardingState(' u1 ', explicit('completed', 1));
    const stored = JSON.parse(userStateStore.getString('onboarding:server_state:v1:u1')!);
    expect(stored.syncedAt).toEqual(expect.any(Number));
  });
});

describe('server authority', () => {
  it('reports the stored server state and none for a uid without one or without a uid', () => {
    // The extra field must not appear in the authority, which copies just status, version and
    // source; syncedAt stays out for the same reason.
    applyServerOnboardingState('u1', { ...explicit('completed', 2), extra: 'kept' });
    expect(hasServerOnboardingState('u1')).toBe(true);
    expect(getServerOnboardingAuthority('u1')).toEqual({
      status: 'completed',
      version: 2,
      source: 'explicit',
    });
    for (const uid of ['u2', '', null]) {
      expect(hasServerOnboardingState(uid)).toBe(false);
      expect(getServerOnboardingAuthority(uid)).toBeNull();
    }
  });

  it('forgets an invalid stored state', () => {
    // This is valid JSON but lacks source, version and syncedAt, so it fails the schema, and
    // merely asking whether a state exists removes it.
    userStateStore.set('onboarding:server_state:v1:u1', '{"status":"completed"}');
    expect(hasServerOnboardingState('u1')).toBe(false);
    expect(userStateStore.contains('onboarding:server_state:v1:u1')).toBe(false);
  });

  it('advances the version snapshot with every mutation but not on a refused one', () => {
    const start = getOnboardingStateVersionSnapshot();
    applyServerOnboardingState('u1', explicit('completed', 2));
    completeFeatureOnboarding('u1');
    // Two accepted mutations commit once each, hence start + 2; the pending version 1 is below the
    // stored 2 and adds nothing.
    expect(getOnboardingStateVersionSnapshot()).toBe(start + 2);
    applyServerOnboardingState('u1', explicit('pending', 1));
    expect(getOnboardingStateVersionSnapshot()).toBe(start + 2);
  });
});

describe('mutations', () => {
  it('initialises a new account as blocking with the profile step pending and no earlier server state', () => {
    // The earlier completed state is the point of this test: if initialisation left it stored, it
    // would outrank the new false flag and the learner would skip onboarding.
    applyServerOnboardingState('u1', explicit('completed', 1));
    initializePostRegistrationOnboarding('u1');
    expect(getOnboardingState('u1')).toEqual({
      introCompleted: false,
      profilePending: true,
      needsBlockingOnboarding: true,
    });
  });

  it('keeps an explicit completed state deciding after a developer reset', () => {
    applyServerOnboardingState('u1', explicit('completed', 1));
    // The reset writes local flags only, and an explicit server state takes precedence over them.
    resetIntroOnboarding('u1');
    expect(getOnboardingState('u1').introCompleted).toBe(true);
  });

  it('forgets the authority for QA', () => {
    applyServerOnboardingState('u1', explicit('completed', 1));
    // Applying the state also wrote the intro flag, so both keys must go; either one left behind
    // would still count as known authority.
    clearLocalOnboardingAuthorityForQA('u1');
    expect(hasKnownOnboardingAuthority('u1')).toBe(false);
  });
});

describe('resolveAuthGateRedirect', () => {
  const blocking = { introCompleted: false, profilePending: false, needsBlockingOnboarding: true };
  const done = { introCompleted: true, profilePending: false, needsBlockingOnboarding: false };
  // The user check comes first, then blocking, then the move away from finished screens. A null
  // state counts as not blocking, so the last row stays on the homepage.
  it.each([
    ['auth', false, null, null],
    ['homepage', false, null, '/auth'],
    ['onboarding', true, blocking, null],
    ['homepage', true, blocking, '/onboarding'],
    ['auth', true, done, '/homepage'],
    ['onboarding', true, done, '/homepage'],
    ['homepage', true, done, null],
    ['homepage', true, null, null],
  ])('at %s, user %s', (primarySegment, hasUser, onboardingState, expected) => {
    expect(resolveAuthGateRedirect({ primarySegment, hasUser, onboardingState })).toBe(expected);
  });
});
