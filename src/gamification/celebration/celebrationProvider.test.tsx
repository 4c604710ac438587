/*
 * Mounts the provider on the app's query client and drives it by writing streak profiles for a
 * signed-in test user. Each test first lets a streak of 6 become the baseline, then writes 7,
 * which makes the sheet labelled "Api Semangat" due. The route and the sheet loader are mocked, so
 * a test can open an exam path or make a load fail. Every test has its own user ID, and the hooks
 * reset the path, the cache and the loader's calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getQueryClient } from '@/core/query/queryClient';
import { setAuthUserForTesting } from '@/identity/testing';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { flushMicrotasks } from '@/ui/testing/flush';

import { AchievementCelebrationProvider } from '../AchievementCelebrationProvider';
import { readAchievementLastSeen } from '../achievements/seenState';
import { unifiedXpProfileQueryKey } from '../unifiedProfile';
import { CELEBRATION_SHEET_RETRY_MS, forgetCelebrationSheetForTesting } from './CelebrationHost';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable. `usePathname`
 * reads it at each call, so a test changes the route by assignment.
 */
let mockPath = '/homepage';
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  usePathname: () => mockPath,
}));

jest.mock('./overlayLoader', () => ({
  loadCelebrationHost: async () => jest.requireActual('./CelebrationHost'),
}));

/**
 * Kept apart from the mock so that the first test can put it back after `mockReset` has removed
 * the implementation.
 */
const loadSheet = async () => jest.requireActual('./AchievementUnlockOverlay');
const mockLoadSheet = jest.fn(loadSheet);
// The inner arrow delays the lookup until a load is requested, because hoisting places this call
// before `mockLoadSheet` has a value.
jest.mock('./sheetLoader', () => ({ loadCelebrationSheet: () => mockLoadSheet() }));

/**
 * The streak also serves as the profile version, so `profile(7)` carries a higher version than
 * `profile(6)`.
 */
const profile = (streakDays: number) => ({
  status: 'ok',
  profile: {
    profileVersion: streakDays,
    level: 1,
    totalXp: 0,
    streak: { status: 'active', currentStreakDays: streakDays, longestStreakDays: streakDays },
  },
});

// Each test starts before the sheet's first load.
beforeEach(() => {
  forgetCelebrationSheetForTesting();
  mockLoadSheet.mockClear();
});

afterEach(() => {
  mockPath = '/homepage';
  act(() => getQueryClient().clear());
});

describe('celebration provider', () => {
  it('keeps a celebration waiting while its sheet cannot load, and shows it once it can', async () => {
    // The spy still schedules real timers and only records the calls, so the retry can be found
    // later by its delay.
    const timers = jest.spyOn(global, 'setTimeout');
    try {
      // Only the first load fails; the next one falls back to the real loader.
      mockLoadSheet.mockRejectedValueOnce(new Error('Loading module /_expo/sheet.js failed.'));
      setAuthUserForTesting({ uid: 'c0' });
      const client = getQueryClient();
      client.setQueryData(['user-data', 'c0'], {});
      client.setQueryData(unifiedXpProfileQueryKey('c0'), profile(6));
      renderWithKit(<AchievementCelebrationProvider />);
      // Lets the baseline settle at 6. If the provider saw 7 first, it would absorb that level
      // instead of celebrating it.
      await act(flushMicrotasks);
      await act(async () => {
        client.setQueryData(unifiedXpProfileQueryKey('c0'), profile(7));
        await flushMicrotasks(20);
      });
      expect(mockLoadSheet).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Api Semangat')).toBeNull();
      // The retry waits its time; run it now.
      const retry = timers.mock.calls.find(([, ms]) => ms === CELEBRATION_SHEET_RETRY_MS);
      expect(retry).toBeDefined();
      await act(async () => {
        (retry![0] as () => void)();
        await flushMicrotasks(20);
      });
      expect(mockLoadSheet).toHaveBeenCalledTimes(2);
      expect(await screen.findByText('Api Semangat')).toBeTruthy();
    } finally {
      timers.mockRestore();
      mockLoadSheet.mockReset().mockImplementation(loadSheet);
    }
  });

  it('celebrates a streak reaching 7 once and leaves it seen after closing', async () => {
    setAuthUserForTesting({ uid: 'c1' });
    const client = getQueryClient();
    client.setQueryData(['user-data', 'c1'], {});
    client.setQueryData(unifiedXpProfileQueryKey('c1'), profile(6));
    renderWithKit(<AchievementCelebrationProvider />);
    await act(flushMicrotasks);
    expect(screen.queryByText('Api Semangat')).toBeNull();
    await act(async () => {
      client.setQueryData(unifiedXpProfileQueryKey('c1'), profile(7));
      await flushMicrotasks();
    });
    expect(await screen.findByText('Api Semangat')).toBeTruthy();
    // Seven days is the second streak tier, so level 2 is stored while the sheet is still open.
    expect(readAchievementLastSeen('c1').streak_master).toBe(2);
    fireEvent.press(screen.getByTestId('celebration-close'));
    await act(flushMicrotasks);
    await act(async () => {
      client.setQueryData(unifiedXpProfileQueryKey('c1'), profile(7));
      await flushMicrotasks();
    });
    expect(screen.queryByTestId('celebration-close')).toBeNull();
  });

  it('waits while an exam is open and celebrates once the learner has left it', async () => {
    setAuthUserForTesting({ uid: 'c2' });
    const client = getQueryClient();
    client.setQueryData(['user-data', 'c2'], {});
    client.setQueryData(unifiedXpProfileQueryKey('c2'), profile(6));
    mockPath = '/tryout/5/11/exam';
    const view = renderWithKit(<AchievementCelebrationProvider />);
    await act(flushMicrotasks);
    await act(async () => {
      client.setQueryData(unifiedXpProfileQueryKey('c2'), profile(7));
      await flushMicrotasks();
    });
    expect(screen.queryByText('Api Semangat')).toBeNull();
    mockPath = '/tryout/5/result';
    // Assigning `mockPath` renders nothing by itself; the rerender makes the provider read the new
    // route.
    view.rerender(<AchievementCelebrationProvider />);
    expect(await screen.findByText('Api Semangat')).toBeTruthy();
  });
});
