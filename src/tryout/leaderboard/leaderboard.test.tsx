import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { setHttpTransport } from '@/core/api';
import { getMajorLeaderboard, getUserRankPosition } from '@/tryout/data';
import {
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
  setAuthUserForTesting,
} from '@/identity/testing';
import { lightHaptic } from '@/ui';
import { readTopStackScreen, renderRoutesWithClient } from '@/ui/testing/renderRoutes';
import { createTestQueryClient, renderWithClient } from '@/ui/testing/renderWithKit';

import { GlobalLeaderboardContent } from './GlobalLeaderboardContent';
import DefaultPodium, {
  Podium,
  PODIUM_PLACE_METRICS,
  podiumColumns,
  podiumMedalColors,
} from './Podium';
import { getLigaInitials } from '@/drill/liga';
import { relativeLuminance } from '@/ui/theme/colorMath';
import { LeaderboardModeTabs } from './LeaderboardModeTabs';
import { CurrentUserPositionCard } from './rankCards';
import { LeaderboardScreen } from './LeaderboardScreen';
import { uniqueSelectionOptions } from './MajorLeaderboardContent';
import { SchoolLeaderboardContent } from './SchoolLeaderboardContent';

// Jest hoists this above the imports, so modules importing `lightHaptic` from '@/ui' receive the
// mock while everything else there stays real.
jest.mock('@/ui', () => ({ ...jest.requireActual('@/ui'), lightHaptic: jest.fn() }));

/**
 * Replaced before each test. `show` and `openLeaderboard` read the variable when called, so they
 * pick up the current client and no cached board leaks between tests.
 */
let client = createTestQueryClient();
/**
 * A function rather than a constant, so the backend is looked up at the time of use and not while
 * the module loads, before any setup has run.
 */
const faults = () => standInBackend().ctx.faults;
const requestsTo = (path: string) => faults().requests({ path });

/**
 * A ranking row as the server sends it. The score falls as the rank number grows: rank 1 gives 599
 * and rank 10 gives 590. `Number` lets a rank arrive as text, and `extra` is spread last so it can
 * override any field.
 */
const row = (rank: number | string, id: string, extra: Record<string, unknown> = {}) => ({
  id,
  nama: `Peserta ${id}`,
  nilai_rata: 600 - Number(rank),
  nilai_total: 3000,
  ptn1: 0,
  jurusan1: 0,
  rank,
  ...extra,
});

/**
 * `total` is separate from the rows so a page can be part of a larger board, as with ten rows out
 * of 245. `remaining` limits how many requests get this reply.
 */
const serveGlobal = (rows: unknown[], total = rows.length) =>
  faults().addFault({
    path: '/tryout/rankings',
    status: 200,
    body: { success: true, data: rows, pagination: { total } },
    remaining: 3,
  });

// The backend has to be in place before the sign-in, whose uid is then set as the current user.
beforeEach(async () => {
  useStandInBackendForRequests();
  const uid = (await signInTestUser({ email: 'peserta.hasil@contoh.id' })).uid;
  setAuthUserForTesting({ uid });
  client = createTestQueryClient();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The mock is created once for the whole module, so its call count would otherwise carry over
  // from earlier tests.
  (lightHaptic as jest.Mock).mockClear();
});

afterEach(() => {
  // The router's test renderer turns fake timers on; the next test starts on real ones.
  jest.useRealTimers();
  // Cached boards, the transport and the silenced `console.warn` all outlive a test unless they
  // are undone here.
  client.clear();
  setHttpTransport(null);
  jest.restoreAllMocks();
});

const show = (element: React.ReactElement) => renderWithClient(element, { client });

/** The tryout's leaderboard at its address under a stack, as a result opens it. */
const openLeaderboard = (id: string) =>
  renderRoutesWithClient(
    { _layout: () => <Stack />, 'tryout/[id]/result/leaderboard': LeaderboardScreen },
    { initialUrl: `/tryout/${id}/result/leaderboard`, client },
  );

