/*
 * Tests the pre-grade review: the row summaries, the badge pulse, the grading hero and the
 * redirects from the statistics and time-analysis routes. The router, withRepeat and the
 * reduced-motion hook are mocked, and the mocks read module-level variables that a test sets
 * before it renders. The motion flag, the recorded calls and the reported pathname are reset after
 * the tests that use them, so the cases do not depend on their order.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { withRepeat } from 'react-native-reanimated';

import { notifyRouterPathname } from '@/core/navigation/routerPathname';
import type { TryoutPreGradeRow } from '@/tryout/data';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { formatReviewCount, processingPulseOpacity, reviewRowSummary } from './reviewRows';
import { ProcessingHero } from './TryoutPreGradeReviewScreen';
import {
  legacyResultPageHref,
  TryoutResultStatisticsRedirect,
  TryoutResultTimeAnalysisRedirect,
} from './TryoutResultRedirects';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the imports and rejects factories
 * that use outer variables with other names.
 */
let mockParams: Record<string, string | string[]> = {};
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => mockParams,
  router: {
    // Looked up at call time, because the hoisted factory can run before mockReplace is assigned;
    // passing the mock directly could hand over undefined.
    replace: (...args: unknown[]) => mockReplace(...args),
    back: jest.fn(),
    dismissTo: jest.fn(),
    canGoBack: () => false,
  },
}));

// withRepeat keeps its real behaviour inside a jest.fn, so the hero still animates while its calls
// can be counted.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return {
    ...actual,
    __esModule: true,
    default: actual.default,
    withRepeat: jest.fn(actual.withRepeat),
  };
});

let mockReduceMotion = false;
jest.mock('@/ui/motion', () => ({
  ...jest.requireActual('@/ui/motion'),
  useLiveReduceMotion: () => mockReduceMotion,
}));

const row = (counts: Partial<TryoutPreGradeRow>): TryoutPreGradeRow => ({
  subtestId: 1,
  judul: 'Penalaran Umum',
  totalSoal: 0,
  benar: 0,
  salah: 0,
  kosong: 0,
  ...counts,
});

describe('pre-grade rows', () => {
  // A totalSoal of 0 falls back to 12 + 3 + 5 = 20, while a positive one wins over that sum (30,
  // not 20). Answered is benar + salah, 15 in both rows.
  it.each([
    [{ totalSoal: 0, benar: 12, salah: 3, kosong: 5 }, '20 soal • 15 terjawab'],
    [{ totalSoal: 30, benar: 12, salah: 3, kosong: 5 }, '30 soal • 15 terjawab'],
    [{}, '0 terjawab'],
    [{ totalSoal: 1250, benar: 1000, salah: 200 }, '1.250 soal • 1.200 terjawab'],
  ])('%j reads "%s"', (counts, text) => {
    expect(reviewRowSummary(row(counts))).toBe(text);
  });

  // At scale 1.12 the opacity is 0.72 + 0.12 × 1.4 = 0.888; toBeCloseTo absorbs the floating-point
  // error.
  it('groups thousands with a full stop and pulses between 0.72 and 0.888', () => {
    expect(formatReviewCount(1250)).toBe('1.250');
    expect(processingPulseOpacity(1)).toBeCloseTo(0.72);
    expect(processingPulseOpacity(1.12)).toBeCloseTo(0.888);
  });
});

describe('grading hero', () => {
  afterEach(() => {
    mockReduceMotion = false;
    // mockClear forgets the calls but keeps the real withRepeat behind the mock.
    jest.mocked(withRepeat).mockClear();
  });

  it.each([
    [false, 1, 'Jawabanmu sudah terkirim. Skor akhir sedang dihitung.'],
    [true, 0, 'Penilaian membutuhkan waktu lebih lama. Periksa lagi sebentar lagi.'],
  ])('with reduced motion %p pulses %i times and reads its text', (reduce, pulses, text) => {
    mockReduceMotion = reduce;
    const repeat = jest.mocked(withRepeat);
    repeat.mockClear();
    render(
      <KitTestProviders>
        <ProcessingHero timedOut={reduce} />
      </KitTestProviders>,
    );
    expect(repeat).toHaveBeenCalledTimes(pulses);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('legacy result routes', () => {
  it.each([
    ['tab', '5', 'statistics', '/homepage/tryouts/[id]/result'],
    ['root', '5', 'time-analysis', '/tryout/[id]/result'],
    ['root', '', 'statistics', '/tryout/[id]/result'],
  ] as const)('%s surface, id "%s", %s page', (surface, id, tab, pathname) => {
    expect(legacyResultPageHref(surface, id, tab)).toEqual({ pathname, params: { id, tab } });
  });

  afterEach(() => {
    mockReplace.mockReset();
    notifyRouterPathname('/');
  });

  // Of the array ['7', '8'] the first value becomes the id, and the pathname under /homepage
  // selects the tab surface.
  it('replaces the tab statistics route with the tab pager on its page', async () => {
    notifyRouterPathname('/homepage/tryouts/7/result/statistics');
    mockParams = { id: ['7', '8'] };
    render(<TryoutResultStatisticsRedirect />);
    await waitFor(() => expect(mockReplace).toHaveBeenCalled());
    expect(mockReplace).toHaveBeenLastCalledWith({
      pathname: '/homepage/tryouts/[id]/result',
      params: { id: '7', tab: 'statistics' },
    });
  });

  it('replaces the root time route without an id, keeping the id empty', async () => {
    notifyRouterPathname('/tryout/result/time-analysis');
    mockParams = {};
    render(<TryoutResultTimeAnalysisRedirect />);
    await waitFor(() => expect(mockReplace).toHaveBeenCalled());
    expect(mockReplace).toHaveBeenLastCalledWith({
      pathname: '/tryout/[id]/result',
      params: { id: '', tab: 'time-analysis' },
    });
  });
});
