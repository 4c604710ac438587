/*
 * Tests the summary's scroll tracking and the gate and placement result views by what they leave
 * behind: analytics events, announcements, haptics and callback calls. The platform doubles record
 * those effects in memory, and the analytics record is emptied before each test so exact event
 * lists can be compared. Several tests render the same view again with new props, because the main
 * rule under test is that an outcome is reported once per mount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { analyticsTestControls } from '@/platform/analytics/memory';
import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { hapticsTestControls } from '@/platform/haptics/memory';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import {
  DrillGateResultView,
  DrillPlacementResultView,
  readDrillAssessmentResult,
} from './assessmentResults';
import { bucketDrillSummaryScrollDepth, useDrillSummaryTracking } from './summaryTracking';

/**
 * Returns the parameters of each event with this name. Comparing the whole list checks the number
 * of events as well as their fields, so a duplicate fails the test.
 */
const logged = (name: string) => analyticsTestControls.events(name).map((event) => event.params);

const context = { sessionId: 's-1', mapelId: 16, programSlug: 'UTBK', curriculumEpoch: 3 };
/**
 * Builds the three measurements used for scroll depth: the offset, the full content height and the
 * visible height.
 */
const scroll = (y: number, content: number, viewport: number) => ({
  nativeEvent: {
    contentOffset: { y },
    contentSize: { height: content },
    layoutMeasurement: { height: viewport },
  },
});

beforeEach(() => analyticsTestControls.reset());

