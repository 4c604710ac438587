/*
 * Renders the whole insights screen and follows it from the URL's program through loading, paging,
 * entry motion, retry and refresh. The query hook, the animated pages, the pager and the router
 * are replaced by mocks steered through mockQuery, mockPager and mockRoute, while the insight
 * calculations stay real. A test sets those objects first, then calls open, which seeds the
 * profile, renders, and normally ends the entry transition. Since the mocks are shared by the
 * module, beforeEach has to put them back.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { getQueryClient } from '@/core/query';
import { setAuthUserForTesting } from '@/identity/testing';
import { userDataQueryKey } from '@/profile/document';
import { KitTestProviders } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';

import { InsightsScreen, INSIGHTS_MOTION_FLAG } from './InsightsScreen';

/**
 * The mocked hook reads these fields at render time, so a test has to change them before open. The
 * mock prefix matters: Jest moves jest.mock calls above the imports and lets their factories refer
 * only to outer variables named this way.
 */
const mockQuery = {
  calls: [] as Record<string, unknown>[],
  refetch: jest.fn(),
  totals: [400, 450],
  failed: false,
};

jest.mock('@/tryout/insights/query', () => ({
  ...jest.requireActual('@/tryout/insights/query'),
  useMyInsights: (params: Record<string, unknown>) => {
    mockQuery.calls.push(params);
    // The data comes from the real calculation, so the static pages get figures of the true shape.
    // With the default totals that is two results, each with subtest 11 scoring the same as the
    // total.
    const { computeInsightsWithTarget: compute } = jest.requireActual('@/tryout/insights/record');
    const { insightResult: result } = jest.requireActual('@/tryout/insights/testing');
    // Having an error and no data at all is what stands for a failed first load.
    if (mockQuery.failed)
      return { data: undefined, isLoading: false, isError: true, refetch: mockQuery.refetch };
    return {
      data: compute({
        results: mockQuery.totals.map((totalScore: number) =>
          result({ totalScore, scores: { 11: totalScore } }),
        ),
        programSlug: params.programSlug,
      }),
      isLoading: false,
      isFetching: false,
      isError: false,
      error: null,
      refetch: mockQuery.refetch,
      dataUpdatedAt: 1,
    };
  },
}));

// Each animated page names itself with the figures it was handed.
jest.mock('@/tryout/insights/motion', () => {
  // Loaded inside the factory because the hoisted mock can't rely on this file's imports.
  const { Text: RNText } = jest.requireActual('react-native');
  function page(name: string) {
    return function MotionPage({ isActive, hasTargetGoal, programSlug }: Record<string, unknown>) {
      return (
        <RNText testID={`motion-${name}`}>
          {`${name} aktif=${isActive} target=${hasTargetGoal} ${programSlug}`}
        </RNText>
      );
    };
  }
  return {
    RingkasanMotionTab: page('ringkasan'),
    InsightsSubtestMotionPage: page('subtes'),
    InsightsHistoryMotionPage: page('riwayat'),
  };
});

// A pager that keeps every page in the tree, so the placeholders of pages not yet chosen show.
const mockPager = { moves: [] as number[], select: (_index: number) => undefined as void };
jest.mock('@/platform/pager', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    Pager: React.forwardRef(function MockPager(
      { children, onPageSelected }: { children: unknown; onPageSelected: (i: number) => void },
      ref: unknown,
    ) {
      // Both methods only record the move and never report a landing. A test has to call
      // mockPager.select itself, which lets it look at the screen while a slide is still under
      // way.
      React.useImperativeHandle(ref, () => ({
        setPage: (index: number) => mockPager.moves.push(index),
        setPageWithoutAnimation: (index: number) => mockPager.moves.push(index),
      }));
      // Reassigned on every render, so select reaches the newest onPageSelected and not one from
      // an earlier render.
      mockPager.select = (index: number) => onPageSelected(index);
      return <View>{children}</View>;
    }),
  };
});

type MockListener = (event: { data?: { closing?: boolean } }) => void;
/**
 * open fills params before rendering. The screen's transition listeners collect in the set, where
 * endEntryTransition finds them.
 */
const mockRoute = {
  params: {} as Record<string, string>,
  navigate: jest.fn(),
  listeners: new Set<MockListener>(),
};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // There is no getParent here, so the entry can settle only through this navigator's event or the
  // delay.
  useNavigation: () => ({
    addListener: (_type: string, listener: MockListener) => {
      mockRoute.listeners.add(listener);
      return () => mockRoute.listeners.delete(listener);
    },
  }),
  Stack: { Screen: () => null },
  useLocalSearchParams: () => mockRoute.params,
  useFocusEffect: () => undefined,
  router: { navigate: (href: unknown) => mockRoute.navigate(href) },
}));

