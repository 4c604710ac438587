import './screenMocks';
import { mockControllerMounts } from './countedMissionController';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { userStateStore } from '@/core/storage';
import { spyOnLog } from '@/core/telemetry/testing';
import {
  signInTestUser,
  useStandInBackendForRequests as sendRequestsToStandIn,
} from '@/identity/testing';
import { standInControl } from '@/platform/testing';

import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import {
  flushGamificationQueue,
  logLearningDayQualifiedObserved,
  useUnifiedXpProfile,
} from '@/gamification';
import { getDeviceTimezone, getLearningDayKey } from '@/gamification/testing';
import { RefreshControl } from 'react-native';

import { drillKeys } from '@/drill/engine';

import { getBerandaLayoutKey } from '../layout/berandaLayout';
import { HomepageView } from '../screens/HomepageContent';
import { renderAtIndex, resetSignedInHome, signInOnStandIn } from '../testing';

/**
 * Renewed before each test, so a test sees only its own warnings.
 */
let warnings: ReturnType<typeof spyOnLog>;

jest.mock('@/gamification', () => {
  // The XP profile hook is wrapped but still calls the real one by default. The flush and the
  // learning-day report are replaced outright, so tests can observe them without sending anything.
  const actual = jest.requireActual('@/gamification');
  return {
    ...actual,
    flushGamificationQueue: jest.fn(async () => undefined),
    logLearningDayQualifiedObserved: jest.fn(async () => true),
    useUnifiedXpProfile: jest.fn(actual.useUnifiedXpProfile),
  };
});

// The refetch of the day's mission inputs, seen by the refresh test (the daily plan's own
// refetch is its tests' subject).
const mockMissionRefetched = jest.fn(async () => undefined);
// Set once for the whole file. The mocked controller reads this field on every render, so each
// home mounted here refetches its missions through the mock.
mockControllerMounts.refetch = mockMissionRefetched;

/**
 * The client of the latest renderHome call, kept at this level so a test can spy on it or fill its
 * cache after mounting.
 */
let client: ReturnType<typeof createTestQueryClient>;

/**
 * The order matters: the uid from signing in is needed for the layout key and the insight request,
 * and both must be in place before the home first reads them. The carousel is the sign that the
 * page has loaded, so callers may query straight away.
 */
async function renderHome(layout?: unknown, insightMode?: string) {
  const user = await signInOnStandIn('beranda@contoh.id', 'Nadia Putri');
  if (layout) userStateStore.set(getBerandaLayoutKey(user.uid), JSON.stringify(layout));
  if (insightMode) await standInControl('/home/insight', { uid: user.uid, mode: insightMode });
  client = createTestQueryClient();
  renderAtIndex(HomepageView, client);
  await screen.findByTestId('announcement-carousel', {}, { timeout: 5000 });
  return user.uid;
}

type XpProfile = NonNullable<ReturnType<typeof useUnifiedXpProfile>['profile']>;

/** Runs `body` while the home reads the real XP profile changed by `change`. */
async function withChangedXpProfile(
  change: (profile: XpProfile) => XpProfile,
  body: () => Promise<void>,
) {
  // Taken from the actual module, because calling the imported hook inside its own mock would
  // recurse without end.
  const actual = jest.requireActual('@/gamification') as typeof import('@/gamification');
  jest.mocked(useUnifiedXpProfile).mockImplementation(() => {
    const real = actual.useUnifiedXpProfile();
    // While the profile is still missing it passes through untouched, so the change function never
    // has to deal with null.
    return real.profile ? { ...real, profile: change(real.profile) } : real;
  });
  try {
    await body();
  } finally {
    // Runs even when the body throws; otherwise a failed assertion would leave the altered profile
    // in place for the tests after it.
    jest.mocked(useUnifiedXpProfile).mockImplementation(actual.useUnifiedXpProfile);
  }
}

/** The top-level widgets in the order they stand on the page. */
const order = () =>
  screen
    .getAllByTestId(
      /^(beranda-daily-goal|beranda-quick-actions|blog-article-carousel|announcement-carousel)$/,
    )
    .map((node) => node.props.testID as string);

beforeEach(() => {
  warnings = spyOnLog('warn');
});
// The planning hooks keep their queries in the app's own client: nothing carries over.
afterEach(resetSignedInHome);

