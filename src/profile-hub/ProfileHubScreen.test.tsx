/*
 * Renders the whole profile screen over a seeded query cache and checks what a learner sees and
 * can press: level and streak texts, study goal, navigation rows, sign-out, the photo viewer and
 * the yearly recap. The tests sign in as `u1`, because `renderHub` stores its data under that id.
 * Time is faked, so animations and timers move only when a test advances the clock. The back
 * button and system alerts are driven through in-memory controls, and navigation is spied on
 * instead of carried out.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { accountLifecycle, installAccountLifecycle } from '@/core/lifecycle';
import { APP_ROUTES, appRouter } from '@/core/navigation';
import { getQueryClient } from '@/core/query';
import { UNIFIED_XP_FLAG, unifiedXpProfileQueryKey } from '@/gamification';
import { setAuthUserForTesting } from '@/identity/testing';
import { hardwareBackTestControls } from '@/platform/hardware-back/memory';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { updateUserProfile, userDataKeys } from '@/profile/document';
import { flushMicrotasks } from '@/ui/testing/flush';
import { createTestQueryClient, KitTestProviders } from '@/ui/testing/renderWithKit';

import { PROFILE_HUB_MOTION } from './motionGeometry';
import { ProfileHubScreen } from './ProfileHubScreen';

// The streak-ended sheet loads in a chunk of its own in the app; here it loads at once.
jest.mock('@/gamification/streak/streakSheetLoader', () => ({
  // The real module is required inside the loader, so it is not loaded until the loader is called.
  // Jest lifts these mocks above the imports, so they are in place before the screen is loaded.
  loadStreakEndedSheetHost: async () =>
    jest.requireActual('@/gamification/streak/StreakEndedSheetHost'),
}));

// Only the write is replaced; the rest, including the `userDataKeys` used for seeding, stays real.
// A test can then check the write without one taking place.
jest.mock('@/profile/document', () => ({
  ...jest.requireActual('@/profile/document'),
  updateUserProfile: jest.fn(async () => undefined),
}));

const clients: QueryClient[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the clients over, so no client is cleared again after
  // a later test.
  clients.splice(0).forEach((client) => client.clear());
  // The active program is read through the app-wide client.
  act(() => getQueryClient().clear());
});

/**
 * What a test leaves out becomes level 1 and zeros in `renderHub`.
 */
interface HubXp {
  level?: number;
  totalXp?: number;
  currentStreak?: number;
  longestStreak?: number;
}

/**
 * Both records are in the cache before the first render, so the screen finds them at once. Sign in
 * before calling this, with uid `u1`; another uid would not match the seeded keys.
 */