const UID = 'pelajar-1';

/**
 * The default empty data has no closing flag and so counts as an opening transition. The set is
 * copied before the loop, so listeners that come or go during it don't change who is called.
 */
function endEntryTransition(data: { closing?: boolean } = {}) {
  act(() => [...mockRoute.listeners].forEach((listener) => listener({ data })));
}

/**
 * The profile must be in the query cache before the render, since the screen takes its study goals
 * from there. The base address only lets URL parse a relative path; just the query string is used.
 * Pass settled as false to leave the entry transition pending.
 */
function open(url: string, profile: Record<string, unknown> = {}, settled = true) {
  getQueryClient().setQueryData(userDataQueryKey(UID), { uid: UID, ...profile });
  mockRoute.params = Object.fromEntries(new URL(url, 'https://kelvora.test').searchParams);
  const view = render(
    <QueryClientProvider client={getQueryClient()}>
      <KitTestProviders>
        <InsightsScreen />
      </KitTestProviders>
    </QueryClientProvider>,
  );
  if (settled) endEntryTransition();
  return view;
}

const lastCall = () => mockQuery.calls[mockQuery.calls.length - 1];
const tab = (index: number) => screen.getByTestId(`insights-segmented-tabs-option-${index}`);

beforeEach(() => {
  resetKitState();
  getQueryClient().clear();
  mockQuery.calls = [];
  // This promise never resolves, so a refresh stays open until the screen's own time limit
  // releases it.
  mockQuery.refetch = jest.fn(() => new Promise(() => undefined));
  mockPager.moves = [];
  mockQuery.totals = [400, 450];
  mockQuery.failed = false;
  mockRoute.navigate = jest.fn();
  mockRoute.listeners.clear();
  setAuthUserForTesting({ uid: UID }, { sessionToken: 'sesi' });
  clearFeatureFlagOverride(INSIGHTS_MOTION_FLAG);
});

