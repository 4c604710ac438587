/*
 * Turns scroll events from the drill summary into a coarse depth and sends it with the footer's
 * tap events. The scroll handler writes to refs, so scrolling causes no re-render here, and the
 * two footer callbacks read the deepest value at tap time. The depth event leaves through a footer
 * tap; scrolling alone logs nothing.
 */
import { useCallback, useRef } from 'react';

import { logAppEvent } from '@/core/telemetry';

export type DrillSummaryScrollDepth = 0 | 25 | 50 | 75 | 100;

/** The share of the summary seen, bucketed downwards. */
export function bucketDrillSummaryScrollDepth(
  offset: number,
  contentHeight: number,
  viewportHeight: number,
): DrillSummaryScrollDepth {
  // The negated comparisons also catch NaN, so a page without a measured layout counts as 0 and
  // nothing is divided by zero.
  if (!(contentHeight > 0) || !(viewportHeight > 0)) return 0;
  // The viewport's bottom edge is what counts: 800 scrolled plus a viewport of 400 in 1600 of
  // content gives 75. A negative offset from overscroll is treated as 0.
  const share = Math.min(
    100,
    Math.max(0, ((Math.max(0, offset) + viewportHeight) / contentHeight) * 100),
  );
  if (share >= 100) return 100;
  if (share >= 75) return 75;
  if (share >= 50) return 50;
  if (share >= 25) return 25;
  return 0;
}

export interface DrillSummaryScrollEvent {
  nativeEvent: {
    contentOffset: { y: number };
    contentSize: { height: number };
    layoutMeasurement: { height: number };
  };
}

export interface DrillSummaryScrollMetrics {
  report(offset: number, viewportHeight: number): void;
}

/**
 * The summary page's scroll depth and pinned-footer handlers: the footer logs its tap every time
 * and the deepest depth once per session.
 */
export function useDrillSummaryTracking({
  sessionId,
  topPadding = 0,
  scrollMetrics,
  start,
  openSetup,
}: {
  sessionId: string | null | undefined;
  topPadding?: number;
  scrollMetrics?: DrillSummaryScrollMetrics | null;
  start: () => void;
  openSetup: () => void;
}) {
  const deepest = useRef<DrillSummaryScrollDepth>(0);
  const logged = useRef(new Set<string>());
  const record = useRef({ offset: 0, contentHeight: 0, viewportHeight: 0 });

  const handleSummaryScroll = useCallback(
    (event: DrillSummaryScrollEvent) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      record.current = {
        offset: contentOffset.y,
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
      };
      const depth = bucketDrillSummaryScrollDepth(
        contentOffset.y,
        contentSize.height,
        layoutMeasurement.height,
      );
      // Scrolling back up never lowers the stored depth.
      if (depth > deepest.current) deepest.current = depth;
      scrollMetrics?.report(contentOffset.y - topPadding, layoutMeasurement.height);
    },
    [scrollMetrics, topPadding],
  );

  const logFooter = useCallback(() => {
    // Without a session id nothing is logged, but the caller's start or openSetup still runs.
    if (!sessionId) return;
    void logAppEvent('drill_summary_block_tap', {
      session_id: sessionId,
      block_id: 'pinned_footer_primary',
      action: 'start_next_practice',
    });
    // Remembering ids, not a single flag, lets another session id send its depth event while a
    // repeat tap under the same id sends none.
    if (logged.current.has(sessionId)) return;
    logged.current.add(sessionId);
    void logAppEvent('drill_summary_scroll_depth', {
      session_id: sessionId,
      depth: deepest.current,
    });
  }, [sessionId]);

  const onStart = useCallback(() => {
    logFooter();
    start();
  }, [logFooter, start]);

  const onOpenSetup = useCallback(() => {
    logFooter();
    openSetup();
  }, [logFooter, openSetup]);

  // The getter reads the ref when called, since a change of depth does not re-render the caller.
  return { handleSummaryScroll, onStart, onOpenSetup, getDeepestDepth: () => deepest.current };
}
