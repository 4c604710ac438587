/*
 * Resolves the season in the route, loads its history and shows the recap, an error or a skeleton.
 * The season list can supply a title while the history is still loading; the recap itself needs
 * the history entries. Once a model exists, a marker is written for that season.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo } from 'react';

import { useQueryAwaiting } from '@/core/query';
import { drillKeys, getDrillCompetitiveSeasonHistory, DRILL_STALE_TIME } from '@/drill/engine';
import { NativeEmptyState } from '@/ui';

import { useLigaSeasons } from './ceremonies';
import { writeLigaMarker } from './markers';
import { back, firstParam, RecapFrame } from './RecapFrame';
import { SeasonRecapContent, SeasonRecapSkeleton } from './SeasonRecapContent';
import {
  buildSeasonRecapModel,
  formatSeasonLabel,
  getSeasonRecapShownKey,
  getSeasonRouteKey,
  type LigaSeason,
} from './seasonRecap';

export function SeasonRecapRoute() {
  const params = useLocalSearchParams<{ seasonKey?: string | string[] }>();
  const routeKey = firstParam(params.seasonKey);
  const seasons = useLigaSeasons(routeKey !== null);
  // The route may hold either the derived route key or the raw seasonKey, so both are compared.
  const season: LigaSeason | null =
    seasons.data?.seasons.find(
      (candidate) => getSeasonRouteKey(candidate) === routeKey || candidate.seasonKey === routeKey,
    ) ?? null;
  // With no route key the query is disabled, which is why the placeholder key and the string cast
  // in queryFn are acceptable.
  const history = useQuery({
    queryKey: drillKeys.competitiveSeasonHistory(routeKey ?? ''),
    queryFn: ({ signal }) => getDrillCompetitiveSeasonHistory(routeKey as string, { signal }),
    enabled: routeKey !== null,
    staleTime: DRILL_STALE_TIME.catalog,
    meta: { persist: false },
  });
  const historyAwaiting = useQueryAwaiting(history);
  // The season delivered with the history takes precedence over the one from the list.
  const shownSeason = history.data?.season ?? season;
  // Memoised so the marker effect below runs when the data changes, not on every render.
  const model = useMemo(
    () =>
      shownSeason && history.data ? buildSeasonRecapModel(shownSeason, history.data.entries) : null,
    [shownSeason, history.data],
  );
  // Edge-state models count as shown too, because any model triggers the write.
  useEffect(() => {
    if (model) writeLigaMarker(getSeasonRecapShownKey(model.season.seasonKey));
  }, [model]);
  const title = formatSeasonLabel(shownSeason) ?? 'Rekap musim';
  // The model is checked first, so a failed refetch does not replace a recap that is already
  // loaded.
  return (
    <RecapFrame title={`Rekap ${title}`}>
      {model ? (
        <SeasonRecapContent model={model} onBack={back} />
      ) : history.isError || routeKey === null || (!historyAwaiting && !history.data) ? (
        <NativeEmptyState
          testID="season-recap-error"
          title="Rekap musim tidak bisa dimuat"
          description="Periksa koneksimu lalu buka lagi rekap ini."
        />
      ) : (
        <SeasonRecapSkeleton />
      )}
    </RecapFrame>
  );
}
