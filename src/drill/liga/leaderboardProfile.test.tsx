import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { setHttpTransport } from '@/core/api';
import {
  setAuthUserForTesting,
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { renderRoutesWithClient } from '@/ui/testing/renderRoutes';
import { createTestQueryClient, renderWithClient } from '@/ui/testing/renderWithKit';

import {
  DRILL_PROFILE_RESPONSE_SCHEMA_MISMATCH,
  getDrillPublicLearnerProfile,
  leaderboardProfileSettingsKey,
  useDrillPublicLearnerProfile,
  useUpdateDrillLeaderboardProfileSettings,
  type DrillLeaderboardProfileSettings,
  type DrillPublicProfile,
} from './leaderboardProfile';
import {
  formatAchievementUnlockedAt,
  formatProfileCount,
  PublicLearnerProfileScreen,
  StateActionButton,
} from './PublicLearnerProfileScreen';
import { letTimePass } from './testing';

const PROFILE_PATH = '/drill/leaderboard/profile/*';
/**
 * Both are replaced before each test, so helpers must read them when called and not copy them at
 * module load.
 */
let uid = '';
let client = createTestQueryClient();

const faults = () => standInBackend().ctx.faults;
const requestsTo = (path: string) => faults().requests({ path });

/**
 * A valid public profile with all its sections null; each case overrides just the part it is
 * about.
 */
const profile = (over: Partial<DrillPublicProfile> = {}): DrillPublicProfile => ({
  version: 'drill_public_profile_v1',
  publicId: 'p-1',
  displayName: 'Rani Siregar',
  profileVisibility: 'public',
  isPrivate: false,
  isOwnProfile: false,
  visibleFields: ['learning_stats'],
  standing: null,
  ligaHistory: null,
  learningStats: null,
  achievements: null,
  ...over,
});

/**
 * `remaining` is how many requests the fault answers. The default of 4 leaves spare answers for a
 * query that retries by itself.
 */
const serve = (body: unknown, status = 200, remaining = 4) =>
  faults().addFault({ path: PROFILE_PATH, method: 'GET', status, body, remaining });

// The order matters: the backend must be in place before the sign-in, and the sign-in yields the
// uid that the auth user and the cache keys use.
beforeEach(async () => {
  useStandInBackendForRequests();
  uid = (await signInTestUser({ email: 'rani@contoh.id' })).uid;
  setAuthUserForTesting({ uid });
  client = createTestQueryClient();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  client.clear();
  setHttpTransport(null);
  jest.restoreAllMocks();
});

/**
 * Reads `client` at render time, so a hook gets the same client the test seeds and inspects.
 */
const wrapper = ({ children }: { children?: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

describe('public profile request', () => {
  it('sends the id as one encoded segment and the subtest floored', async () => {
    // The outcome is irrelevant, so a rejection is swallowed; only the recorded request is
    // examined.
    await getDrillPublicLearnerProfile({
      publicId: 'a/b c',
      programSlug: 'UTBK',
      mapelId: 2.7,
    }).catch(() => undefined);
    const [request] = requestsTo(PROFILE_PATH);
    // The replace lets the recorded query come with or without its own leading question mark. The
    // slash in `a/b c` must become %2F, otherwise it would split the path into another segment,
    // and 2.7 must arrive as 2.
    expect(`${request.path}?${request.query}`.replace('??', '?')).toMatch(
      /^\/drill\/leaderboard\/profile\/a%2Fb%20c\?program=UTBK&mapelId=2$/,
    );
  });

  it('asks nothing for a subtest of 0', async () => {
    // Microtasks, nextTick and setImmediate stay real, so promise work can still run while the
    // timers are faked.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    renderHook(
      () =>
        useDrillPublicLearnerProfile({
          publicId: 'p-1',
          viewerUserId: uid,
          programSlug: 'UTBK',
          mapelId: 0,
        }),
      { wrapper },
    );
    // An empty request list proves something only after a request has had time to go out.
    await letTimePass();
    expect(requestsTo(PROFILE_PATH)).toHaveLength(0);
  });

  // Zero is refused for a level or a rank, but not for every figure: a longest streak of 0 is
  // accepted in the screen cases below.
  it.each([
    [
      'a level of 0',
      profile({
        learningStats: {
          level: 0,
          totalXp: 0,
          qualifiedSessions: 0,
          currentStreakDays: 0,
          longestStreakDays: 0,
        },
      }),
    ],
    ['another version', { ...profile(), version: 'drill_public_profile_v2' }],
    [
      'a rank of 0',
      profile({
        standing: {
          programSlug: 'UTBK',
          mapelId: 16,
          mapelName: 'PM',
          seasonPublicId: 's',
          seasonTitle: 'Musim 4',
          rank: 0,
          points: 1,
          tier: 'maju',
          confidence: null,
          dormant: false,
        },
      }),
    ],
  ])('rejects %s as a schema mismatch', async (_name, body) => {
    // Served with status 200, so the rejection has to come from checking the body and not from the
    // HTTP status.
    serve({ data: body });
    await expect(
      getDrillPublicLearnerProfile({ publicId: 'p-1', programSlug: 'UTBK', mapelId: 16 }),
    ).rejects.toMatchObject({ code: DRILL_PROFILE_RESPONSE_SCHEMA_MISMATCH });
  });

  it('accepts an achievement without a description', async () => {
    serve({
      data: profile({
        achievements: [
          { id: 'a', name: 'Sempurna', description: '', unlockedAt: '2026-10-01T00:00:00Z' },
        ],
      }),
    });
    const read = await getDrillPublicLearnerProfile({
      publicId: 'p-1',
      programSlug: 'UTBK',
      mapelId: 16,
    });
    expect(read.achievements?.[0].description).toBe('');
  });
});

describe('saving the liga identity', () => {
  // The starting point for the optimistic change and for the rollback; mode and `hidden` agree
  // here.
  const cached: DrillLeaderboardProfileSettings = {
    publicId: 'own',
    displayName: 'Rani',
    visibilityMode: 'hidden',
    hidden: true,
    adminSuppressed: false,
    profileVisibility: 'private',
    visibleFields: [],
  };

  // Seeds the cache before mounting, because the tests compare the entry after a save with this
  // known value.
  function mountSave() {
    client.setQueryData(leaderboardProfileSettingsKey(uid), cached);
    return renderHook(() => useUpdateDrillLeaderboardProfileSettings(uid), { wrapper });
  }

  it('shows the mode at once and lets it decide hidden', async () => {
    // Holds the reply back for 200 ms, so the cache can be read while the save is still under way.
    faults().addDelay({
      path: '/drill/leaderboard/profile',
      method: 'PATCH',
      ms: 200,
      remaining: 1,
    });
    const hook = mountSave();
    // The patch contradicts itself on purpose: mode `named` with `hidden: true` must end as
    // `hidden: false`. The null name is forced past the types and must leave the cached `Rani` in
    // place.
    act(() =>
      hook.result.current.mutate({
        visibilityMode: 'named',
        hidden: true,
        displayName: null as never,
      }),
    );
    await waitFor(() =>
      expect(client.getQueryData(leaderboardProfileSettingsKey(uid))).toMatchObject({
        visibilityMode: 'named',
        hidden: false,
        displayName: 'Rani',
      }),
    );
  });

  it('restores the cached value when the save fails', async () => {
    faults().addFault({
      path: '/drill/leaderboard/profile',
      method: 'PATCH',
      status: 422,
      body: { error: 'VALIDATION', message: 'Pengaturan profil Liga tidak valid.' },
      remaining: 1,
    });
    const hook = mountSave();
    // Waiting for the rejection inside `act` lets the rollback finish before the cache is read;
    // `public` must be back to `private`.
    await act(async () => {
      await hook.result.current.mutateAsync({ profileVisibility: 'public' }).catch(() => undefined);
    });
    expect(
      (client.getQueryData(leaderboardProfileSettingsKey(uid)) as DrillLeaderboardProfileSettings)
        .profileVisibility,
    ).toBe('private');
  });

  it('marks the own settings and every liga leaderboard query stale before it resolves', async () => {
    // The two keys differ only from their third element on, so invalidating everything under
    // `drill` or under the programme would fail the test.
    const board = ['drill', { programSlug: 'UTBK' }, 'leaderboard', 'page'];
    const other = ['drill', { programSlug: 'UTBK' }, 'history'];
    client.setQueryData(board, { rows: [] });
    client.setQueryData(other, { rows: [] });
    const hook = mountSave();
    await act(async () => {
      await hook.result.current.mutateAsync({ displayName: 'Rani S' });
    });
    // Read straight after the awaited save, with no `waitFor`: the entries must already be marked
    // stale when the promise resolves.
    expect(client.getQueryState(board)?.isInvalidated).toBe(true);
    expect(client.getQueryState(other)?.isInvalidated).toBe(false);
    expect(client.getQueryState(leaderboardProfileSettingsKey(uid))?.isInvalidated).toBe(true);
  });
});

// Figures use a dot for thousands and are rounded, so 12.6 gives 13; negative numbers and NaN fall
// back to 0.
describe('profile figures', () => {
  it.each([
    [1234, '1.234'],
    [-3, '0'],
    [0, '0'],
    [12.6, '13'],
    [Number.NaN, '0'],
  ])('%s is shown as %s', (value, shown) => {
    expect(formatProfileCount(value)).toBe(shown);
  });

  it('leaves out a date that does not parse', () => {
    expect(formatAchievementUnlockedAt('kemarin')).toBeNull();
    // Matching the year alone keeps the check independent of the month's wording and the time
    // zone, as this instant falls in 2026 everywhere.
    expect(formatAchievementUnlockedAt('2026-10-01T00:00:00Z')).toMatch(/2026/);
  });
});

describe('PublicLearnerProfileScreen', () => {
  // Mounts the screen behind real routes, because it takes its id, programme and subtest from the
  // URL. The privacy route is a bare text, enough to recognise the arrival.
  const show = (publicId = 'p-1') =>
    renderRoutesWithClient(
      {
        _layout: () => <Stack screenOptions={{ animation: 'none' }} />,
        'drill/liga/profile/[publicId]': PublicLearnerProfileScreen,
        'profile/privacy': () => <Text>pengaturan privasi</Text>,
      },
      { initialUrl: `/drill/liga/profile/${publicId}?programSlug=UTBK&mapelId=16`, client },
    );

  it('offers only the way back for a hidden profile', async () => {
    serve({ error: 'PROFILE_NOT_FOUND', message: 'Profil ini tidak bisa dibuka.' }, 404);
    show();
    expect(await screen.findByText('Profil tidak tersedia', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByTestId('public-profile-unavailable-back')).toBeTruthy();
    expect(screen.queryByTestId('public-profile-retry')).toBeNull();
    // The backend's own message must not reach the learner; the screen uses its own wording.
    expect(screen.queryByText('Profil ini tidak bisa dibuka.')).toBeNull();
  });

  // The visible text changes to `Memuat…` while the accessibility label stays `Coba lagi`, so a
  // screen reader still hears what the button does.
  it('shows a busy retry disabled with its label kept', () => {
    const press = jest.fn();
    renderWithClient(<StateActionButton busy label="Coba lagi" onPress={press} testID="retry" />, {
      client,
    });
    const button = screen.getByTestId('retry');
    expect(screen.getByText('Memuat…')).toBeTruthy();
    expect(button.props.accessibilityLabel).toBe('Coba lagi');
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(button);
    expect(press).not.toHaveBeenCalled();
  });

  it('loads the profile again from the retry', async () => {
    // A seeded learner who shares everything, after a refusal the query's own retry meets too.
    serve({ error: 'FORBIDDEN' }, 403, 2);
    show('m16-p0008');
    expect(await screen.findByText('Profil belum bisa dimuat', {}, { timeout: 4000 })).toBeTruthy();
    faults().addDelay({ path: PROFILE_PATH, method: 'GET', ms: 300, remaining: 1 });
    fireEvent.press(screen.getByTestId('public-profile-retry'));
    expect(await screen.findByText('Perjalanan belajar', {}, { timeout: 4000 })).toBeTruthy();
    // `getAllByText` because the same streak figure may appear more than once.
    expect(screen.getAllByText('1.234 hari').length).toBeGreaterThan(0);
  });

  // Each case lists the texts that must appear and those that must not. An empty achievements list
  // counts as nothing shared, just like null. The owner of a private profile still sees the
  // figures, with 1234 as `1.234 hari`, and an unreadable date drops only the `Diraih` part, not
  // the achievement.
  it.each([
    [
      'another learner, private with nothing shared',
      profile({ isPrivate: true, profileVisibility: 'private' }),
      ['Detail profil privat'],
      ['Belum ada detail publik', 'Atur profil & privasi'],
    ],
    [
      'public with nothing shared',
      profile({ achievements: [] }),
      ['Belum ada detail publik'],
      ['Pencapaian terbaru'],
    ],
    [
      'own private preview',
      profile({
        isPrivate: true,
        isOwnProfile: true,
        learningStats: {
          level: 4,
          totalXp: 12_500,
          qualifiedSessions: 3,
          currentStreakDays: 1234,
          longestStreakDays: 0,
        },
      }),
      ['Profilmu sedang privat', 'Atur profil & privasi', '1.234 hari', '0 hari', '12.500'],
      ['Belum ada detail publik'],
    ],
    [
      'an achievement with a bad date',
      profile({
        achievements: [
          {
            id: 'x',
            name: 'Masuk Liga',
            description: 'Penempatan selesai.',
            unlockedAt: 'kemarin',
          },
        ],
      }),
      ['Masuk Liga', 'Penempatan selesai.'],
      ['Belum ada detail publik', 'Diraih'],
    ],
  ])('%s', async (_name, body, shown, absent) => {
    serve({ data: body });
    show();
    // Waits for the first listed text alone; the others are then looked up without waiting, so
    // that first one must belong to the loaded state.
    expect(await screen.findByText(shown[0])).toBeTruthy();
    // `exact: false` matches parts of a text, and `getByText` throws on several matches, so each
    // listed string must fit exactly one element.
    for (const text of shown) expect(screen.getByText(text, { exact: false })).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  it('opens the privacy settings from the own profile', async () => {
    // The profile is public here, so the way to the privacy settings depends on ownership and not
    // on being private.
    serve({ data: profile({ isOwnProfile: true }) });
    show();
    fireEvent.press(await screen.findByTestId('public-profile-manage-privacy'));
    expect(await screen.findByText('pengaturan privasi')).toBeTruthy();
    expect(screen).toHavePathname('/profile/privacy');
  });
});
