/*
 * Covers the standings from the row helpers up to the whole screen. The helpers and the podium get
 * hand-built rows, with a factory supplying a valid one for cases to patch; the clear button is
 * pressed under fake timers so its fade can be read step by step. The screen tests run against a
 * test backend with mocked route params and a spied router, so they check what was requested, what
 * is shown and where a press would lead. Route params are set before rendering, because the screen
 * gets them through the mocked hook.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { getLessonSubjectPresentationFromExamName } from '@/catalog/presentation';
import { appRouter } from '@/core/navigation';
import { getFallbackDrillSubtests } from '@/drill/engine';
import { standInBackend } from '@/identity/testing';
import { DRILL_PRESS_OUT_MS } from '@/drill/look';
import { DUR } from '@/ui';
import { flushMicrotasks } from '@/ui/testing/flush';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { DrillLeaderboardPodium } from './DrillLeaderboardPodium';
import { DrillLeaderboardScreen, SearchClearButton } from './DrillLeaderboardScreen';
import {
  formatLeaderboardConfidence,
  headerRippleColor,
  minTouchStyle,
  normalizeLeaderboardRow,
  partitionGlobalPodiumRankings,
  readLeaderboardRekorContext,
  resolveCurrentUserRank,
  type LeaderboardDisplayRow,
} from './leaderboardRows';
import { renderWithQueries, signInLigaLearnerBeforeEach } from './testing';

/**
 * Held in an object so a test can replace current; the mocked hook reads it at call time. The mock
 * prefix lets Jest's hoisted factory refer to it.
 */
const mockParams: { current: Record<string, string> } = { current: {} };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => mockParams.current,
}));