describe('Beranda', () => {
  it('greets by first name and draws the widgets in the default order', async () => {
    await renderHome();
    // The account is registered as "Nadia Putri", so this proves that the greeting keeps only the
    // first word.
    expect(screen.getByText('Halo, Nadia')).toBeTruthy();
    expect(order()).toEqual([
      'beranda-daily-goal',
      'beranda-quick-actions',
      'blog-article-carousel',
      'announcement-carousel',
    ]);
    // A new account starts empty: the tiles say why they have no figure.
    const spoken = async (testID: string) =>
      (await screen.findByTestId(testID)).props.accessibilityLabel as string;
    // The tile exists before its data has arrived, so finding it once is not enough. The label is
    // read again until it settles on the empty-account wording.
    await waitFor(async () =>
      expect(await spoken('beranda-metric-score')).toBe('Skor terakhir: belum ada tryout'),
    );
    expect(await spoken('beranda-metric-effort')).toMatch(/Belum aktif minggu ini$/);
    expect(await spoken('beranda-metric-review')).toMatch(/Belum ada soal salah$/);
    // A learner without a goal keeps the first-week steps, the goal first.
    expect(screen.getByText('Cara belajar di Kelvora')).toBeTruthy();
    expect(screen.getByTestId('beranda-first-week-goal')).toBeTruthy();
    // The urgent notice is a banner; an unpublished one and a future one are not shown.
    expect(screen.getByTestId('announcement-banner-101')).toBeTruthy();
    expect(screen.queryByTestId('announcement-card-105')).toBeNull();
    expect(screen.queryByTestId('announcement-card-106')).toBeNull();
  });

  it.each([
    ['insight', true],
    ['unknown-link', false],
  ])(
    "the day's insight (%s) replaces the greeting; only known links get a row",
    async (mode, linked) => {
      await renderHome(undefined, mode);
      // Expected in both modes: an unknown link costs the insight only its row, not its text.
      expect(await screen.findByText('Akurasi Drill-mu naik minggu ini')).toBeTruthy();
      expect(screen.queryByTestId('beranda-greeting')).toBeNull();
      expect(screen.queryByLabelText('Lihat analisis Drill') !== null).toBe(linked);
    },
  );

  it('refresh sends the queued XP first, then refetches; a failure only logs', async () => {
    const uid = await renderHome();
    mockMissionRefetched.mockClear();
    let release: () => void = () => undefined;
    // Holds the flush open until release is called, which gives the test a moment in which a
    // refetch that did not wait would show up.
    jest
      .mocked(flushGamificationQueue)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    // Calls the handler directly, since a pull gesture cannot be performed in this renderer. It
    // also yields the promise that marks the end of the refresh.
    const refresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => Promise<void>;
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is stored and not awaited: it cannot settle before release runs, so awaiting
      // it here would hang the test.
      done = refresh();
    });
    expect(flushGamificationQueue).toHaveBeenLastCalledWith(uid, { force: true });
    // These two checks prove the order. With the flush still pending, neither the queries nor the
    // missions may have been refetched.
    expect(invalidate).not.toHaveBeenCalled();
    expect(mockMissionRefetched).not.toHaveBeenCalled();
    await act(async () => {
      release();
      await done;
    });
    expect(invalidate).toHaveBeenCalled();
    // Today's missions are refetched too, through the today widget's controller.
    expect(mockMissionRefetched).toHaveBeenCalled();

    warnings.mockClear();
    // Only the next flush rejects, after which the mock resolves again. The refresh itself must
    // still resolve, or the await below would throw.
    jest.mocked(flushGamificationQueue).mockRejectedValueOnce(new Error('offline'));
    await act(async () => {
      await refresh();
    });
    // Comparing the full list shows that the failure gives exactly one warning.
    expect(warnings.mock.calls.map(([text]) => text)).toEqual(['Refresh failed']);
  });

  it('refresh marks the drill sessions the Beranda shows stale, of any program', async () => {
    await renderHome();
    // One key belongs to a single program and the other spans all programs; a refresh must reach
    // both.
    const keys = [drillKeys.activeSession('UTBK'), drillKeys.anyActiveSession()];
    // Both entries are seeded so that they exist in the cache, because invalidation only touches
    // queries that are already there.
    for (const key of keys) client.setQueryData(key, { activeSession: null });
    const before = keys.map((key) => client.getQueryState(key)?.dataUpdateCount ?? 0);
    const refresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => Promise<void>;
    await act(async () => {
      await refresh();
    });
    // A watched one is fetched again at once; one nobody watches is left marked stale.
    expect(
      keys.map((key, index) => {
        const state = client.getQueryState(key);
        // Either sign is accepted, because a finished refetch clears the invalidated flag. A
        // watched entry may go from 1 update to 2 with the flag off again, while an unwatched one
        // stays at 1 with the flag on.
        return Boolean(state?.isInvalidated || (state?.dataUpdateCount ?? 0) > before[index]!);
      }),
    ).toEqual([true, true]);
  });

  it.each([
    ['qualified', true, 1],
    ['not yet qualified', false, 0],
  ])("reports today's learning day once it is %s", async (_name, qualified, reports) => {
    const zone = getDeviceTimezone() as string;
    // Derived from the device's own zone and the same kind of day key the app uses, so the patched
    // activity really counts as today's whenever the test runs.
    const activityDate = getLearningDayKey(Date.now(), zone) as string;
    jest.mocked(logLearningDayQualifiedObserved).mockClear();
    await withChangedXpProfile(
      (profile) => ({ ...profile, today: { activityDate, timezone: zone, qualified } }),
      async () => {
        const uid = await renderHome();
        if (reports) {
          await waitFor(() => expect(logLearningDayQualifiedObserved).toHaveBeenCalled());
          // Checks the whole call list, so a second report caused by a re-render would fail.
          expect(jest.mocked(logLearningDayQualifiedObserved).mock.calls).toEqual([
            [expect.objectContaining({ userId: uid, activityDate, timezone: zone })],
          ]);
        } else {
          expect(logLearningDayQualifiedObserved).not.toHaveBeenCalled();
        }
      },
    );
  });

  it("puts the streak's deadline sentence on the daily goal card while the streak is at risk", async () => {
    // Only the streak is altered, with a last qualified day far in the past, so the at-risk state
    // does not depend on when the test runs.
    await withChangedXpProfile(
      (profile) => ({
        ...profile,
        streak: {
          ...profile.streak,
          status: 'at_risk',
          currentStreakDays: 4,
          lastQualifiedActivityDate: '2020-01-01',
        },
      }),
      async () => {
        await renderHome();
        const sentence = await screen.findByTestId(
          'beranda-daily-goal-status',
          { includeHiddenElements: true },
          { timeout: 5000 },
        );
        expect(sentence).toHaveTextContent(
          /^Kemarin terlewat\. Selesaikan satu materi atau latihan/,
        );
      },
    );
  });

  it('a hidden widget draws nothing', async () => {
    // The stored layout mentions only the blog entry, so this also covers a layout that leaves the
    // other widgets unlisted.
    await renderHome({ version: 2, entries: [{ id: 'blog', hidden: true }] });
    expect(screen.queryByTestId('blog-article-carousel')).toBeNull();
  });

  it('moving the announcements first in the editor draws them first after save', async () => {
    const uid = await renderHome();
    fireEvent.press(screen.getByTestId('beranda-edit-layout'));
    // A function, because each press re-renders the editor and the button's disabled state has to
    // be read anew.
    const up = () => screen.getByLabelText('Naikkan Pengumuman');
    // The button becomes disabled once the entry is at the top, which ends the loop without tying
    // the test to the number of widgets.
    while (!up().props.accessibilityState?.disabled) fireEvent.press(up());
    fireEvent.press(screen.getByTestId('beranda-editor-save'));
    await waitFor(() => expect(order()[0]).toBe('announcement-carousel'));
    // Reads the saved layout back from storage, since the order on screen alone would not prove
    // that it was persisted.
    const stored = JSON.parse(userStateStore.getString(getBerandaLayoutKey(uid)) ?? '{}');
    expect(stored.entries[0]).toEqual({ id: 'announcements', hidden: false });
  });

  it('a dismissed card goes and stays gone', async () => {
    await renderHome();
    const carousel = screen.getByTestId('announcement-carousel');
    expect(within(carousel).getByTestId('announcement-card-104')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('announcement-dismiss-104'));
    });
    expect(screen.queryByTestId('announcement-card-104')).toBeNull();
  });
  describe('offers by account', () => {
    it('a new account has no wrapped banner, no Cek level offer and no league yet', async () => {
      await renderHome();
      // Waiting for the league tile first gives the page time to load its data, so the absence
      // checks below are not passed merely by looking too early.
      expect(
        await screen.findByLabelText('Liga Drill: belum ikut Liga', {}, { timeout: 5000 }),
      ).toBeTruthy();
      expect(screen.queryByTestId('beranda-wrap-banner')).toBeNull();
      expect(screen.queryByTestId('beranda-intake-card')).toBeNull();
    });

    it('a learner with a goal and no intake yet is offered the Cek level', async () => {
      sendRequestsToStandIn();
      // A first sign-in is needed to learn the uid that the learner data is stored under.
      // renderHome then signs in with the same email and name, after that data is in place.
      const user = await signInTestUser({ email: 'beranda@contoh.id', displayName: 'Nadia Putri' });
      await standInControl('/home/learner', { uid: user.uid });
      await renderHome();
      const card = await screen.findByTestId('beranda-intake-card', {}, { timeout: 5000 });
      expect(within(card).getByText('Cek level dulu?')).toBeTruthy();
      expect(within(card).getByRole('button', { name: 'Mulai Cek level' })).toBeTruthy();
    });
  });
  it('the today widget and its list run one daily mission controller', async () => {
    // Earlier tests in this file have mounted homes too, so the count starts over here.
    mockControllerMounts.count = 0;
    await renderHome();
    await screen.findByTestId('beranda-today', {}, { timeout: 10_000 });
    // The count rises once per mounted use of the hook, not per render. If the list started its
    // own controller beside the widget's, this would be 2.
    expect(mockControllerMounts.count).toBe(1);
  });
});
