/*
 * Tests the notice helpers as plain functions first, then mounts the section and counts the toasts
 * it raises. The XP queue is replaced by one mutable object: `updateSyncSnapshot` stores a failure
 * there and calls the listeners, after which the section can read it through the mocked snapshot
 * getter. The object is shared by the whole file and is not reset between tests; the mounted test
 * alone changes it.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { spyOnLog } from '@/core/telemetry/testing';
import type { GamificationSyncFailure } from '@/gamification';
import { showAppToast } from '@/ui';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { renderAtIndex } from '../testing';
import {
  describeXpSyncFailure,
  resolveXpSyncNotice,
  selectAchievementHints,
  XP_SYNC_FAILURE_TOAST,
} from './gamificationNotices';
import { HomepageGamificationSection } from './HomepageGamificationSection';

jest.mock('@/ui', () => ({ ...jest.requireActual('@/ui'), showAppToast: jest.fn(() => 'toast') }));

// The XP queue's snapshot as the section reads it: one failure slot and its listeners.
const mockSync = {
  failure: null as GamificationSyncFailure | null,
  listeners: new Set<() => void>(),
};
// Jest lifts this call above the imports, so the factory can run before `mockSync` has its value.
// That is why `mockSync` is touched only inside the returned functions, and why its name starts
// with `mock`, which Jest requires of outer variables used in a factory.
jest.mock('@/gamification', () => ({
  ...jest.requireActual('@/gamification'),
  getGamificationSyncSnapshot: () => ({
    pendingCount: 0,
    isSyncing: false,
    failure: mockSync.failure,
  }),
  subscribeGamificationSync: (listener: () => void) => {
    mockSync.listeners.add(listener);
    return () => mockSync.listeners.delete(listener);
  },
}));

function updateSyncSnapshot(_uid: string, patch: { failure: GamificationSyncFailure | null }) {
  mockSync.failure = patch.failure;
  // The failure is stored before this loop so that a listener reads the new one. The set is copied
  // because a listener may subscribe or unsubscribe while it is being called.
  for (const listener of [...mockSync.listeners]) listener();
}

const failure = (patch = {}) => ({
  remaining: 2,
  lastError: '  timeout  ',
  nextRetryAtMs: null,
  failureStreak: 3,
  ...patch,
});

describe('achievement hints', () => {
  it.each([
    ['6 of 10 is too far', { quiz: { current: 6, nextTarget: 10 } }, []],
    [
      '7 of 10 is three away',
      { quiz: { current: 7, nextTarget: 10 } },
      [{ key: 'quiz', remaining: 3, nextTarget: 10 }],
    ],
    ['a reached target gives none', { quiz: { current: 10, nextTarget: 10 } }, []],
    ['the last tier gives none', { quiz: { current: 50, nextTarget: null } }, []],
    ['a record that is not one gives none', 'rusak', []],
  ])('%s', (_label, progress, hints) => {
    expect(selectAchievementHints(progress)).toEqual(hints);
  });
});

describe('XP sync notice', () => {
  it('announces once per failure episode', () => {
    const steps = [failure(), failure({ remaining: 1 }), null, failure()];
    let announced = false;
    // The mark returned by one step is fed into the next. The second failure finds it true and
    // stays silent, null sets it back to false, and the fourth step announces again.
    const announcements = steps.map((step) => {
      const next = resolveXpSyncNotice(step, announced);
      announced = next.announced;
      return next.announce;
    });
    expect(announcements).toEqual([true, false, false, true]);
  });

  // '  timeout  ' is trimmed to 'timeout', while ' ' trims to nothing and becomes 'unknown_error'.
  it.each([
    [null, failure(), { userId: 'unknown', nextRetryAtMs: 'none', error: 'timeout' }],
    ['u1', failure({ lastError: ' ', nextRetryAtMs: 5 }), { userId: 'u1', error: 'unknown_error' }],
  ])('describes the failure of %p', (uid, record, expected) => {
    expect(describeXpSyncFailure(uid, record)).toEqual(expect.objectContaining(expected));
  });

  it('shows the toast once while a failure persists and again after a new one', () => {
    const warn = spyOnLog('warn');
    const uid = 'section-sync-user';
    renderAtIndex(
      () => (
        <HomepageGamificationSection uid={uid}>
          <Text>Target harian</Text>
        </HomepageGamificationSection>
      ),
      createTestQueryClient(),
    );
    expect(screen.getByText('Target harian')).toBeTruthy();
    // Counts calls over the whole test, so the 2 expected at the end includes the first toast.
    const toasts = () =>
      jest.mocked(showAppToast).mock.calls.filter(([text]) => text === XP_SYNC_FAILURE_TOAST);
    act(() => updateSyncSnapshot(uid, { failure: failure() }));
    act(() => updateSyncSnapshot(uid, { failure: failure({ remaining: 1 }) }));
    expect(toasts()).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(
      '[Homepage] Gamification sync failure',
      expect.objectContaining({ userId: uid, error: 'timeout' }),
    );
    // Without this cleared step the next failure would belong to the same episode and the count
    // would stay at 1.
    act(() => updateSyncSnapshot(uid, { failure: null }));
    act(() => updateSyncSnapshot(uid, { failure: failure() }));
    expect(toasts()).toHaveLength(2);
  });
});
