/*
 * Covers the remembered exam route, the predicates that match stored keys to a user, and the
 * recovery hook's purge for other users. The route is a single JSON record in the exam store, so
 * many cases plant it directly, call one function and then check whether the key survived. Reading
 * can itself delete the record, which is why the returned value and the key's presence are
 * asserted separately. The clock is frozen at `NOW`, so age and deadline limits can be tested to
 * the millisecond.
 */
import { renderHook } from '@testing-library/react-native';

import * as otherUsers from './otherUsers';
import { examStore } from '@/core/storage/stores';

import {
  ACTIVE_EXAM_ROUTE_KEY,
  clearRememberedActiveTryoutExamRoute,
  clearRememberedActiveTryoutExamRouteForUser,
  extendRememberedActiveTryoutExamRouteDeadline,
  getPendingExpiredTryoutExamRecoveryRoute,
  getRememberedActiveTryoutExamRoute,
  getTryoutExamRouteMemoryVersion,
  rememberActiveTryoutExamRoute,
  subscribeToTryoutExamRouteMemory,
} from './activeExamRoute';
import {
  examMirrorKey,
  shouldClearExamProfileUpdateMarkerForUser,
  shouldClearSkdUnifiedTimerKeyForUser,
} from './examStorageKeys';
import { useExpiredTryoutExamRecovery } from './recovery/useExpiredTryoutExamRecovery';

const NOW = 1_800_000_000_000;
/**
 * Twelve hours in milliseconds, the greatest age at which a route is still returned.
 */
const TTL = 43_200_000;

/**
 * Writes past `rememberActiveTryoutExamRoute`, so a case can choose its own `savedAt` or leave out
 * the user.
 */
