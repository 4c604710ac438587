/*
 * Fetches the server data behind the setup with React Query and reshapes it for the hooks that
 * choose, preview and start. The start config is the central read: recommendation, strict support
 * and concepts derive from it. The preview gives the tahap, the heatmap the bands, and the
 * overview readiness and rating. One effect also passes the config's gamification on to the shared
 * caches.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { getExamProgramMetadata } from '@/catalog/registry';
import {
  applyDrillGamificationSnapshotToCaches,
  type DrillGamificationSnapshot,
  drillActiveSessionQueryOptions,
  drillAnalyticsHeatmapQueryOptions,
  drillAnalyticsOverviewQueryOptions,
  drillDashboardPreviewQueryOptions,
  drillRankQueryOptions,
  drillStartConfigQueryOptions,
  drillSubtestsQueryOptions,
  supportsDrillStrictSelection,
} from '@/drill/engine';
import { readDrillHomeCurriculum, type DrillHomeCurriculum } from '@/drill/home';
import { resolveMasteryBandWithLegacyFallback, useKnowledgeReviewsDue } from '@/knowledge';

import { readDrillSetupRating, readDrillSetupReadiness } from './setupReadiness';

/** The program's drill subtests: the server's list within the program, else the catalogue's. */
export function useDrillSubtests(programSlug: string) {
  const subtestsQuery = useQuery(drillSubtestsQueryOptions(programSlug));
  return useMemo(() => {
    const meta = getExamProgramMetadata(programSlug);
    const allowed = new Set(meta?.drillMapelIds ?? []);
    // An empty catalogue list sets no limit here. With ids 16 and 17 allowed, a server list of 16,
    // 17 and 30 becomes 16 and 17.
    const server = (subtestsQuery.data ?? []).filter(
      (s) => allowed.size === 0 || allowed.has(s.mapelId),
    );
    if (server.length > 0)
      return server.map(({ mapelId, name, group }) => ({ mapelId, name, group }));
    // Reached while the server's list is loading, after it failed, or when the filter left
    // nothing. Here an empty `allowed` admits no subtest, the reverse of the filter above.
    return (meta?.subtests ?? [])
      .filter((s) => allowed.has(s.mapelId))
      .map((s) => ({ mapelId: s.mapelId, name: s.name, group: s.group ?? '' }));
  }, [programSlug, subtestsQuery.data]);
}

/** What the setup reads of the chosen subtest: its config, concepts, bands, tahap and league rank. */
export function useDrillStartReads({
  programSlug,
  uid,
  mapelId,
  purpose,
}: {
  programSlug: string;
  uid: string | null;
  mapelId: number | null;
  purpose: 'practice' | 'competitive';
}) {
  const preview = useQuery(drillDashboardPreviewQueryOptions(programSlug));
  const startConfig = useQuery(
    drillStartConfigQueryOptions(mapelId, true, undefined, programSlug, uid),
  );
  // Run for the cache entry it fills; the result is not taken here.
  useQuery(drillActiveSessionQueryOptions(programSlug));
  const heatmap = useQuery(drillAnalyticsHeatmapQueryOptions(mapelId, undefined, programSlug));
  const reviewsDue = useKnowledgeReviewsDue(uid, programSlug);
  // `enabled` stands after the spread so that it overrides a value from the shared options.
  const rank = useQuery({
    ...drillRankQueryOptions(programSlug, mapelId),
    enabled: purpose === 'competitive' && mapelId !== null && uid !== null,
  });
  const config = startConfig.data ?? null;
  const client = useQueryClient();
  const snapshot = (config as { gamification?: DrillGamificationSnapshot | null } | null)
    ?.gamification;
  // The record's gamification is the newest the drill screens share, the home's included.
  useEffect(() => {
    // Writing to the caches updates other subscribed screens, so it happens in an effect and not
    // during render, and again only when the client or the snapshot object changes.
    if (snapshot) applyDrillGamificationSnapshotToCaches(client, snapshot);
  }, [client, snapshot]);
  const overview = useQuery({
    ...drillAnalyticsOverviewQueryOptions(programSlug),
    enabled: uid !== null,
  });
  const readiness = useMemo(
    () => readDrillSetupReadiness(overview.data ?? null, mapelId),
    [overview.data, mapelId],
  );
  const rating = useMemo(
    () => readDrillSetupRating(overview.data ?? null, mapelId),
    [overview.data, mapelId],
  );

  // Null covers a preview that has not loaded as well as one without an entry for this subtest;
  // the tahap picker does not open in either case.
  const curriculum: DrillHomeCurriculum | null = useMemo(() => {
    const entry = preview.data?.subtestCurriculumStates.find((state) => state.mapelId === mapelId);
    return entry ? readDrillHomeCurriculum(entry.curriculum) : null;
  }, [preview.data, mapelId]);

  const conceptBandBySlug = useMemo(() => {
    const map: Record<string, string | undefined> = {};
    const cells = (heatmap.data as { cells?: Record<string, unknown>[] } | undefined)?.cells ?? [];
    // Cells without a string slug are skipped, and for a repeated slug the last cell wins. A slug
    // with no cell reads as undefined.
    for (const cell of cells) {
      if (typeof cell.slug !== 'string') continue;
      map[cell.slug] =
        resolveMasteryBandWithLegacyFallback({
          serverBand: cell.masteryLevel as never,
          masteryEffective: cell.masteryEffective as never,
          confidence: cell.confidenceLevelV2 as never,
          questionsAttempted: cell.questionsAttempted as never,
        }) ?? undefined;
    }
    return map;
  }, [heatmap.data]);

  // `slug` and `name` are set again after the spread because the cast to a plain record loses
  // their types.
  const concepts = useMemo(
    () =>
      (config?.concepts ?? []).map((concept) => ({
        ...(concept as Record<string, unknown>),
        slug: concept.slug,
        name: concept.name,
      })),
    [config?.concepts],
  );

  // Until the config has loaded, `concepts` is empty and `recommendation` is null. The selection
  // therefore treats empty concepts as not known yet and does not call chosen slugs invalid.
  return {
    preview,
    startConfig,
    reviewsDue,
    rank,
    config,
    readiness,
    rating,
    recommendation: config?.recommended ?? null,
    strict: supportsDrillStrictSelection(config?.selectionCapabilities),
    curriculum,
    conceptBandBySlug,
    concepts,
  };
}

export type DrillStartReads = ReturnType<typeof useDrillStartReads>;