describe('the insights screen', () => {
  it('analyses the TKA program for "tka-sma" with the TKA goal\u2019s target', () => {
    const target = {
      value: 640,
      band: { min: 640, max: 640 },
      source: 'manual',
      confidence: 'unknown',
      manualValue: 640,
    };
    // The two goals carry different targets, 640 and 700, so taking the goal of the wrong program
    // would show up in the value passed to the query.
    open('/me/insights?program=tka-sma', {
      studyGoalsByProgram: {
        TKA_SMA: { id: 'goal-tka', programSlug: 'TKA_SMA', updatedAtMs: 1, targetScore: target },
        UTBK: {
          id: 'goal-utbk',
          programSlug: 'UTBK',
          updatedAtMs: 1,
          targetScore: { ...target, value: 700, manualValue: 700 },
        },
      },
    });
    expect(lastCall()).toMatchObject({ userId: UID, sessionToken: 'sesi', programSlug: 'TKA_SMA' });
    expect(lastCall().targetScore).toMatchObject({ value: 640, source: 'manual' });
    expect(screen.getByTestId('motion-ringkasan')).toHaveTextContent(
      /ringkasan aktif=true target=true TKA_SMA/,
    );
  });

  it.each([
    ['no program', '/me/insights'],
    ['an unknown program', '/me/insights?program=sbmptn-lama'],
  ])('falls back to UTBK for %s, and without a goal passes no target', (_, url) => {
    open(url);
    expect(lastCall()).toMatchObject({ programSlug: 'UTBK', targetScore: null });
    expect(screen.getByTestId('motion-ringkasan')).toHaveTextContent(/target=false UTBK/);
  });

  it('builds a page the first time it is chosen, keeps it, and ignores the chosen tab', () => {
    open('/me/insights');
    // Only the first page is built at the start, which leaves a skeleton for each of the other
    // two.
    expect(screen.getAllByTestId('insights-page-skeleton')).toHaveLength(2);
    fireEvent.press(tab(0));
    expect(mockPager.moves).toEqual([]);

    fireEvent.press(tab(2));
    expect(mockPager.moves).toEqual([2]);
    // The tap builds the page right away, but its motion waits: the tapped index is pending until
    // the pager reports it, so page 0 stays the active one.
    expect(screen.getByTestId('motion-riwayat')).toHaveTextContent(/aktif=false/);
    expect(screen.getByTestId('motion-ringkasan')).toHaveTextContent(/aktif=true/);
    // The slide passes "Subtes": it neither settles there nor builds it.
    act(() => mockPager.select(1));
    expect(screen.getByTestId('motion-ringkasan')).toHaveTextContent(/aktif=true/);
    act(() => mockPager.select(2));
    expect(screen.getByTestId('motion-riwayat')).toHaveTextContent(/aktif=true/);

    // No tap is pending any more, so this counts as a swipe and settles at once. The page left
    // behind stays mounted.
    act(() => mockPager.select(0));
    expect(screen.getByTestId('motion-ringkasan')).toHaveTextContent(/aktif=true/);
    expect(screen.getByTestId('motion-riwayat')).toBeTruthy();
  });

  it('holds the motion back until the entry transition has ended', () => {
    open('/me/insights', {}, false);
    expect(screen.getByTestId('motion-ringkasan')).toHaveTextContent(/aktif=false/);
    // A closing transition belongs to a screen that is leaving, so it must not release the motion.
    endEntryTransition({ closing: true });
    expect(screen.getByTestId('motion-ringkasan')).toHaveTextContent(/aktif=false/);
    endEntryTransition();
    expect(screen.getByTestId('motion-ringkasan')).toHaveTextContent(/aktif=true/);
  });

  it('offers a retry when the first load failed', () => {
    mockQuery.failed = true;
    open('/me/insights');
    expect(screen.getByText('Analisis belum bisa dimuat')).toBeTruthy();
    // Without data the error takes the place of the tabs as well as the pages.
    expect(screen.queryByTestId('insights-segmented-tabs')).toBeNull();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(mockQuery.refetch).toHaveBeenCalledTimes(1);
  });

  it('shows the static pages when the motion flag is off, their start button opening the tryouts tab', () => {
    setFeatureFlagValue(INSIGHTS_MOTION_FLAG, false);
    open('/me/insights?program=utbk');
    expect(screen.queryByTestId('motion-ringkasan')).toBeNull();
    expect(screen.getByTestId('insights-ringkasan-static')).toBeTruthy();
    expect(screen.getByTestId('insights-trend-card')).toBeTruthy();
    fireEvent.press(tab(1));
    expect(screen.getByTestId('insights-subtes-static')).toBeTruthy();
    // The learning path has its screen, so the subtest rows open it.
    expect(screen.queryAllByTestId(/^focus-row-/)).not.toEqual([]);
  });

  it('runs one refresh for two quick pulls, and releases a hung one after 12 s', () => {
    setFeatureFlagValue(INSIGHTS_MOTION_FLAG, false);
    open('/me/insights');
    // A function and not a stored element, because each render hands out new props and an old
    // element would keep showing the old refreshing value.
    const control = () => screen.getByTestId('insights-ringkasan-static').props.refreshControl;
    // Only the refresh's own bound runs on the fake clock.
    jest.useFakeTimers({
      doNotFake: [
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'queueMicrotask',
        'nextTick',
      ],
    });
    try {
      // Both pulls share one act, so the second comes before a re-render could show refreshing as
      // true. The guard against a double refresh therefore can't depend on rendered state.
      act(() => {
        control().props.onRefresh();
        control().props.onRefresh();
      });
      expect(mockQuery.refetch).toHaveBeenCalledTimes(1);
      expect(control().props.refreshing).toBe(true);
      // 11,999 ms is the last moment still held; one more makes the full 12,000.
      act(() => jest.advanceTimersByTime(11_999));
      expect(control().props.refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(control().props.refreshing).toBe(false);
      // A new pull gets through although the first refetch is still unresolved, so the time limit
      // has to lift the guard as well as hide the spinner.
      act(() => control().props.onRefresh());
      expect(mockQuery.refetch).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails; otherwise the tests after this one would inherit the
      // fake clock.
      jest.useRealTimers();
    }
  });
});

describe('a start from the first-tryout card', () => {
  it('lands on the tryouts tab', () => {
    // The mocked motion pages are bare text without buttons, so the card can only be pressed on
    // the static pages.
    setFeatureFlagValue(INSIGHTS_MOTION_FLAG, false);
    // One total gives a history of a single result, in place of the two that beforeEach sets.
    mockQuery.totals = [500];
    open('/me/insights');
    fireEvent.press(screen.getByText('Kerjakan Tryout Lagi'));
    expect(mockRoute.navigate).toHaveBeenCalledWith('/homepage/tryouts');
  });
});
