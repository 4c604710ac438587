import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { setHttpTransport } from '@/core/api';
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags/values';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { flushMicrotasks } from '@/ui/testing/flush';
import { pagerTestControls } from '@/platform/pager/memory';
import { printTestControls } from '@/platform/print/memory';
import {
  standInBackend,
  useStandInBackendForRequests,
  setAuthUserForTesting,
} from '@/identity/testing';
import { updateUserProfile } from '@/profile/document';
import { ResultDataProvider, ResultLayout, unstable_settings } from '@/tryout/post-exam';

import { resultTestRenderer, signInResultLearner } from '../testing';

import { StatisticsScreen } from './StatisticsScreen';
import { TryoutResultPagerScreen } from './TryoutResultPagerScreen';
import { putStandInDocument, standInControl } from '@/platform/testing';
import { insightResult } from '@/tryout/insights/testing';

// Earlier tryouts of the learner, as the insights over all tryouts give them; null reads the real ones.
let mockInsightTryouts: import('@/tryout/insights').InsightTryoutResult[] | null = null;
jest.mock('@/tryout/insights', () => {
  const actual = jest.requireActual<typeof import('@/tryout/insights')>('@/tryout/insights');
  return {
    ...actual,
    useMyInsights: (params: import('@/tryout/insights').MyInsightsQueryParams) => {
      if (mockInsightTryouts === null) return actual.useMyInsights(params);
      return {
        data: { tryouts: mockInsightTryouts },
        isLoading: false,
        isFetching: false,
        isError: false,
        refetch: () => Promise.resolve(),
      };
    },
  };
});

// The real hero draws; the spy keeps the target the overview hands it.
const mockHeroProps = jest.fn();
jest.mock('@/tryout/result-cards', () => {
  const actual =
    jest.requireActual<typeof import('@/tryout/result-cards')>('@/tryout/result-cards');
  return {
    ...actual,
    ScoreHeroCard: (props: import('@/tryout/result-cards').ScoreHeroCardProps) => {
      mockHeroProps(props);
      return <actual.ScoreHeroCard {...props} />;
    },
  };
});

const resultViews = () => analyticsTestControls.events('exam_results_viewed');

// Whole screens over the stand-in backend; a loaded machine needs more than a second.
const WAIT = { timeout: 8_000 };

let uid = '';
const screens = resultTestRenderer();

const control = (path: string, body: unknown) => standInControl(path, body);
const requests = (path: string) => standInBackend().ctx.faults.requests({ path }).length;

async function signIn(email: string) {
  uid = await signInResultLearner(email);
}

/** The result at its address (`tab` as its query): the result layout over the pager, as the app opens it. */
function openPager({ id, tab }: { id: string; tab?: string }) {
  const view = screens.renderRoutes(
    {
      'tryout/[id]/result/_layout': { default: ResultLayout, unstable_settings },
      'tryout/[id]/result/index': TryoutResultPagerScreen,
    },
    `/tryout/${id}/result${tab ? `?tab=${tab}` : ''}`,
  );
  return { client: view.client, view: view.view };
}

/** The statistics page of tryout 101 on its own, inside the result data it reads. */
const openStatistics = (props: { rankLookup?: boolean } = {}) =>
  screens.render(
    <ResultDataProvider tryoutId="101">
      <StatisticsScreen tryoutId="101" {...props} />
    </ResultDataProvider>,
  );

// The memory pager mounts only the current page, as a screen reader finds it on the device.
const visiblePage = () =>
  ['overview', 'statistics', 'time-analysis'].filter(
    (key) =>
      screen.queryByTestId(`tryout-result-page-${key}`)?.props.accessibilityElementsHidden ===
      false,
  );
const chooseTab = (label: string, index: number) =>
  fireEvent(screen.getByTestId('result-native-segmented-tabs'), 'onChange', {
    nativeEvent: { value: label, selectedSegmentIndex: index },
  });

// Where the pages send the learner; the routes they name are not part of this tree.
let navigate: jest.SpyInstance;