describe('standings rows', () => {
  const row = (patch: Record<string, unknown>) => ({
    publicId: 'p1',
    profilePublicId: ' p1 ',
    denseRank: 4,
    nama: 'Budi',
    points: 452.4,
    confidence: 'settled',
    tier: 'juara',
    visibleScoreMilli: 452_400,
    qualifiedTimeMs: 0,
    ...patch,
  });

  it('normalises a liga row and leaves out a row without points', () => {
    // Points of 452.4 show as 452, the padded id comes out trimmed, and a time of 0 still reads as
    // 0 minutes rather than dropping the line.
    expect(normalizeLeaderboardRow(row({}))).toEqual({
      key: 'p1',
      profilePublicId: 'p1',
      rank: 4,
      nama: 'Budi',
      scoreValue: '452',
      scorePillLabel: 'Poin Liga',
      scoreCaption: 'Poin Liga',
      secondaryPillLabel: 'Status',
      secondaryPillValue: 'Peringkat stabil',
      volumeLabel: 'Rank',
      volumeValue: 'Legendary II',
      subline: 'Total waktu 0 mnt',
      dormant: false,
    });
    // Destructuring removes the key itself, so this covers an absent value, not a null one.
    const { points: _points, ...withoutPoints } = row({});
    expect(normalizeLeaderboardRow(withoutPoints as never)).toBeNull();
    expect(normalizeLeaderboardRow(row({ profilePublicId: '   ', tier: null }))).toMatchObject({
      profilePublicId: null,
      volumeValue: 'Belum ada tier',
    });
  });

  it.each([
    ['placement', 'Dalam penempatan'],
    ['provisional', 'Peringkat sementara'],
    ['recalibrating', 'Status belum tersedia'],
    [undefined, 'Status belum tersedia'],
  ])('confidence %p reads %s', (confidence, text) => {
    expect(formatLeaderboardConfidence(confidence)).toBe(text);
  });

  // Ids default to r0, r1 and so on, so equal ranks still belong to different people unless a case
  // passes its own ids.
  const ranked = (ranks: number[], ids?: string[]) =>
    ranks.map((rank, i) => ({ id: ids?.[i] ?? `r${i}`, rank }));

  // Ties share the podium: 1, 2, 2 fills its three places and 4 goes to the list, while after 1,
  // 1, 1 even rank 2 does. Ranks 2, 3, 4 give an empty podium and stay in the list, and unsorted
  // input comes out sorted.
  it.each([
    [[1, 2, 2, 4], [1, 2, 2], [4]],
    [[2, 3, 4], [], [2, 3, 4]],
    [[1, 1, 1, 2], [1, 1, 1], [2]],
    [[3, 1, 2], [1, 2, 3], []],
  ])('ranks %j stand %j on the podium and %j in the list', (ranks, podium, list) => {
    const split = partitionGlobalPodiumRankings(ranked(ranks));
    expect(split.podiumRankings.map((e) => e.rank)).toEqual(podium);
    expect(split.listRankings.map((e) => e.rank)).toEqual(list);
  });

  it('counts one id once among the top ranks', () => {
    // The second b is dropped from the podium, leaving room for c as third.
    const split = partitionGlobalPodiumRankings(ranked([1, 2, 2, 3], ['a', 'b', 'b', 'c']));
    expect(split.podiumRankings.map((e) => e.id)).toEqual(['a', 'b', 'c']);
  });

  // A fraction is cut, so 7.9 gives 7; zero, negative, blank and non-numeric ranks give no
  // context, nor does a fromRekor of 0. Of a repeated param the first value counts.
  it.each([
    [
      { fromRekor: '1', rankAfter: '7.9' },
      { rankBefore: null, rankAfter: 7, mapelId: null },
    ],
    [{ fromRekor: '1', rankAfter: '0' }, null],
    [{ fromRekor: '1', rankAfter: '-3' }, null],
    [{ fromRekor: '1', rankAfter: 'abc' }, null],
    [{ fromRekor: '1', rankAfter: '' }, null],
    [{ fromRekor: '0', rankAfter: '7' }, null],
    [
      { fromRekor: ['1', '0'], rankAfter: ['5', '9'], rankBefore: '9', mapelId: '16' },
      { rankBefore: 9, rankAfter: 5, mapelId: 16 },
    ],
  ])('settlement context of %j', (params, context) => {
    expect(readLeaderboardRekorContext(params)).toEqual(context);
  });

  it('takes the own rank from the row first, tier and score from the snapshot', () => {
    // Rank 3 of the row beats 40 of the snapshot, while the snapshot's tier and score beat those
    // of the row. The next case has no row, so rank 40 applies and the label changes to Mythical.
    expect(
      resolveCurrentUserRank({
        currentUser: row({ denseRank: 3, tier: 'rintis', visibleScoreMilli: 1000 }),
        currentUserSnapshot: { tier: 'puncak', visibleScoreMilli: 500_000, standing: { rank: 40 } },
      }),
    ).toMatchObject({ label: 'Immortal', immortalPosition: 3 });
    expect(
      resolveCurrentUserRank({
        currentUserSnapshot: { tier: 'puncak', visibleScoreMilli: 500_000, standing: { rank: 40 } },
      }),
    ).toMatchObject({ label: 'Mythical' });
    // Without a tier there is no rank to show, even though a score is present.
    expect(
      resolveCurrentUserRank({ currentUserSnapshot: { tier: null, visibleScoreMilli: 1 } }),
    ).toBeNull();
    expect(minTouchStyle({ minHeight: 60 })).toEqual({ minHeight: 60, justifyContent: 'center' });
  });
});

