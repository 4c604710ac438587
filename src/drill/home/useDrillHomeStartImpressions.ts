import { startTransition, useEffect, useState } from 'react';

import { logAppEvent } from '@/core/telemetry';
import {
  buildDrillStartSurfaceAnalyticsParams,
  drillHomeStartImpressionTracker,
  logDrillStartFunnel,
  type DrillStartSurface,
} from '@/drill/engine';

export interface DrillHomeStartImpressionEntries {
  programSlug: string;
  primary: { mapelId: number | null; offer: { recommendationKind: string | null } | null } | null;
  /** Undefined without a mission line. */
  missionMapelId: number | null | undefined;
  subtests: readonly { mapelId: number }[];
  mistakes: { mapelId: number; recentWrongCount: number } | null;
}

/**
 * Walks the home's start surfaces (primary, quest, subtests, mistakes row) and logs each one the
 * tracker lets through: once per focus epoch, program, surface and subtest.
 */
export function logHomeStartImpressions({
  focusEpoch,
  programSlug,
  primary,
  missionMapelId,
  subtests,
  mistakes,
}: DrillHomeStartImpressionEntries & { focusEpoch: number }): void {
  const claim = (entrySurface: DrillStartSurface, mapelId: number | null, extra = {}) => {
    if (
      !drillHomeStartImpressionTracker.claimImpression({
        focusEpoch,
        programSlug,
        entrySurface,
        mapelId,
      })
    )
      return false;
    logDrillStartFunnel('impression', {
      ...buildDrillStartSurfaceAnalyticsParams({ entrySurface, mapelId }),
      ...extra,
    });
    return true;
  };
  if (primary) {
    claim(
      'home_primary',
      primary.mapelId,
      primary.offer ? { recommendation_kind: primary.offer.recommendationKind } : {},
    );
  }
  if (missionMapelId !== undefined) claim('home_quest', missionMapelId);
  for (const subtest of subtests) claim('home_subtest', subtest.mapelId);
  if (mistakes && claim('home_mistakes', mistakes.mapelId)) {
    void logAppEvent('drill_mistakes_review_seen', {
      mapel_id: mistakes.mapelId,
      recent_wrong_count: mistakes.recentWrongCount,
    }).catch(() => {});
  }
}

/**
 * The start funnel's impressions of the drill tab: a focus lease per visit, and the impressions
 * logged once the tab's main content is shown.
 */
export function useDrillHomeStartImpressions(
  input: DrillHomeStartImpressionEntries & { focused: boolean; ready: boolean },
) {
  const { focused, ready, programSlug, primary, missionMapelId, subtests, mistakes } = input;
  const [focusEpoch, setFocusEpoch] = useState<number | null>(null);
  useEffect(() => {
    if (!focused) return;
    const lease = drillHomeStartImpressionTracker.beginFocus();
    startTransition(() => setFocusEpoch(lease.focusEpoch));
    return () => {
      lease.release();
      startTransition(() => setFocusEpoch(null));
    };
  }, [focused]);
  useEffect(() => {
    if (focusEpoch === null || !ready) return;
    logHomeStartImpressions({
      focusEpoch,
      programSlug,
      primary,
      missionMapelId,
      subtests,
      mistakes,
    });
  }, [focusEpoch, ready, programSlug, primary, missionMapelId, subtests, mistakes]);
}
