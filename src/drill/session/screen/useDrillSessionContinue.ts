/*
 * Turns a finished session's summary into an offer for the next practice and gives the screen the
 * handlers to take it. The offer feeds the continue hook, whose start is wrapped here and passed
 * to the tracking, so a press is logged on its way through. Scroll positions take the same route
 * into the viewport.
 */
import { useMemo, useState } from 'react';

import type { DrillSessionSummary } from '@/drill/engine';
import { resolveDrillSummaryContinueOffer, useDrillSummaryContinue } from '@/drill/home';
import { createDrillSummaryViewport } from '@/drill/summary';

import { DRILL_SUMMARY_PAGE_PADDING } from '../sessionViews';
import { useDrillSummaryTracking } from '../summary/summaryTracking';

/** The summary's one-tap continue into the next practice, with its taps and scroll tracked. */
export function useDrillSessionContinue(input: {
  sessionId: string | null;
  summary: DrillSessionSummary | null;
  purpose: string;
  competitivePlacementPhase: unknown;
  isCompetitiveSession: boolean;
  programSlug: string | null;
  mapelId: number | null;
}) {
  const { sessionId, summary } = input;
  // No summary means no offer. The summary's own purpose, program and subject win over the input,
  // which fills in when they are null or undefined.
  const offer = summary
    ? resolveDrillSummaryContinueOffer({
        sessionPurpose: summary.sessionPurpose ?? input.purpose,
        competitivePlacementPhase: input.isCompetitiveSession
          ? input.competitivePlacementPhase
          : null,
        sessionId,
        programSlug: summary.programSlug ?? input.programSlug,
        mapelId: summary.mapelId ?? input.mapelId,
        nextPractice: (summary as { nextPractice?: unknown }).nextPractice,
        total: summary.total,
      })
    : null;
  const summaryContinue = useDrillSummaryContinue(offer);
  // The footer's tap and scroll depth are logged by the tracking handlers around this.
  const start = () => {
    // A press without an offer, or while a start is running, does nothing.
    if (!offer || summaryContinue.isStarting) return;
    summaryContinue.start();
  };
  const [viewport] = useState(() => createDrillSummaryViewport());
  // Keeps one object identity across renders, since the viewport is created once.
  const scrollMetrics = useMemo(
    () => ({
      report: (offset: number, height: number) => viewport.setScrollMetrics(offset, height),
    }),
    [viewport],
  );
  const tracking = useDrillSummaryTracking({
    sessionId,
    topPadding: DRILL_SUMMARY_PAGE_PADDING,
    scrollMetrics,
    start,
    openSetup: summaryContinue.openSetup,
  });
  return { offer, isStarting: summaryContinue.isStarting, viewport, tracking };
}

export type DrillSessionContinue = ReturnType<typeof useDrillSessionContinue>;