describe('podium', () => {
  // The normaliser may return null, hence the cast; these rows have points, so they do come back
  // as rows.
  const display = (rank: number, key: string, profile: string | null): LeaderboardDisplayRow => ({
    ...(normalizeLeaderboardRow({
      publicId: key,
      profilePublicId: profile,
      denseRank: rank,
      nama: key,
      points: 500 - rank,
      tier: 'juara',
      visibleScoreMilli: 1,
    }) as LeaderboardDisplayRow),
  });

  it('opens only columns with a profile and highlights the learner', () => {
    const open = jest.fn();
    render(
      <KitTestProviders>
        <DrillLeaderboardPodium
          rows={[display(1, 'a', 'a'), display(2, 'b', null), display(3, 'c', 'c')]}
          animated={false}
          currentUserKey="c"
          isDark={false}
          onOpenProfile={open}
        />
      </KitTestProviders>,
    );
    expect(screen.getByTestId('drill-leaderboard-podium')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Peringkat 3, c/));
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ key: 'c' }));
    // Row b has no profile to open, so its column must not announce itself as a button.
    expect(screen.getByTestId('podium-column-1').props.accessibilityRole).toBeUndefined();
  });

  it('draws nothing for fewer than three rows', () => {
    render(
      <KitTestProviders>
        <DrillLeaderboardPodium
          rows={[display(1, 'a', 'a')]}
          animated
          currentUserKey={null}
          isDark
        />
      </KitTestProviders>,
    );
    expect(screen.queryByTestId('drill-leaderboard-podium')).toBeNull();
  });
});

describe('header ripple', () => {
  // A six-digit hex tint gets 24 appended as its alpha byte, 36 of 255 or about 14 percent. The
  // other notations here can't be extended that way and get a fixed grey.
  it.each([
    ['#171819', '#17181924'],
    ['#FFFFFF', '#FFFFFF24'],
    ['white', 'rgba(127, 127, 127, 0.18)'],
    ['rgba(0,0,0,0.9)', 'rgba(127, 127, 127, 0.18)'],
  ])('tint %s ripples in %s', (tint, ripple) => {
    expect(headerRippleColor(tint)).toBe(ripple);
  });
});

