/*
 * Renders the profile hub over a seeded query cache to check the level text, the sign-out guard
 * and the message for an account without XP data, then checks the row groups without rendering.
 * The screen tests set a signed-in user, store that user's profile in a fresh client and flush
 * microtasks before reading the screen. The group tests share one cut-down model and settings
 * object and switch features on by spreading overrides over them.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setAuthUserForTesting } from '@/identity';
import { userDataQueryKey } from '@/profile/document';
import type { MeSettingsScreenModel } from '@/profile/settings';
import { flushMicrotasks } from '@/ui/testing/flush';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { buildProfileHubGroups, ProfileHubScreen } from './ProfileHubScreen';
import type { ProfileHubModel } from './useProfileHubModel';

/**
 * splice(0) in the hook below empties this list while handing back its contents, so a client is
 * cleared after the test that made it and not again later.
 */
const clients: QueryClient[] = [];
afterEach(() => clients.splice(0).forEach((client) => client.clear()));
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

function renderHub(profile: Record<string, unknown>) {
  // Queries are disabled by default, so the screen reads what setQueryData stored instead of
  // fetching. The uid in the key must match the one given to setAuthUserForTesting, here u1.
  const client = new QueryClient({ defaultOptions: { queries: { enabled: false } } });
  clients.push(client);
  client.setQueryData(userDataQueryKey('u1'), profile);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <KitTestProviders>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </KitTestProviders>
  );
  return render(<ProfileHubScreen />, { wrapper });
}

// The first render loads the whole screen's module graph, which is slow on a cold cache.
jest.setTimeout(20_000);

describe('ProfileHubScreen', () => {
  it('reads level 7 with 1,250 XP as "Level 7" over the XP still to go', async () => {
    // The signed-in user is Sari while the profile says Sari Dewi, so the last expectation shows
    // the profile's name winning. Level 8 starts at 1,540 XP, which leaves 1540 − 1250 = 290.
    setAuthUserForTesting({ uid: 'u1', displayName: 'Sari' });
    renderHub({ nama: 'Sari Dewi', level: 7, totalXp: 1250 });
    await act(() => flushMicrotasks());
    expect(screen.getByText('Level 7')).toBeTruthy();
    expect(screen.getByText('1.250 XP · 290 XP lagi ke Level 8')).toBeTruthy();
    expect(screen.getByText('Sari Dewi')).toBeTruthy();
  });

  it('calls logout once for two quick sign-out presses', async () => {
    // The logout promise stays pending until finish is called, so the second press lands while the
    // first sign-out is still running.
    let finish: () => void = () => {};
    const logout = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    setAuthUserForTesting({ uid: 'u1' }, { logout });
    renderHub({});
    await act(() => flushMicrotasks());
    const row = screen.getByTestId('profile-row-sign-out');
    fireEvent.press(row);
    fireEvent.press(row);
    // The 20 ms wait gives a second logout call time to show up before the count is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(logout).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });

  it('tells a learner without XP data so instead of loading forever', async () => {
    setAuthUserForTesting({ uid: 'u1' });
    renderHub({});
    await act(() => flushMicrotasks());
    expect(screen.getByText('Level belum tersedia')).toBeTruthy();
    expect(screen.queryByText('Menyiapkan XP')).toBeNull();
  });
});

describe('buildProfileHubGroups', () => {
  const noop = () => {};
  // The cast admits a partial model. Routes left out become undefined onPress values, which does
  // not matter here because the tests compare keys, labels and details.
  const model = {
    levelDisplay: { level: 1, totalXp: 0, isPending: false, hasSource: true, levelSnapshot: null },
    accountStreakDisplay: {
      current: 0,
      best: 0,
      bestIsAllTime: false,
      isPending: false,
      hasSource: true,
    },
    studyGoalSummary: null,
    petaEnabled: false,
    showWrap2025Entry: false,
    shouldShowSurveyFeatures: false,
    surveyCtaLabel: 'Isi survei',
    offlineDownloadsEnabled: false,
    leagueProfileEnabled: false,
    routeToAchievements: noop,
  } as unknown as ProfileHubModel;
  const settings = {
    themePreference: 'sepia',
    examAppearanceSummary: 'Serif · 18 pt',
    hapticsEnabled: true,
    drillSoundEnabled: true,
    privacyShowRealName: false,
    privacyDisabled: true,
    biometricAvailable: false,
  } as unknown as MeSettingsScreenModel;

  it('drops switched-off rows and leaves an empty group empty', () => {
    // Groups are read by position: progress, tools, downloads, app. The notebook row has no
    // switch, so it remains when the other tools are off.
    const [progress, tools, downloads, app] = buildProfileHubGroups(model, settings);
    expect(progress.map((row) => row.key)).toEqual([
      'level-xp',
      'streak',
      'edit-profile',
      'study-goal',
    ]);
    expect(progress[3].detail).toBe('Belum diatur');
    expect(tools.map((row) => row.key)).toEqual(['notebook']);
    expect(downloads).toEqual([]);
    expect(app.map((row) => row.key)).not.toContain('biometric');
    expect(app.map((row) => row.key)).not.toContain('privacy');
    // An unknown theme preference shows the first option's label.
    expect(app[0].detail).toBe('Sistem');
  });

  it('offers every optional row once its feature is on', () => {
    const [, tools, downloads, app] = buildProfileHubGroups(
      {
        ...model,
        petaEnabled: true,
        showWrap2025Entry: true,
        shouldShowSurveyFeatures: true,
        offlineDownloadsEnabled: true,
        leagueProfileEnabled: true,
      },
      { ...settings, biometricAvailable: true, biometricLabel: 'Face ID' },
    );
    // toEqual pins the order of the tool rows, while arrayContaining below asks only that the two
    // app rows are present.
    expect(tools.map((row) => row.key)).toEqual(['peta', 'wrapped', 'survey', 'notebook']);
    expect(tools[0].accessibilityLabel).toBe('Lihat Peta konsep');
    expect(downloads.map((row) => row.key)).toEqual(['downloads']);
    expect(app.map((row) => row.key)).toEqual(expect.arrayContaining(['privacy', 'biometric']));
  });
});