function renderHub(profile: Record<string, unknown>, unified: HubXp = {}) {
  const client = createTestQueryClient({ enabled: false });
  clients.push(client);
  client.setQueryData(userDataKeys.of('u1'), profile);
  client.setQueryData(unifiedXpProfileQueryKey('u1'), {
    status: 'ok',
    profile: {
      profileVersion: 1,
      level: unified.level ?? 1,
      totalXp: unified.totalXp ?? 0,
      curveVersion: 'quadratic_increment_40_v1',
      streak: {
        status: 'active',
        currentStreakDays: unified.currentStreak ?? 0,
        longestStreakDays: unified.longestStreak ?? 0,
      },
    },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <KitTestProviders>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </KitTestProviders>
  );
  return render(<ProfileHubScreen />, { wrapper });
}

/** Lets queries resolve and their batched notifications land (fake timers). */
async function settle(ms = 10) {
  await act(async () => {
    // Promises run first so that any timers they set exist before the clock moves; the second
    // flush then runs the promise work which those timers started.
    await flushMicrotasks();
    jest.advanceTimersByTime(ms);
    await flushMicrotasks();
  });
}

// The first render loads the whole screen's module graph, which is slow on a cold cache.
jest.setTimeout(20_000);

describe('ProfileHubScreen', () => {
  // `settle` and `advance` move Jest's fake clock, so it has to be installed before each test and
  // the real one put back afterwards.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads level 7 with 1,250 XP as "Level 7" over the XP still to go', async () => {
    setAuthUserForTesting({ uid: 'u1', displayName: 'Sari' });
    renderHub(
      { nama: 'Sari Dewi' },
      { level: 7, totalXp: 1250, currentStreak: 3, longestStreak: 9 },
    );
    await settle();
    expect(screen.getByText('Level 7')).toBeTruthy();
    // The total and the rest must add up to the next level's threshold: 1,250 and 290 make 1,540.
    // The dot is the Indonesian thousands separator.
    expect(screen.getByText('1.250 XP · 290 XP lagi ke Level 8')).toBeTruthy();
    expect(screen.getByText('3 hari beruntun')).toBeTruthy();
    expect(screen.getByText('Streak terbaik 9 hari')).toBeTruthy();
    // A string query matches the full text, so this shows that the document's `nama` is displayed
    // and not the account's shorter `displayName`.
    expect(screen.getByText('Sari Dewi')).toBeTruthy();
  });

  it('reads the profile document while the unified profile is switched off', async () => {
    setFeatureFlagValue(UNIFIED_XP_FLAG, false);
    setAuthUserForTesting({ uid: 'u1' });
    // The two sources disagree on purpose: level 4 with 610 XP in the document, level 9 with 5,000
    // in the unified profile. The texts below therefore tell which one was read.
    renderHub({ gamification: { level: 4, totalXp: 610, streak: 2 } }, { level: 9, totalXp: 5000 });
    await settle();
    expect(screen.getByText('Level 4')).toBeTruthy();
    expect(screen.getByText('610 XP')).toBeTruthy();
    expect(screen.getByText('2 hari beruntun')).toBeTruthy();
    // Flag overrides outlive a test, so it is removed here; `act` covers any update this causes in
    // the screen that is still mounted.
    act(() => clearFeatureFlagOverride(UNIFIED_XP_FLAG));
  });

  it('sums up the study goal of the active program', async () => {
    setAuthUserForTesting({ uid: 'u1' });
    renderHub({
      studyGoalsByProgram: {
        utbk: {
          id: 'goal-utbk',
          programSlug: 'UTBK',
          updatedAtMs: 1,
          utbkTarget: { campusId: 3, jurusanId: 13, campusName: 'UI', jurusanName: 'Kedokteran' },
        },
      },
    });
    await settle();
    // A pattern lets the row hold more text around the major and campus.
    expect(screen.getByText(/Kedokteran · UI/)).toBeTruthy();
    expect(screen.queryByText('Belum diatur')).toBeNull();
  });

  it('opens the concept map from its own "Peta" row while the map is on', async () => {
    setFeatureFlagValue('peta-enabled', true);
    // Stubbed so that the press is recorded without leaving the screen, and restored at the end
    // for the tests that follow.
    const navigate = jest.spyOn(appRouter, 'navigate').mockImplementation(() => {});
    setAuthUserForTesting({ uid: 'u1' });
    renderHub({ nama: 'Sari Dewi' });
    await settle();
    const row = screen.getByTestId('profile-hub-peta');
    expect(row.props.accessibilityLabel).toBe('Lihat Peta konsep');
    fireEvent.press(row);
    expect(navigate).toHaveBeenCalledWith(APP_ROUTES.peta({}));
    navigate.mockRestore();
    act(() => clearFeatureFlagOverride('peta-enabled'));
  });

  it('opens proficiency from its own row, with the map switched off too', async () => {
    const navigate = jest.spyOn(appRouter, 'navigate').mockImplementation(() => {});
    setAuthUserForTesting({ uid: 'u1' });
    renderHub({ nama: 'Sari Dewi' });
    await settle();
    // `queryBy` gives null for a missing row, where `getBy` would throw. The proficiency row must
    // work without the map's row beside it.
    expect(screen.queryByTestId('profile-hub-peta')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-hub-proficiency'));
    expect(navigate).toHaveBeenCalledWith(APP_ROUTES.proficiency());
    navigate.mockRestore();
  });

  it('offers the saved downloads from its own row', async () => {
    setAuthUserForTesting({ uid: 'u1' });
    renderHub({ nama: 'Sari Dewi' });
    await settle();
    expect(screen.getByText('Unduhan')).toBeTruthy();
  });

  it('calls logout once for two quick sign-out presses', async () => {
    // Replaced by the promise's resolver once `logout` is called. Until then the sign-out stays
    // pending, which keeps the first press unfinished when the second one arrives.
    let finish: () => void = () => {};
    const logout = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    setAuthUserForTesting({ uid: 'u1' }, { logout });
    renderHub({});
    await settle();
    const row = screen.getByTestId('profile-row-sign-out');
    fireEvent.press(row);
    fireEvent.press(row);
    await settle(20);
    expect(logout).toHaveBeenCalledTimes(1);
    // Lets the pending sign-out finish inside `act`, so its updates do not spill past the test.
    await act(async () => finish());
  });

  it('says how much is unsent and that it stays for this account before it signs out', async () => {
    const logout = jest.fn(async () => undefined);
    // Spreading the current lifecycle keeps its other members and replaces only the count of
    // unsent work. The returned function undoes the installation.
    const uninstall = installAccountLifecycle({
      ...accountLifecycle(),
      unsentWork: (uid) => (uid === 'u1' ? 3 : 0),
    });
    // The undo has to run even when an expectation fails, or later sign-out tests would meet the
    // warning as well.
    try {
      setAuthUserForTesting({ uid: 'u1' }, { logout });
      renderHub({});
      await settle();
      fireEvent.press(screen.getByTestId('profile-row-sign-out'));
      await settle(20);
      expect(logout).not.toHaveBeenCalled();
      // The message must open with the count, 3, and later say that the notes stay with this
      // account on this device.
      expect(systemAlertTestControls.current()?.message).toMatch(
        /^3 catatan belajarmu belum terkirim.*akun ini di perangkat ini/,
      );
      // Cancelling must leave the learner signed in. The second round below confirms instead, and
      // only then is `logout` called.
      act(() => systemAlertTestControls.press('Batal'));
      await settle(20);
      expect(logout).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('profile-row-sign-out'));
      act(() => systemAlertTestControls.press('Tetap keluar'));
      await settle(20);
      expect(logout).toHaveBeenCalledTimes(1);
    } finally {
      uninstall();
    }
  });
});