describe('search clear button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The opacity of the animated view around the icon. */
  const iconOpacity = () =>
    (
      getAnimatedStyle(screen.getByTestId('drill-leaderboard-search-clear-icon')) as {
        opacity?: unknown;
      }
    ).opacity;

  it('dims while pressed, comes back on release and clears on press', async () => {
    const onPress = jest.fn();
    render(
      <KitTestProviders>
        <SearchClearButton color="#52525B" onPress={onPress} />
      </KitTestProviders>,
    );
    await act(() => flushMicrotasks());
    const button = screen.getByRole('button', { name: 'Hapus pencarian peserta' });
    expect(iconOpacity()).toBe(1);
    fireEvent(button, 'pressIn');
    // Another 16 ms, about one frame, beyond the press duration lets the animation get to its end.
    act(() => jest.advanceTimersByTime(DUR.press + 16));
    expect(iconOpacity()).toBeLessThan(1);
    fireEvent(button, 'pressOut');
    act(() => jest.advanceTimersByTime(DRILL_PRESS_OUT_MS + 16));
    expect(iconOpacity()).toBe(1);
    fireEvent.press(button);
    // The pressIn and pressOut events above must not have called the handler; the one press gives
    // the one call.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('standings screen', () => {
  signInLigaLearnerBeforeEach('klasemen@contoh.id');
  beforeEach(() => {
    mockParams.current = { programSlug: 'UTBK', mapelId: '16' };
    jest.spyOn(appRouter, 'navigate').mockImplementation(() => undefined);
    jest.spyOn(appRouter, 'dismissTo').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const renderScreen = () => renderWithQueries(<DrillLeaderboardScreen />);

  it('stands 1, 2, 2 on the podium, lists the rest and opens a profile', async () => {
    renderScreen();
    const podium = await screen.findByTestId('drill-leaderboard-podium');
    // The comma after the digit keeps ranks such as 12 from matching; three hits mean the tie at 2
    // stands beside rank 1.
    expect(within(podium).getAllByLabelText(/^Peringkat [12],/)).toHaveLength(3);
    const fourth = await screen.findByLabelText(/^Peringkat 4, /);
    fireEvent.press(fourth);
    expect(appRouter.navigate).toHaveBeenCalledWith(
      expect.objectContaining({
        pathname: '/drill/liga/profile/[publicId]',
        params: expect.objectContaining({ mapelId: '16' }),
      }),
    );
  });

  // The 40-second limit leaves room for the error card, which alone is given up to 20 seconds to
  // appear.
  it('searches by name and shows the state card on a failed page', async () => {
    renderScreen();
    await screen.findByTestId('drill-leaderboard-podium');
    fireEvent.changeText(screen.getByTestId('drill-leaderboard-search'), 'Budi');
    // The request follows the typing asynchronously, so the backend's log is checked repeatedly
    // until it shows the search.
    await waitFor(() =>
      expect(
        standInBackend()
          .ctx.faults.requests({ path: '/drill/leaderboard' })
          .some((r) => r.query.includes('search=Budi')),
      ).toBe(true),
    );
    // The fault is set before the term changes, so the page for the new search is the one that
    // fails.
    standInBackend().ctx.faults.addFault({
      path: '/drill/leaderboard',
      status: 503,
      body: { error: 'DOWN' },
      remaining: 10,
    });
    fireEvent.changeText(screen.getByTestId('drill-leaderboard-search'), 'Siti');
    expect(
      await screen.findByTestId('drill-leaderboard-state-card', {}, { timeout: 20_000 }),
    ).toBeTruthy();
    // The fault is lifted before retry is pressed, so the same search can now succeed.
    standInBackend().ctx.faults.reset();
    fireEvent.press(screen.getByTestId('drill-leaderboard-retry'));
    expect((await screen.findAllByLabelText(/^Peringkat \d+, Siti/)).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('drill-leaderboard-search-clear'));
    expect(await screen.findByTestId('drill-leaderboard-podium')).toBeTruthy();
  }, 40_000);

  it('marks each subtest in the menu with its subject icon', async () => {
    renderScreen();
    await screen.findByTestId('drill-leaderboard-podium');
    const subtests = getFallbackDrillSubtests('UTBK');
    // The expectation comes from the catalogue itself, so it follows the subtests; the length
    // check below keeps the loop from passing with no icon at all.
    const iconed = subtests.filter(
      (subtest) => getLessonSubjectPresentationFromExamName(subtest.name)?.icon,
    );
    expect(iconed.length).toBeGreaterThan(0);
    for (const subtest of subtests) {
      const chip = screen.getByTestId(`drill-leaderboard-subtest-${subtest.mapelId}`);
      // The query skips elements hidden from accessibility by default, so a decorative icon could
      // otherwise be missed.
      const icons = within(chip).queryAllByTestId('drill-leaderboard-subtest-icon', {
        includeHiddenElements: true,
      });
      expect(icons).toHaveLength(iconed.includes(subtest) ? 1 : 0);
    }
  });

  it.each([
    ['root', 'Tutup klasemen'],
    ['tab', 'Kembali ke Drill'],
  ])('names the leading control on the %s stack "%s"', async (entrySurface, label) => {
    // The two cases differ in entrySurface alone, which is therefore what selects the label.
    mockParams.current = { programSlug: 'UTBK', mapelId: '16', entrySurface };
    renderScreen();
    expect(await screen.findByLabelText(label)).toBeTruthy();
  });

  it('closes to the liga start from the root stack', async () => {
    mockParams.current = { programSlug: 'UTBK', mapelId: '16', entrySurface: 'root' };
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Tutup klasemen'));
    // Closing goes through dismissTo, not navigate, and carries the programme, the subject and the
    // root surface along.
    expect(appRouter.dismissTo).toHaveBeenCalledWith({
      pathname: '/drill/start',
      params: {
        programSlug: 'UTBK',
        mapelId: '16',
        purpose: 'competitive',
        startSurface: 'deep_link',
        entrySurface: 'root',
      },
    });
  });
});