describe('global board', () => {
  // Ten rows less three on the podium leave seven cards. The two kinds are told apart by label: a
  // list card goes on to ", nilai", while a podium label ends after the name. The first rank is
  // sent as the text '1', so text ranks must count too.
  it('puts ranks 1 to 3 on the podium and the other seven in the list', async () => {
    serveGlobal(
      Array.from({ length: 10 }, (_, i) => row(i === 0 ? '1' : i + 1, `u${i + 1}`)),
      245,
    );
    show(<GlobalLeaderboardContent tryoutId="101" />);
    const podium = await screen.findByTestId('leaderboard-podium');
    expect(within(podium).getByLabelText('Peringkat 1, Peserta u1')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Peringkat \d+, Peserta u\d+, nilai/)).toHaveLength(7);
    expect(screen.queryByLabelText(/^Peringkat 2, Peserta u2, nilai/)).toBeNull();
  });

  // Each page has three rows but breaks one podium condition: no rank within 1 to 3, only two such
  // ranks, or only two distinct learners. All three rows must then appear as ordinary cards, so
  // none is lost.
  it.each([
    ['a later page', [row(11, 'a'), row(12, 'b'), row(13, 'c')]],
    ['two rows ranked 1 to 3', [row(1, 'a'), row(2, 'b'), row(4, 'c')]],
    ['one learner twice', [row(1, 'a'), row(2, 'a'), row(3, 'b')]],
  ])('draws no podium for %s', async (_name, rows) => {
    serveGlobal(rows);
    show(<GlobalLeaderboardContent tryoutId="101" />);
    expect(await screen.findAllByLabelText(/, nilai/)).toHaveLength(3);
    expect(screen.queryByTestId('leaderboard-podium')).toBeNull();
  });

  // The input order is c, a, b. Rank moves c to the end, and a stays before b because both are
  // first and a came earlier on the page.
  it('orders tied podium rows by rank, then page order', () => {
    const ordered = podiumColumns([
      { rank: 3, id: 'c' },
      { rank: 1, id: 'a' },
      { rank: 1, id: 'b' },
    ]);
    expect(ordered.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
  });

  // Height follows the place and not the column. Ranks 1, 1 and 3 give two blocks of place 1, one
  // of place 3 and none of place 2. The default and named exports must also be the same component.
  it('draws a tie for first as two place-1 columns beside the third place', () => {
    expect(DefaultPodium).toBe(Podium);
    show(
      <Podium
        rows={[
          { ...row(1, 'a'), rank: 1 },
          { ...row(1, 'b'), rank: 1 },
          { ...row(3, 'c'), rank: 3 },
        ]}
      />,
    );
    // A block's style may be an array, so it is flattened before its height is read.
    const heights = (place: number) =>
      screen
        .getAllByTestId(`leaderboard-podium-block-${place}`)
        .map((block) => StyleSheet.flatten(block.props.style).height);
    expect(heights(1)).toEqual([
      PODIUM_PLACE_METRICS[1].blockHeight,
      PODIUM_PLACE_METRICS[1].blockHeight,
    ]);
    expect(heights(3)).toEqual([PODIUM_PLACE_METRICS[3].blockHeight]);
    expect(screen.getByLabelText('Peringkat 1, Peserta b')).toBeTruthy();
  });

  // The contrast ratio puts the lighter luminance on top, so sorting first makes it work for dark
  // on light and light on dark. 4.5 is the WCAG AA minimum for normal text. In the dark scheme a
  // block stays under luminance 0.05; at 0.05 its numeral would need at least 4.5 × 0.10 − 0.05 =
  // 0.40. In the light scheme the block itself must be above 0.6.
  it.each([
    [false, 0.6],
    [true, 0.05],
  ])('draws every podium block to its scheme (dark: %s), its numeral readable', (isDark, bound) => {
    for (const place of [1, 2, 3] as const) {
      const { bg, fg } = podiumMedalColors(place, isDark);
      const [hi, lo] = [relativeLuminance(bg), relativeLuminance(fg)].sort((a, b) => b - a);
      expect((hi + 0.05) / (lo + 0.05)).toBeGreaterThanOrEqual(4.5);
      if (isDark) expect(relativeLuminance(bg)).toBeLessThan(bound);
      else expect(relativeLuminance(bg)).toBeGreaterThan(bound);
    }
  });

  // The default query skips elements hidden from accessibility, so it finds no initials. Including
  // hidden ones finds all three, which proves they are drawn and not simply absent.
  it('speaks each podium name once: the initials beside it are hidden from readers', () => {
    show(<Podium rows={[1, 2, 3].map((rank) => ({ ...row(rank, `p${rank}`), rank }))} />);
    const initials = getLigaInitials('Peserta p1');
    // every "Peserta pN" has the same initials
    expect(screen.queryAllByText(initials)).toEqual([]);
    expect(screen.getAllByText(initials, { includeHiddenElements: true })).toHaveLength(3);
    expect(screen.getByLabelText('Peringkat 1, Peserta p1')).toBeTruthy();
  });

  it('says so when a search finds nobody', async () => {
    serveGlobal([]);
    show(<GlobalLeaderboardContent tryoutId="101" />);
    expect(await screen.findByText('Tidak ditemukan')).toBeTruthy();
  });

  it('shows the page again from the error state', async () => {
    faults().addFault({ path: '/tryout/rankings', status: 400, body: {}, remaining: 1 });
    show(<GlobalLeaderboardContent tryoutId="101" />);
    expect(
      await screen.findByText('Papan peringkat belum bisa dimuat', {}, { timeout: 5000 }),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Coba lagi memuat papan peringkat'));
    expect(await screen.findByTestId('leaderboard-podium', {}, { timeout: 4000 })).toBeTruthy();
  });
});

describe('CurrentUserPositionCard', () => {
  // Indonesian writes a dot between thousands, so 1234 reads as 1.234.
  it('groups thousands as Indonesian readers expect', () => {
    show(<CurrentUserPositionCard rank={1234} total={5678} />);
    expect(screen.getByText('#1.234')).toBeTruthy();
    expect(screen.getByText('dari 5.678 peserta')).toBeTruthy();
  });

  // One case for each way a position makes no sense: rank zero, an empty board, a rank beyond the
  // total, and no rank at all.
  it.each([
    [0, 10],
    [5, 0],
    [11, 10],
    [null, 10],
  ])('shows nothing for rank %s of %s', (rank, total) => {
    show(<CurrentUserPositionCard rank={rank} total={total} />);
    expect(screen.queryByTestId('leaderboard-current-position')).toBeNull();
  });
});

describe('LeaderboardModeTabs', () => {
  // Pressing the active tab must neither report a change nor vibrate. The single haptic counted at
  // the end therefore belongs to the press on the school tab.
  it('ignores the selected tab and plays a haptic for another', () => {
    const change = jest.fn();
    show(
      <LeaderboardModeTabs active="global" onModeChange={change} modes={['global', 'school']} />,
    );
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Global',
      'Sekolah',
    ]);
    fireEvent.press(screen.getByTestId('leaderboard-mode-global'));
    expect(change).not.toHaveBeenCalled();
    expect(lightHaptic).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('leaderboard-mode-school'));
    expect(change).toHaveBeenCalledWith('school');
    expect(lightHaptic).toHaveBeenCalledTimes(1);
  });
});

