/*
 * Works out the liga tile's state from two dependent queries. The dashboard preview is resolved
 * once to find the mapelId, which keys and enables the rank query, and both answers are then
 * resolved again for the result. An effect reads the rank again when the Jakarta day changes.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { getJakartaDateKey, useServerDayClock } from '@/core/time';
import { useFeatureFlagValue } from '@/core/flags';
import { drillDashboardPreviewQueryOptions, drillRankQueryOptions } from '@/drill/engine';
import { DRILL_LIGA_FLAG } from '@/drill/liga';
import { useAuth } from '@/identity';

import { resolveBerandaLigaTile } from './ligaTileState';

/** The league situation of the learner for the Beranda's liga tile, with the press target. */
export function useBerandaLigaTileState(programSlug: string | null) {
  const leagueOn = useFeatureFlagValue(DRILL_LIGA_FLAG) === true;
  const signedIn = Boolean(useAuth().user?.uid) && leagueOn;
  const preview = useQuery({
    ...drillDashboardPreviewQueryOptions(programSlug),
    enabled: signedIn,
  });
  // This pass is only for the mapelId, so the rank is passed as still loading.
  const first = resolveBerandaLigaTile({
    preview: preview.data,
    previewLoading: preview.isPending && signedIn,
    rank: null,
    rankLoading: true,
    rankFailed: false,
  });
  const mapelId = first.mapelId;
  const rankOptions = drillRankQueryOptions(programSlug, mapelId);
  const rank = useQuery({
    ...rankOptions,
    enabled: signedIn && mapelId !== null && rankOptions.enabled !== false,
  });

  // The league's day turns at Jakarta midnight: read the rank again on the new day.
  const dayKey = getJakartaDateKey(useServerDayClock());
  const seenDay = useRef(dayKey);
  const { refetch } = rank;
  useEffect(() => {
    // The ref starts on the current day, so mounting or a new mapelId on the same day causes no
    // extra read.
    if (seenDay.current === dayKey) return;
    seenDay.current = dayKey;
    // refetch runs even on a disabled query, so the mapelId has to be checked here as well.
    if (mapelId !== null) void refetch();
  }, [dayKey, mapelId, refetch]);

  // A disabled query without data stays pending, so pending counts as loading only where the query
  // had its precondition.
  const resolution = resolveBerandaLigaTile({
    preview: preview.data,
    previewLoading: preview.isPending && signedIn,
    rank: rank.data,
    rankLoading: rank.isPending && mapelId !== null,
    rankFailed: rank.isError,
  });
  return { ...resolution, leagueOn };
}
