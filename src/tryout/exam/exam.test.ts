import { renderHook } from '@testing-library/react-native';

import * as otherUsers from './otherUsers';
import { examStore } from '@/core/storage/stores';

import {
  ACTIVE_EXAM_ROUTE_KEY,
  clearRememberedActiveTryoutExamRouteForUser,
  getRememberedActiveTryoutExamRoute,
} from './activeExamRoute';
import { hasUnsyncedSerializedExamMirrorWork } from './examMirror';
import {
  shouldClearExamProfileUpdateMarkerForUser,
  shouldClearSkdUnifiedTimerKeyForUser,
} from './examStorageKeys';
import { useExpiredTryoutExamRecovery } from './useExpiredTryoutExamRecovery';

const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;

function remember(record: Record<string, unknown>) {
  examStore.set(ACTIVE_EXAM_ROUTE_KEY, JSON.stringify(record));
}

describe('remembered exam route', () => {
  const full = { tryoutId: 5, mapelId: '12', userId: 'u1', savedAt: NOW - HOUR };

  it('reads a recent route of the asked user, ids as text', () => {
    remember(full);
    expect(getRememberedActiveTryoutExamRoute({ userId: 'u1', now: NOW })).toEqual({
      tryoutId: '5',
      mapelId: '12',
      userId: 'u1',
      savedAt: NOW - HOUR,
    });
  });

  it.each([
    ['without a subject', { ...full, mapelId: undefined }],
    ['older than 12 hours', { ...full, savedAt: NOW - 12 * HOUR - 1 }],
    ['without a user while one is asked for', { ...full, userId: undefined }],
  ])('drops a route %s', (_case, record) => {
    remember(record);
    expect(getRememberedActiveTryoutExamRoute({ userId: 'u1', now: NOW })).toBeNull();
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(false);
  });

  it("gives another user's route to nobody and keeps it", () => {
    remember(full);
    expect(getRememberedActiveTryoutExamRoute({ userId: 'u2', now: NOW })).toBeNull();
    clearRememberedActiveTryoutExamRouteForUser('u2');
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(true);
    clearRememberedActiveTryoutExamRouteForUser('u1');
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(false);
  });
});

describe('exam mirror and key predicates', () => {
  it.each([
    [{ metadata: { sessionStatus: 'active' }, pendingFlushes: [1] }, true],
    [{ metadata: { sessionStatus: 'active' }, bufferedDeltaCount: 2 }, true],
    [{ metadata: { sessionStatus: 'resetting' }, pendingFlushes: [1] }, false],
    [{ pendingFlushes: [], bufferedDeltaCount: 0 }, false],
    [{ bufferedDeltaCount: Infinity }, false],
    ['[1]', false],
  ])('%j has unsynced work: %s', (value, expected) => {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    expect(hasUnsyncedSerializedExamMirrorWork(text)).toBe(expected);
  });

  it('matches the timer and profile keys of the user only', () => {
    expect(shouldClearSkdUnifiedTimerKeyForUser('skd-unified-timer:v1:7:u1:x', 'u1')).toBe(true);
    expect(shouldClearSkdUnifiedTimerKeyForUser('skd-unified-timer:v1:7:u2:x', 'u1')).toBe(false);
    expect(shouldClearSkdUnifiedTimerKeyForUser('cpns-skd-unified-timer:u1:3', 'u1')).toBe(true);
    expect(shouldClearExamProfileUpdateMarkerForUser('exam:profile:u1:9', 'u1')).toBe(true);
    expect(shouldClearExamProfileUpdateMarkerForUser('exam:profile:u10:9', 'u1')).toBe(false);
  });
});

describe('useExpiredTryoutExamRecovery', () => {
  it.each([
    [true, '/homepage', 'u1', 1],
    [true, '/tryout/5/12/exam', 'u1', 0],
    [false, '/homepage', 'u1', 0],
    [true, '/homepage', null, 0],
  ])('enabled %s on %s for %s purges others %i times', (enabled, pathname, userId, calls) => {
    const purge = jest.spyOn(otherUsers, 'purgeRetainedExamRecoveryForOtherUsers');
    renderHook(() => useExpiredTryoutExamRecovery({ enabled, pathname, userId }));
    expect(purge).toHaveBeenCalledTimes(calls);
    purge.mockRestore();
  });
});