describe('school board', () => {
  // A 403 with a reason code is an answer for the learner and not a failed read, so the reason
  // panel has to replace the generic error.
  it('explains a refusal that carries a reason', async () => {
    faults().addFault({
      path: '/tryout/leaderboard/school',
      status: 403,
      body: { school: null, position: null, reason: { code: 'SCHOOL_NOT_SET' } },
      remaining: 2,
    });
    show(<SchoolLeaderboardContent tryoutId="101" />);
    expect(await screen.findByTestId('school-leaderboard-reason')).toBeTruthy();
    expect(screen.getByText('Sekolahmu belum diisi')).toBeTruthy();
    expect(screen.queryByText('Papan peringkat belum bisa dimuat')).toBeNull();
  });

  // Ten failing replies outlast the automatic retry, so no good answer can slip in. The 9 second
  // wait exceeds Jest's default limit of 5 seconds, hence the longer limit on the test.
  it('fails after one retry of a server error', async () => {
    faults().addFault({ path: '/tryout/leaderboard/school', status: 500, body: {}, remaining: 10 });
    show(<SchoolLeaderboardContent tryoutId="101" />);
    expect(
      await screen.findByText('Papan peringkat belum bisa dimuat', {}, { timeout: 9000 }),
    ).toBeTruthy();
  }, 15_000);

  // Clearing the search has to bring back the unfiltered pages. Two presses on next then move the
  // offset from 0 to 10 to 20, and waiting for the button before each press lets the page settle.
  it('clears a search that found nobody and asks pages by offset', async () => {
    show(<SchoolLeaderboardContent tryoutId="101" />);
    fireEvent.changeText(await screen.findByTestId('school-leaderboard-search'), 'abc');
    expect(
      await screen.findByText(
        'Tidak ada peserta sekolah dengan nama "abc".',
        {},
        { timeout: 4000 },
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hapus pencarian peserta sekolah'));
    fireEvent.press(await screen.findByTestId('leaderboard-page-next'));
    fireEvent.press(await screen.findByTestId('leaderboard-page-next'));
    await waitFor(() =>
      expect(
        requestsTo('/tryout/leaderboard/school').some((request) =>
          request.query.includes('offset=20'),
        ),
      ).toBe(true),
    );
  });
});

describe('major board', () => {
  // The first two options share a campus, major and group and differ only in position and label,
  // so they collapse into one. The third has the same value in another group and stays, which
  // makes two.
  it('keeps one option for a campus and major repeated in a group', () => {
    const pick = (position: number, group = 'snbp') => ({
      label: `Ilmu Komputer ${position}`,
      value: '3:12',
      selectionGroup: group as never,
      campusId: 3,
      jurusanId: 12,
      position,
      selectionKey: null,
    });
    expect(uniqueSelectionOptions([pick(1), pick(2), pick(3, 'snbt')])).toHaveLength(2);
  });

  // Without a major there is nothing to rank, so the call resolves to an empty page before
  // reaching the network.
  it('asks nothing for the major view without a major', async () => {
    const page = await getMajorLeaderboard({ tryoutId: 101, ptnId: 3, type: 'jurusan' });
    expect(page.rankings).toEqual([]);
    expect(requestsTo('/tryout/leaderboard/major')).toHaveLength(0);
  });
});

describe('LeaderboardScreen', () => {
  // A usable id is a positive whole number. These are text, zero, a negative and a fraction, and
  // each must be refused before any tryout request goes out.
  it.each(['abc', '0', '-4', '1.5'])('treats the id %s as missing and asks nothing', async (id) => {
    openLeaderboard(id);
    expect(await screen.findByText('Tryout tidak ditemukan')).toBeTruthy();
    expect(requestsTo('/tryout/*')).toHaveLength(0);
  });

  // The title belongs to the native header alone, so finding it among the screen's own texts would
  // mean it is drawn twice.
  it('sits under the signed-in native header, with its own way back and a refresh of every board', async () => {
    openLeaderboard('101');
    await screen.findByTestId('leaderboard-mode-global', {}, { timeout: 4000 });
    const top = readTopStackScreen();
    expect(top.header).toMatchObject({
      hidden: false,
      title: 'Peringkat Tryout',
      hideBackButton: true,
    });
    expect(top.beside).toContain('left');
    expect(screen.queryByText('Peringkat Tryout')).toBeNull();
    // The first load has to be counted before the press; otherwise the second request could not be
    // credited to the refresh.
    await waitFor(() => expect(requestsTo('/tryout/rankings')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('header-action-leaderboard-refresh'));
    await waitFor(() => expect(requestsTo('/tryout/rankings')).toHaveLength(2));
  });

  it('opens the Jurusan board from the learner choices and shows a readable refusal', async () => {
    // The learner's record of the tryout exists once the backend has seen them.
    await getUserRankPosition(101);
    // The refusal's own message must reach the learner under the empty heading, not the generic
    // load error. No campus is picked in the test, so the board has to take it from the learner's
    // stored choices.
    faults().addFault({
      path: '/tryout/leaderboard/major',
      status: 403,
      body: {
        status: 'RANKING_UNAVAILABLE',
        message: 'Belum ada peserta lain yang memilih kampus ini.',
      },
      remaining: 2,
    });
    openLeaderboard('101');
    fireEvent.press(await screen.findByTestId('leaderboard-mode-major', {}, { timeout: 4000 }));
    expect(await screen.findByText('Belum ada data', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByText('Belum ada peserta lain yang memilih kampus ini.')).toBeTruthy();
  });
});