beforeEach(() => {
  useStandInBackendForRequests();
  navigate = jest.spyOn(router, 'navigate').mockImplementation(() => {});
  analyticsTestControls.reset();
});

afterEach(() => {
  // The router's test renderer turns fake timers on; the next test starts on real ones.
  jest.useRealTimers();
  navigate.mockRestore();
  screens.clear();
  setAuthUserForTesting(null);
  setHttpTransport(null);
});

describe('result pager screen', () => {
  it('opens the page its tab names, and the first for an unknown one', async () => {
    await signIn('peserta.hasil@contoh.id');
    const first = openPager({ id: '101', tab: 'statistics' });
    expect(await screen.findByTestId('tryout-result-gauge', {}, WAIT)).toBeTruthy();
    expect(visiblePage()).toEqual(['statistics']);
    first.view.unmount();
    openPager({ id: '101', tab: 'ringkasan' });
    expect(await screen.findByTestId('tryout-result-overview', {}, WAIT)).toBeTruthy();
    expect(visiblePage()).toEqual(['overview']);
  });

  it('switches pages without loading the detail or the bundle again', async () => {
    await signIn('peserta.hasil@contoh.id');
    openPager({ id: '101' });
    expect(await screen.findByTestId('tryout-result-overview', {}, WAIT)).toBeTruthy();
    const detail = requests('/tryout/get/101');
    const tiers = requests('/suggestion/tiers');
    chooseTab('Waktu', 2);
    await waitFor(() => expect(visiblePage()).toEqual(['time-analysis']), WAIT);
    expect(pagerTestControls.moves()).toContainEqual({ index: 2, animated: true });
    expect(await screen.findByTestId('tryout-result-time', {}, WAIT)).toBeTruthy();
    expect(requests('/tryout/get/101')).toBe(detail);
    expect(requests('/suggestion/tiers')).toBe(tiers);
    // A swipe moves the switcher with it.
    act(() => pagerTestControls.swipeTo(1));
    await waitFor(() => expect(visiblePage()).toEqual(['statistics']), WAIT);
    const switcher = screen.UNSAFE_root.findAll(
      (node) =>
        node.props.testID === 'result-native-segmented-tabs' && 'selectedIndex' in node.props,
    )[0];
    expect(switcher.props.selectedIndex).toBe(1);
  });

  it('cannot open without an id, and blocks a learner who never submitted', async () => {
    screens.renderRoutes({ result: TryoutResultPagerScreen }, '/result');
    expect(screen.getByText('Hasil tidak dapat dibuka')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kembali ke tryout' })).toBeNull();
    screen.unmount();

    await signIn('peserta.baru@contoh.id');
    openPager({ id: '5' });
    expect(await screen.findByText('Ujian belum selesai', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Kembali ke tryout')).toBeTruthy();
    expect(requests('/tryout/result/statistics')).toBe(0);
  });
});

describe('overview page', () => {
  it('sends the result-view event once, not again on refresh', async () => {
    await signIn('peserta.hasil@contoh.id');
    openPager({ id: '101' });
    expect(await screen.findByTestId('tryout-result-overview', {}, WAIT)).toBeTruthy();
    await waitFor(() => expect(resultViews()).toHaveLength(1), WAIT);
    expect(resultViews()[0].params).toMatchObject({ tryout_id: '101' });
    const scroller = screen.getByTestId('tryout-result-overview');
    await act(async () => {
      const refresh = findRefresh(scroller);
      await refresh?.();
    });
    await waitFor(() => expect(requests('/tryout/get/101')).toBeGreaterThan(0));
    await flushMicrotasks();
    expect(resultViews()).toHaveLength(1);
  });

  it('names the school the learner chose, not the code the board knows it by', async () => {
    await signIn('peserta.hasil@contoh.id');
    await updateUserProfile(uid, { schoolId: '20104001', schoolLabel: 'SMA Negeri 1 Medan' });
    openPager({ id: '101' });
    expect(await screen.findByText('SMA Negeri 1 Medan', {}, WAIT)).toBeTruthy();
    expect(screen.queryByText('Sekolah 20104001')).toBeNull();
  });

  it.each([
    ['an active goal of the program', { programSlug: 'UTBK' }, 650],
    ['a goal of another program', { programSlug: 'TKA_SMA' }, null],
    ['an archived goal', { programSlug: 'UTBK', status: 'archived' }, null],
  ])('draws the target of %s into the score trail', async (_, goal, target) => {
    await signIn('peserta.hasil@contoh.id');
    mockHeroProps.mockClear();
    await putStandInDocument(`user/${uid}`, {
      studyGoalsByProgram: {
        [goal.programSlug]: {
          id: 'goal-hasil',
          updatedAtMs: 1,
          targetScore: { value: 650, band: { min: 650, max: 650 }, source: 'manual' },
          ...goal,
        },
      },
    });
    openPager({ id: '101' });
    expect(await screen.findByTestId('tryout-result-overview', {}, WAIT)).toBeTruthy();
    const drawnTarget = () => mockHeroProps.mock.calls.at(-1)?.[0].targetScore ?? null;
    await waitFor(() => expect(mockHeroProps).toHaveBeenCalled(), WAIT);
    // The goal document arrives after the first draw of the hero.
    await waitFor(() => expect(drawnTarget()).toBe(target), WAIT);
    await flushMicrotasks();
    expect(drawnTarget()).toBe(target);
  });

  it('follows the score with the earlier tryouts of the same program, oldest first', async () => {
    await signIn('peserta.hasil@contoh.id');
    const day = (n: number) => new Date(Date.UTC(2026, 0, n)).toISOString();
    mockInsightTryouts = [
      insightResult({ tryoutId: '7', totalScore: 540, completedAt: day(1) }),
      insightResult({ tryoutId: '8', totalScore: 575, completedAt: day(5) }),
      insightResult({
        tryoutId: '9',
        totalScore: 700,
        tryoutProgramSlug: 'TKA_SMA',
        completedAt: day(6),
      }),
      insightResult({ tryoutId: '101', totalScore: 596, completedAt: day(9) }),
      insightResult({ tryoutId: '12', totalScore: 610, completedAt: day(20) }),
    ];
    mockHeroProps.mockClear();
    try {
      openPager({ id: '101' });
      expect(await screen.findByTestId('tryout-result-overview', {}, WAIT)).toBeTruthy();
      await waitFor(() => expect(mockHeroProps).toHaveBeenCalled(), WAIT);
      expect(mockHeroProps.mock.calls.at(-1)?.[0].previousScores).toEqual([540, 575]);
    } finally {
      mockInsightTryouts = null;
    }
  });

  describe('repair chain of the result', () => {
    const chain = {
      id: '5b1c2d3e-4f50-4a6b-8c7d-9e0f1a2b3c4d',
      sourceTryoutId: '101',
      mapelId: 14,
      conceptSlug: 'pecahan',
      conceptName: 'pecahan campuran',
      lesson: { name: 'Operasi pecahan', subjectSlug: 'pengetahuan-kuantitatif', moduleId: 7 },
    };
    afterEach(() => clearFeatureFlagOverride('repair-chain-enabled'));

    it('shows the open chain of this tryout and leads its drill step into the repair drill', async () => {
      await signIn('peserta.hasil@contoh.id');
      await standInControl('/drill/targeting', { uid, repairChains: [chain] });
      setFeatureFlagValue('repair-chain-enabled', true);
      openPager({ id: '101' });
      expect(await screen.findByTestId('tryout-result-repair-chain', {}, WAIT)).toBeTruthy();
      expect(screen.getByText('Rantai perbaikan: Pecahan campuran')).toBeTruthy();
      expect(screen.getByText('Pelajari Operasi pecahan')).toBeTruthy();
      fireEvent.press(screen.getByTestId('repair-chain-drill'));
      expect(navigate).toHaveBeenCalledWith(
        expect.objectContaining({
          params: expect.objectContaining({
            repairChainId: chain.id,
            sourceTryoutId: '101',
            startSurface: 'tryout_repair',
          }),
        }),
      );
    });

    it.each([
      ['the chain is switched off', false, '101'],
      ['the chain came from another tryout', true, '77'],
    ])('shows no chain when %s', async (_, flag, source) => {
      await signIn('peserta.hasil@contoh.id');
      await standInControl('/drill/targeting', {
        uid,
        repairChains: [{ ...chain, sourceTryoutId: source }],
      });
      setFeatureFlagValue('repair-chain-enabled', flag);
      openPager({ id: '101' });
      expect(await screen.findByTestId('tryout-result-penyebab', {}, WAIT)).toBeTruthy();
      await flushMicrotasks();
      expect(screen.queryByTestId('tryout-result-repair-chain')).toBeNull();
    });
  });

  it('sends no event for a tryout that hides its results', async () => {
    await signIn('peserta.progres@contoh.id');
    await standInControl('/tryouts/5', { result: false }, 'PUT');
    await control('/tryouts/grading', { tryoutId: 5, uid, stage: 'graded' });
    openPager({ id: '5' });
    expect(await screen.findByText('Hasil belum dibuka', {}, WAIT)).toBeTruthy();
    await flushMicrotasks();
    expect(resultViews()).toEqual([]);
  });

  it('shows the mastery band of each root cause and practises it through the drill start', async () => {
    await signIn('peserta.hasil@contoh.id');
    // Concept mastery is practice history, seeded only for a learner who is given it.
    await control('/drill-analytics', { uid, profile: 'seeded' });
    openPager({ id: '101' });
    const practise = await screen.findByLabelText('Latih Silogisme · PU', {}, WAIT);
    // Each cause carries the learner's band on that concept.
    const causes = within(await screen.findByTestId('tryout-result-penyebab', {}, WAIT));
    // The seeded history rates several of them; these two bands among them.
    expect((await causes.findAllByText('Cakap', {}, WAIT)).length).toBeGreaterThan(0);
    expect(causes.getAllByText('Familiar').length).toBeGreaterThan(0);
    expect(screen.getByLabelText(/^Program: \S/)).toBeTruthy();
    expect(screen.getByLabelText(/^Subtes: \d+ dari \d+ selesai$/)).toBeTruthy();
    fireEvent.press(practise);
    expect(navigate).toHaveBeenCalledWith({
      pathname: '/drill/start',
      params: expect.objectContaining({
        source: 'tryout-root-cause',
        prefillMode: 'random',
        prefillCount: '5',
        prefillConceptSlugs: 'silogisme',
        subjectHint: 'pu',
        focusLabel: 'Silogisme',
      }),
    });
  });
});

describe('the result in the concept map and with the assistant', () => {
  afterEach(() => clearFeatureFlagOverride('peta-enabled'));

  it("leads from the overview to the program's concept map and into a talk about this result", async () => {
    setFeatureFlagValue('peta-enabled', true);
    await signIn('peserta.hasil@contoh.id');
    openPager({ id: '101' });
    fireEvent.press(await screen.findByLabelText('Lihat Peta konsep', {}, WAIT));
    expect(navigate).toHaveBeenLastCalledWith({
      pathname: '/peta',
      params: { programSlug: 'UTBK' },
    });
    fireEvent.press(screen.getByTestId('tryout-result-ai'));
    expect(await screen.findByText('Belum ada percakapan', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Jelaskan hasil tryout-ku')).toBeTruthy();
  });

  it('opens the same talk from the statistics page', async () => {
    await signIn('peserta.hasil@contoh.id');
    openStatistics();
    fireEvent.press(await screen.findByText('Bahas hasil dengan AI', {}, WAIT));
    expect(await screen.findByText('Belum ada percakapan', {}, WAIT)).toBeTruthy();
  });

  it('offers no concept map while the map is switched off', async () => {
    await signIn('peserta.hasil@contoh.id');
    openPager({ id: '101' });
    expect(await screen.findByTestId('tryout-result-ai', {}, WAIT)).toBeTruthy();
    expect(screen.queryByLabelText('Lihat Peta konsep')).toBeNull();
  });
});

describe('result certificate from the overview', () => {
  it.each([
    ['a UTBK result', 'peserta.hasil@contoh.id', '101', ['560', '596', '632']],
    ['a TKA simulation', 'peserta.tka@contoh.id', '6', ['612,5', '733,25', '540,75', '701,4']],
  ])('prints the subject scores the overview shows: %s', async (_, email, id, scores) => {
    await signIn(email);
    await standInControl(`/tryouts/${id}`, { result: true }, 'PUT');
    openPager({ id });
    const download = await screen.findByTestId('tryout-result-pdf', {}, WAIT);
    await waitFor(() => expect(screen.queryByText('Hasil belum bisa dimuat')).toBeNull());
    await act(async () => {
      fireEvent.press(download);
    });
    await waitFor(() => expect(printTestControls.printed()).toHaveLength(1), WAIT);
    const cells = [
      ...printTestControls.printed()[0].matchAll(/<td class="num">([^<]*)<\/td>/g),
    ].map((match) => match[1]);
    expect(cells).toEqual(expect.arrayContaining(scores));
    expect(cells).not.toContain('0');
    // The certificate is dated: when the attempt ended, and when it was printed.
    expect(printTestControls.printed()[0]).toMatch(/Dikerjakan \d{1,2} \S+ \d{4}/);
    expect(printTestControls.printed()[0]).toMatch(/Diterbitkan \d{1,2} \S+ \d{4}/);
    // A simulation says so on its certificate.
    expect(printTestControls.printed()[0].includes('bukan skor resmi TKA')).toBe(id === '6');
  });
});

describe('statistics page', () => {
  it('shows the estimated rank when the rank lookup is off, the actual one when on', async () => {
    await signIn('peserta.hasil@contoh.id');
    const off = openStatistics({ rankLookup: false });
    await waitFor(
      () => expect(screen.getByTestId('tryout-result-statistik-rank')).toHaveTextContent(/^~\d/),
      WAIT,
    );
    expect(requests('/rank/my')).toBe(0);
    off.unmount();
    openStatistics({ rankLookup: true });
    await waitFor(
      () => expect(screen.getByTestId('tryout-result-statistik-rank')).toHaveTextContent(/^\d/),
      WAIT,
    );
  });

  it('sends the learner from the focus card into a drill of that subtest, and says so', async () => {
    await signIn('peserta.hasil@contoh.id');
    openStatistics();
    await screen.findByTestId('tryout-result-statistik-fokus', {}, WAIT);
    fireEvent.press(screen.getByLabelText(/^Latih /));
    const [href] = navigate.mock.calls.at(-1) as [
      { pathname: string; params: Record<string, string> },
    ];
    expect(href).toMatchObject({
      pathname: '/drill/start',
      params: { source: 'tryout-statistics', prefillMode: 'random', mapelId: expect.any(String) },
    });
    await waitFor(() =>
      expect(analyticsTestControls.events('tryout_statistics_focus_tapped')).toEqual([
        expect.objectContaining({
          params: expect.objectContaining({
            tryout_id: '101',
            mapel_id: Number(href.params.mapelId),
          }),
        }),
      ]),
    );
  });
});

/** The pull-to-refresh handler of the page's scroll view. */
function findRefresh(root: {
  findAll: (
    test: (node: { props: Record<string, unknown> }) => boolean,
  ) => { props: Record<string, unknown> }[];
}) {
  const control = root.findAll(
    (node) => typeof node.props.refreshControl === 'object' && node.props.refreshControl !== null,
  )[0];
  const refreshControl = control?.props.refreshControl as
    { props: { onRefresh?: () => unknown } } | undefined;
  return refreshControl?.props.onRefresh as (() => Promise<void>) | undefined;
}