describe('ProfileHubScreen photo', () => {
  const PHOTO = 'https://cdn.example/sari.jpg';
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Async `act` also lets promise work settle after the clock has moved.
  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  // Leaves the screen with the viewer open. The first press may only expand the photo, so the
  // check between the presses proves that it is the second one that opens the viewer.
  async function openViewer() {
    setAuthUserForTesting({ uid: 'u1', displayName: 'Sari' });
    renderHub({ nama: 'Sari', photoURL: PHOTO });
    await act(() => flushMicrotasks());
    expect(screen.getByTestId('profile-hub-avatar-photo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-hub-avatar'));
    await advance(1000);
    expect(screen.queryByTestId('profile-hub-viewer')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-hub-avatar'));
    await advance(1000);
    expect(screen.getByTestId('profile-hub-viewer')).toBeTruthy();
  }

  it('expands the photo on a press, opens the viewer on the next and closes it with back', async () => {
    await openViewer();
    fireEvent.press(screen.getByTestId('profile-hub-viewer-back'));
    await advance(PROFILE_HUB_MOTION.VIEWER_DURATION + 50);
    expect(screen.queryByTestId('profile-hub-viewer')).toBeNull();
  });

  it('leaves the viewer with the back button before leaving the screen', async () => {
    await openViewer();
    // The control returns true when something handled the press. The viewer takes the first one;
    // once it has closed, the screen claims none and the result is false.
    expect(hardwareBackTestControls.press()).toBe(true);
    await advance(PROFILE_HUB_MOTION.VIEWER_DURATION + 50);
    expect(screen.queryByTestId('profile-hub-viewer')).toBeNull();
    expect(hardwareBackTestControls.press()).toBe(false);
  });

  // Columns are the distance, the release velocity and whether the viewer stays. The second row
  // passes the distance limit with no velocity, and the third passes the velocity limit after only
  // 20 points, so either one alone is enough to close.
  it.each([
    ['a short, slow drag springs back', 40, 100, true],
    ['a long drag closes the viewer', PROFILE_HUB_MOTION.DISMISS_DISTANCE_THRESHOLD + 10, 0, false],
    ['a fling closes the viewer', 20, PROFILE_HUB_MOTION.DISMISS_VELOCITY_THRESHOLD + 10, false],
  ])('%s', async (_case, distance, velocity, staysOpen) => {
    await openViewer();
    // The velocity comes with the END event, where the drag is released. The wait that follows
    // covers the closing animation with 50 ms to spare.
    fireGestureHandler(getByGestureTestId('profile-hub-viewer-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: distance / 2 },
      { state: State.END, translationY: distance, velocityY: velocity },
    ]);
    await advance(PROFILE_HUB_MOTION.VIEWER_DURATION + 50);
    expect(Boolean(screen.queryByTestId('profile-hub-viewer'))).toBe(staysOpen);
  });

  it('closes the viewer before it removes the photo, and removes after the viewer duration', async () => {
    const update = jest.mocked(updateUserProfile);
    // The mock is shared by the whole file, so earlier calls must not count towards this test.
    update.mockClear();
    await openViewer();
    fireEvent.press(screen.getByTestId('profile-hub-viewer-edit'));
    // Two alerts follow each other: the photo menu, then a confirmation of the removal.
    systemAlertTestControls.press('Hapus foto');
    systemAlertTestControls.press('Hapus');
    // Checks both sides of the boundary: nothing is written 10 ms before the viewer's duration is
    // over, and the write has been made 10 ms after it.
    await advance(PROFILE_HUB_MOTION.VIEWER_DURATION - 10);
    expect(update).not.toHaveBeenCalled();
    await advance(20);
    expect(update).toHaveBeenCalledWith('u1', { photoURL: null });
    expect(screen.queryByTestId('profile-hub-viewer')).toBeNull();
  });

  it('offers only a new photo, and expands nothing, without a photo', async () => {
    setAuthUserForTesting({ uid: 'u1', displayName: 'Sari' });
    renderHub({ nama: 'Sari' });
    await act(() => flushMicrotasks());
    // The initials drawn in the circle lead the avatar's spoken name.
    expect(screen.getByTestId('profile-hub-avatar').props.accessibilityLabel).toBe(
      'SA, foto profil Sari',
    );
    fireEvent.press(screen.getByTestId('profile-hub-avatar'));
    await advance(1000);
    fireEvent.press(screen.getByTestId('profile-hub-avatar'));
    await advance(1000);
    expect(screen.queryByTestId('profile-hub-viewer')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-hub-photo-badge'));
    // Comparing the full list proves that removing is not offered when there is no photo.
    expect(systemAlertTestControls.current()?.buttons.map((button) => button.text)).toEqual([
      'Ganti foto',
      'Batal',
    ]);
  });
  it.each([
    ['made in 2025', 'Wed, 10 Sep 2025 03:00:00 GMT', '2025'],
    ['made in 2027', 'Fri, 01 Jan 2027 01:00:00 GMT', null],
  ])('offers an account %s the year in review it lived through', async (_c, creationTime, year) => {
    // Fixes "now" at 04:00 UTC on New Year's Day 2027, which works only because fake timers are
    // already installed. The 2025 account is offered 2025, while the one made three hours earlier
    // has no finished year behind it and gets no row.
    jest.setSystemTime(Date.parse('2027-01-01T04:00:00Z'));
    const navigate = jest.spyOn(appRouter, 'navigate').mockImplementation(() => {});
    setAuthUserForTesting({ uid: 'u1', metadata: { creationTime, lastSignInTime: null } });
    renderHub({ nama: 'Sari Dewi' });
    await settle();
    // A null year in the table means that the row must be absent.
    if (year === null) {
      expect(screen.queryByText('Wrapped')).toBeNull();
    } else {
      expect(screen.getByText(year)).toBeTruthy();
      fireEvent.press(screen.getByText('Wrapped'));
      expect(navigate).toHaveBeenCalledWith(APP_ROUTES.wrapOfYear(year));
    }
    navigate.mockRestore();
  });
});
