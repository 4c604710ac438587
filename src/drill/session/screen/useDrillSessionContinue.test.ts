/*
 * Tests the summary's continue hook with its real tracking and viewport, while the offer and the
 * start behind it are mocked. Presses and scrolls enter through the tracking handlers, and the
 * results are read from the in-memory analytics and the viewport.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { DrillSessionSummary } from '@/drill/engine';
import { analyticsTestControls } from '@/platform/analytics/memory';

import { useDrillSessionContinue } from './useDrillSessionContinue';

const mockStart = jest.fn();
const mockOpenSetup = jest.fn();
jest.mock('@/drill/home', () => ({
  resolveDrillSummaryContinueOffer: () => ({ label: 'Latihan lagi', kind: 'start' }),
  useDrillSummaryContinue: () => ({
    start: mockStart,
    openSetup: mockOpenSetup,
    isStarting: false,
  }),
}));

const events = (name: string) => analyticsTestControls.events(name).map((event) => event.params);
/**
 * With y at 300 the lower edge of the view is at 300 + 500 = 800 of 1000, past three quarters of
 * the content.
 */
const scroll = (y: number) => ({
  nativeEvent: {
    contentOffset: { y },
    contentSize: { height: 1_000 },
    layoutMeasurement: { height: 500 },
  },
});

/** The continue offer of a finished practice session of ten. */
const renderPracticeContinue = (sessionId: string) =>
  renderHook(() =>
    useDrillSessionContinue({
      sessionId,
      summary: { total: 10, sessionPurpose: 'practice' } as unknown as DrillSessionSummary,
      purpose: 'practice',
      competitivePlacementPhase: null,
      isCompetitiveSession: false,
      programSlug: 'UTBK',
      mapelId: 16,
    }),
  );

// Analytics events are shared between tests, so they are emptied along with the mocks' calls.
beforeEach(() => {
  analyticsTestControls.reset();
  mockStart.mockReset();
  mockOpenSetup.mockReset();
});

it('a pinned footer start logs one tap per press and the deepest scroll depth once', () => {
  const { result } = renderPracticeContinue('cont-s-7');
  act(() => result.current.tracking.handleSummaryScroll(scroll(300)));
  act(() => result.current.tracking.onStart());
  // The mock's isStarting stays false, so the second press is not held back and both starts and
  // taps count two.
  act(() => result.current.tracking.onStart());
  expect(mockStart).toHaveBeenCalledTimes(2);
  const tap = {
    session_id: 'cont-s-7',
    block_id: 'pinned_footer_primary',
    action: 'start_next_practice',
  };
  expect(events('drill_summary_block_tap')).toEqual([tap, tap]);
  expect(events('drill_summary_scroll_depth')).toEqual([{ session_id: 'cont-s-7', depth: 75 }]);
});

it('hands the summary cards the scroll offset below the page padding and the viewport height', () => {
  const { result } = renderPracticeContinue('cont-s-8');
  act(() => result.current.tracking.handleSummaryScroll(scroll(300)));
  // The page padding of 16 is taken off, which leaves an offset of 284.
  expect(result.current.viewport.getMetrics()).toEqual({ offset: 300 - 16, height: 500 });
});
