/*
 * Shows the detail screen of one weekly recap. The week in the route and the key of the active
 * season drive the recap query, and its data becomes a model that decides between content, error
 * and loading text. Once a model exists its week is marked as seen, which also silences the
 * overlay and the banner for that week. Starting a session logs two events first and then hands
 * the chosen slice on.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { logAppEvent } from '@/core/telemetry';
import {
  buildDrillStartSurfaceAnalyticsParams,
  drillKeys,
  getDrillCompetitiveWeeklyRecap,
  DRILL_STALE_TIME,
} from '@/drill/engine';
import { NativeEmptyState, useAppTheme } from '@/ui';

import { useLigaSeasons } from './ceremonies';
import { startLigaSessionFor } from './ligaNavigation';
import { writeLigaMarker } from './markers';
import { back, firstParam, RecapFrame } from './RecapFrame';
import {
  buildWeeklyRecapCopy,
  buildWeeklyRecapModel,
  getWeeklyRecapSeasonKey,
  getWeeklyRecapShownKey,
  type WeeklyRecapSlice,
} from './weeklyRecap';
import { WeeklyRecapContent } from './WeeklyRecapContent';

export function WeeklyRecapRoute() {
  const theme = useAppTheme();
  const params = useLocalSearchParams<{ weekKey?: string | string[] }>();
  const routeWeekKey = firstParam(params.weekKey);
  const seasons = useLigaSeasons(true);
  const active = seasons.data?.seasons.find((season) => season.status === 'active') ?? null;
  const seasonKey = getWeeklyRecapSeasonKey(active);
  const weekly = useQuery({
    queryKey: drillKeys.competitiveWeeklyRecap(seasonKey ?? '', routeWeekKey),
    // The cast holds because `enabled` keeps this function from running while seasonKey is null.
    queryFn: ({ signal }) =>
      getDrillCompetitiveWeeklyRecap(seasonKey as string, { weekKey: routeWeekKey, signal }),
    enabled: seasonKey !== null,
    staleTime: DRILL_STALE_TIME.recap,
    retry: false,
    meta: { persist: false },
  });
  const model = useMemo(() => buildWeeklyRecapModel(weekly.data), [weekly.data]);
  const weekKey = model?.weekKey ?? routeWeekKey;
  // Marks the week the loaded model names, not the one in the route, so a link whose recap fails
  // to load leaves that week's greeting untouched.
  useEffect(() => {
    if (model?.weekKey) writeLigaMarker(getWeeklyRecapShownKey(model.weekKey));
  }, [model?.weekKey]);

  // A refetch can bring a new hero object and rerun the effect below. The ref, set once the
  // conditions have passed, holds it to one impression per mount.
  const impression = useRef(false);
  const hero = model?.hero ?? null;
  useEffect(() => {
    if (impression.current || !hero || buildWeeklyRecapCopy(hero).primaryAction !== 'start_session')
      return;
    impression.current = true;
    logAppEvent('drill_start_funnel', {
      stage: 'impression',
      ...buildDrillStartSurfaceAnalyticsParams({
        entrySurface: 'deep_link',
        mapelId: hero.mapelId,
        purpose: 'competitive',
      }),
    });
  }, [hero]);

  const start = useCallback(
    (slice: WeeklyRecapSlice) => {
      logAppEvent('drill_liga_weekly_recap_cta_started', {
        week_key: weekKey ?? '',
        from_state: slice.state,
        surface: 'detail',
      });
      logAppEvent('drill_start_funnel', {
        stage: 'click',
        ...buildDrillStartSurfaceAnalyticsParams({
          entrySurface: 'deep_link',
          mapelId: slice.mapelId,
          purpose: 'competitive',
        }),
      });
      startLigaSessionFor(slice);
    },
    [weekKey],
  );

  // A season list that loads without a usable key counts as failed, because the weekly query then
  // stays disabled and would not settle by itself. The model is checked before this flag, so a
  // failed refetch keeps the recap already on screen.
  const failed = seasons.isError || weekly.isError || (seasons.isSuccess && seasonKey === null);
  return (
    <RecapFrame title="Rekap mingguan">
      {model ? (
        <WeeklyRecapContent model={model} onBack={back} onStart={start} />
      ) : failed ? (
        <NativeEmptyState
          testID="weekly-recap-error"
          title="Rekap mingguan tidak bisa dimuat"
          description="Periksa koneksimu lalu buka lagi rekap ini."
        />
      ) : (
        <Text
          accessibilityRole="progressbar"
          accessibilityLabel="Memuat rekap mingguan"
          style={[styles.loading, { color: theme.colors.textMuted }]}
        >
          Memuat rekap mingguan…
        </Text>
      )}
    </RecapFrame>
  );
}

const styles = StyleSheet.create({
  loading: { padding: 24, textAlign: 'center' },
});