describe('summary scroll depth and footer', () => {
  // Depth comes from the bottom edge of the visible part. In the first row 300 + 500 is 800 of
  // 1,000, or 80%, which falls in the 75 bucket; the last row reaches the end exactly and gives
  // 100. Content shorter than the viewport counts as fully seen, while a zero content or viewport
  // height reads 0. The negative offset is what a pull past the top produces.
  it.each([
    [300, 1_000, 500, 75],
    [0, 400, 800, 100],
    [0, 0, 800, 0],
    [-50, 1_000, 200, 0],
    [300, 1_000, 0, 0],
    [500, 1_000, 500, 100],
  ])('offset %i of %i in %i reads %i', (offset, content, viewport, depth) => {
    expect(bucketDrillSummaryScrollDepth(offset, content, viewport)).toBe(depth);
  });

  it('keeps the deepest bucket, logs every footer tap and the depth once', () => {
    const start = jest.fn();
    const openSetup = jest.fn();
    const report = jest.fn();
    const { result } = renderHook(() =>
      useDrillSummaryTracking({
        sessionId: 's-1',
        topPadding: 20,
        scrollMetrics: { report },
        start,
        openSetup,
      }),
    );
    act(() => result.current.handleSummaryScroll(scroll(300, 1_000, 500)));
    // Back at the top only 500 of 1,000 is visible, which must not lower the 75 already reached.
    act(() => result.current.handleSummaryScroll(scroll(0, 1_000, 500)));
    // The reported offset has the top padding taken off: 0 - 20 gives -20, beside the viewport
    // height of 500.
    expect(report).toHaveBeenLastCalledWith(-20, 500);
    // Each footer tap logs its own row, and both handlers use the same block and action names. The
    // depth must still appear once after the two taps.
    act(() => result.current.onStart());
    act(() => result.current.onOpenSetup());
    expect(logged('drill_summary_block_tap')).toEqual([
      { session_id: 's-1', block_id: 'pinned_footer_primary', action: 'start_next_practice' },
      { session_id: 's-1', block_id: 'pinned_footer_primary', action: 'start_next_practice' },
    ]);
    expect(logged('drill_summary_scroll_depth')).toEqual([{ session_id: 's-1', depth: 75 }]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(openSetup).toHaveBeenCalledTimes(1);
  });

  // Tracking needs a session id, but the footer's action must not depend on it.
  it('without a session id logs nothing and still starts', () => {
    const start = jest.fn();
    const { result } = renderHook(() =>
      useDrillSummaryTracking({ sessionId: null, start, openSetup: jest.fn() }),
    );
    act(() => result.current.onStart());
    expect(analyticsTestControls.events()).toEqual([]);
    expect(start).toHaveBeenCalled();
  });
});

describe('gate and placement results', () => {
  it('reads the result kind from the summary', () => {
    expect(readDrillAssessmentResult({ gateResult: { passed: true } })?.kind).toBe('gate');
    expect(readDrillAssessmentResult({ placementResult: { status: 'completed' } })?.kind).toBe(
      'placement',
    );
    // The schema does not coerce, so the string "yes" is no valid boolean. With no placement to
    // fall back on, the reader returns null.
    expect(readDrillAssessmentResult({ gateResult: { passed: 'yes' } })).toBeNull();
  });

  it('celebrates a passed gate once while mounted', async () => {
    const result = {
      passed: true,
      fromLevel: 2,
      targetLevel: 3,
      correctCount: 7,
      provisional: false,
    };
    const view = renderWithKit(<DrillGateResultView result={result} context={context} />);
    // The empty async act lets effects and settled promises finish before the checks.
    await act(async () => {});
    // A new result object makes the effect run again, so only the view's own guard holds back a
    // second celebration. The event below keeps the 7 of the first render, not the 8 given here.
    view.rerender(
      <DrillGateResultView result={{ ...result, correctCount: 8 }} context={context} />,
    );
    await act(async () => {});
    expect(hapticsTestControls.played()).toHaveLength(1);
    expect(accessibilityTestControls.announcements().map((entry) => entry.message)).toContain(
      'Lolos ke Tahap 3',
    );
    expect(logged('drill_gate_passed')).toEqual([
      {
        session_id: 's-1',
        mapel_id: 16,
        program_slug: 'UTBK',
        from_curriculum_level: 2,
        to_curriculum_level: 3,
        curriculum_epoch: 3,
        correct_count: 7,
        provisional: false,
      },
    ]);
  });

  it('tells a failed gate without a haptic', async () => {
    renderWithKit(
      <DrillGateResultView
        result={{ passed: false, fromLevel: 2, correctCount: 3 }}
        context={context}
      />,
    );
    await act(async () => {});
    expect(hapticsTestControls.played()).toHaveLength(0);
    expect(logged('drill_gate_failed')).toEqual([
      {
        session_id: 's-1',
        mapel_id: 16,
        program_slug: 'UTBK',
        curriculum_level: 2,
        curriculum_epoch: 3,
        correct_count: 3,
      },
    ]);
  });

  it('continues to a next stage exactly once, even across renders during the delay', async () => {
    jest.useFakeTimers();
    const onContinue = jest.fn();
    // Held in one constant so that nextStage is the same object in both renders; a new object
    // would restart the delay.
    const result = { status: 'in_progress', nextStage: { stageIndex: 1 } };
    const view = renderWithKit(
      <DrillPlacementResultView
        result={result}
        context={context}
        onContinueToNextStage={onContinue}
      />,
    );
    await act(async () => {});
    // Half of the default 1,600 ms. The second render comes while the timer is pending, and the
    // 5,000 ms that follow would also expose a second timer.
    act(() => jest.advanceTimersByTime(800));
    view.rerender(
      <DrillPlacementResultView
        result={result}
        context={context}
        onContinueToNextStage={onContinue}
      />,
    );
    act(() => jest.advanceTimersByTime(5_000));
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(onContinue).toHaveBeenCalledWith({ stageIndex: 1 });
    jest.useRealTimers();
  });

  it('logs a completed placement once, with no stage count when the list is missing', async () => {
    const result = { status: 'completed', resultingLevel: 2 };
    const view = renderWithKit(<DrillPlacementResultView result={result} context={context} />);
    await act(async () => {});
    // The copy has equal fields but a new identity, which reruns the logging effect and puts its
    // guard to the test.
    view.rerender(<DrillPlacementResultView result={{ ...result }} context={context} />);
    // What reaches analytics: the empty fields are not sent at all.
    expect(logged('drill_placement_completed')).toEqual([
      { session_id: 's-1', mapel_id: 16, program_slug: 'UTBK', resulting_level: 2 },
    ]);
  });
});