function remember(record: Record<string, unknown>) {
  examStore.set(ACTIVE_EXAM_ROUTE_KEY, JSON.stringify(record));
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('remembered exam route', () => {
  const full = {
    tryoutId: '5',
    mapelId: '12',
    userId: 'u1',
    sessionId: 's1',
    savedAt: NOW - 1_000,
  };

  it('stores ids as trimmed texts, whole question numbers and no empty end', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeToTryoutExamRouteMemory(listener);
    // The version is compared with its value before the call, so changes made by earlier tests do
    // not matter.
    const version = getTryoutExamRouteMemoryVersion();
    rememberActiveTryoutExamRoute({
      tryoutId: 12,
      mapelId: ' 15 ',
      questionNumber: 3.7,
      endTimestampMs: 0,
    });
    // `savedAt` comes from the frozen clock, and the end of 0 leaves no `endTimestampMs` field at
    // all.
    expect(JSON.parse(examStore.getString(ACTIVE_EXAM_ROUTE_KEY) ?? '')).toEqual({
      tryoutId: '12',
      mapelId: '15',
      savedAt: NOW,
      questionNumber: 3,
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getTryoutExamRouteMemoryVersion()).toBe(version + 1);
    unsubscribe();
  });

  it('on a full device, keeps the exam going: remembering or extending it throws nothing', () => {
    // The route must be stored before `set` is replaced, since `remember` writes through the same
    // method.
    remember({ ...full, endTimestampMs: NOW + 60_000 });
    const quota = Object.assign(new Error('The quota has been exceeded.'), {
      name: 'QuotaExceededError',
    });
    const set = jest.spyOn(examStore, 'set').mockImplementation(() => {
      throw quota;
    });
    try {
      expect(() =>
        rememberActiveTryoutExamRoute({ tryoutId: 5, mapelId: 12, questionNumber: 30 }),
      ).not.toThrow();
      // The ids match the stored route and the deadline moves from 60 to 120 seconds ahead, so
      // this call has a real change to store.
      expect(() =>
        extendRememberedActiveTryoutExamRouteDeadline({
          userId: 'u1',
          tryoutId: '5',
          mapelId: '12',
          sessionId: 's1',
          endTimestampMs: NOW + 120_000,
        }),
      ).not.toThrow();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests with a store
      // that throws.
      set.mockRestore();
    }
    // The route stored before the device filled up is still the one read back.
    expect(getRememberedActiveTryoutExamRoute({ userId: 'u1' })).toMatchObject({ sessionId: 's1' });
  });

  // The limit is inclusive: at exactly `TTL` the route is returned and kept, while one millisecond
  // more yields null and removes the key.
  it.each([
    [TTL, true],
    [TTL + 1, false],
  ])('a route %p ms old lives: %p', (age, lives) => {
    remember({ ...full, savedAt: NOW - age });
    expect(getRememberedActiveTryoutExamRoute({ userId: 'u1' }) !== null).toBe(lives);
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(lives);
  });

  it('measures the age by the device clock even when given server time', () => {
    remember(full);
    // Measured by the `now` passed in, the route would be over two lifetimes old; by the device
    // clock it is one second old.
    expect(getRememberedActiveTryoutExamRoute({ userId: 'u1', now: NOW + 2 * TTL })).not.toBeNull();
  });

  // The first record fails on age, the second on its missing owner. The mirror key uses the user
  // who is asking, as the second record names none.
  it.each([
    ['too old', { ...full, savedAt: NOW - TTL - 1 }, 'u1'],
    ['without a user while one is asked', { ...full, userId: undefined }, 'u1'],
  ])('keeps a route %s while its mirror holds unsent answers', (_case, record, user) => {
    remember(record);
    const key = examMirrorKey(user, 5, 12);
    // The `bufferedDeltaCount` of 1 is what marks the mirror as unsent; the answers themselves are
    // not examined for that.
    examStore.set(key, JSON.stringify({ answers: [1, 2], bufferedDeltaCount: 1 }));
    // Unsent work protects the stored key only; the caller still gets null.
    expect(getRememberedActiveTryoutExamRoute({ userId: user })).toBeNull();
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(true);
    examStore.remove(key);
    // Once the mirror is gone, the same read also deletes the route.
    expect(getRememberedActiveTryoutExamRoute({ userId: user })).toBeNull();
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(false);
  });

  it("gives another user's route to nobody and keeps it", () => {
    remember(full);
    expect(getRememberedActiveTryoutExamRoute({ userId: 'u2' })).toBeNull();
    clearRememberedActiveTryoutExamRouteForUser('u2');
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(true);
    clearRememberedActiveTryoutExamRouteForUser('u1');
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(false);
  });

  it('clears only through a matching filter, and drops unreadable text', () => {
    remember(full);
    // The filter names tryout 6 and the record holds '5', so nothing is cleared. Below, the
    // numbers 5 and 12 do match the stored texts.
    clearRememberedActiveTryoutExamRoute({ tryoutId: 6 });
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(true);
    clearRememberedActiveTryoutExamRoute({ tryoutId: 5, mapelId: 12, sessionId: 's1' });
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(false);
    examStore.set(ACTIVE_EXAM_ROUTE_KEY, '{nope');
    expect(getRememberedActiveTryoutExamRoute()).toBeNull();
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(false);
  });

  it('only ever moves a deadline later, and offers an ended exam for recovery', () => {
    remember({ ...full, endTimestampMs: NOW + 1_000 });
    const ids = { userId: 'u1', tryoutId: 5, mapelId: 12, sessionId: 's1' };
    // An equal deadline is not a later one, so nothing changes and the result is false.
    expect(
      extendRememberedActiveTryoutExamRouteDeadline({ ...ids, endTimestampMs: NOW + 1_000 }),
    ).toBe(false);
    // The deadline would be later, but the session differs from the stored 's1'.
    expect(
      extendRememberedActiveTryoutExamRouteDeadline({
        ...ids,
        sessionId: 's2',
        endTimestampMs: NOW + 9_000,
      }),
    ).toBe(false);
    expect(
      extendRememberedActiveTryoutExamRouteDeadline({ ...ids, endTimestampMs: NOW + 5_000 }),
    ).toBe(true);
    // Recovery begins exactly at the extended deadline: null at 4,999 ms, the route at 5,000 ms.
    // Unlike the age check, this one follows the `now` it is given.
    expect(
      getPendingExpiredTryoutExamRecoveryRoute({ tryoutId: 5, userId: 'u1', now: NOW + 4_999 }),
    ).toBeNull();
    expect(
      getPendingExpiredTryoutExamRecoveryRoute({ tryoutId: 5, userId: 'u1', now: NOW + 5_000 }),
    ).toMatchObject({ endTimestampMs: NOW + 5_000 });
    expect(
      getPendingExpiredTryoutExamRecoveryRoute({ tryoutId: 6, userId: 'u1', now: NOW + 9_000 }),
    ).toBeNull();
  });
});

describe('exam key predicates', () => {
  it('matches the timer and profile keys of the user only', () => {
    expect(shouldClearSkdUnifiedTimerKeyForUser('skd-unified-timer:v1:7:u1:x', 'u1')).toBe(true);
    expect(shouldClearSkdUnifiedTimerKeyForUser('skd-unified-timer:v1:7:anonymous:x', 'u1')).toBe(
      false,
    );
    expect(shouldClearSkdUnifiedTimerKeyForUser('cpns-skd-unified-timer:u1:3', 'u1')).toBe(true);
    expect(shouldClearExamProfileUpdateMarkerForUser('exam:profile:u1:9', 'u1')).toBe(true);
    // The colon after the id is part of the match, so 'u1' does not claim a key of 'u10'.
    expect(shouldClearExamProfileUpdateMarkerForUser('exam:profile:u10:9', 'u1')).toBe(false);
  });
});

describe('useExpiredTryoutExamRecovery', () => {
  // The first row meets the conditions for a purge; the others break one each: an exam path, a
  // disabled hook and no user.
  it.each([
    [true, '/homepage', 'u1', 1],
    [true, '/tryout/5/12/exam', 'u1', 0],
    [false, '/homepage', 'u1', 0],
    [true, '/homepage', null, 0],
  ])('enabled %s on %s for %s purges others %i times', (enabled, pathname, userId, calls) => {
    // The spy only records calls and lets the real purge run.
    const purge = jest.spyOn(otherUsers, 'purgeRetainedExamRecoveryForOtherUsers');
    renderHook(() => useExpiredTryoutExamRecovery({ enabled, pathname, userId }));
    expect(purge).toHaveBeenCalledTimes(calls);
    purge.mockRestore();
  });
});

it('clears a stale route kept for its unsent mirror when a filter names it', () => {
  jest.useFakeTimers({ now: NOW });
  remember({ tryoutId: '5', mapelId: '12', userId: 'u1', savedAt: NOW - TTL - 1 });
  // The count of 2 marks the mirror as unsent, which would keep this stale route through a read.
  examStore.set(examMirrorKey('u1', 5, 12), JSON.stringify({ bufferedDeltaCount: 2 }));
  clearRememberedActiveTryoutExamRoute({ tryoutId: 6, userId: 'u1' });
  expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(true);
  // An explicit clear that matches goes ahead despite the unsent mirror.
  clearRememberedActiveTryoutExamRoute({ tryoutId: 5, userId: 'u1' });
  expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(false);
});
