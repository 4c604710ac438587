/*
 * Shows a banner for an ended season whose recap has not been seen, provided the learner has
 * entries in it. The season list and the stored marks yield an unseen season, its route key
 * enables the history query, and the banner appears once that query returns at least one entry.
 * Dismissing writes a mark to drillStore; the store listener then makes the component read the
 * unseen season again, so no separate hidden state is kept.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated from 'react-native-reanimated';

import { drillStore } from '@/core/storage';
import { drillKeys, getDrillCompetitiveSeasonHistory } from '@/drill/engine';
import { drillHomeSectionEntering, type DrillHomeEntrancePhase } from '@/drill/look';
import {
  findUnseenFrozenSeason,
  formatSeasonLabel,
  getSeasonRecapShownKey,
  getSeasonRouteKey,
  RecapBannerDismiss,
  RecapBannerFrame,
  useLigaSeasons,
} from '@/drill/liga';
import { lightHaptic, useAppTheme, useLiveReduceMotion } from '@/ui';

/**
 * Must stay the start of the keys built by getSeasonRecapShownKey, or the listener ignores new
 * marks and a dismissed banner stays on screen.
 */
const RECAP_SHOWN_PREFIX = 'liga.recapShown.';
/**
 * Ten minutes, during which a cached history is reused without a new request.
 */
const SEASON_HISTORY_STALE_MS = 600_000;

/**
 * Defined outside the component so its identity is stable; a new function on each render would
 * make useSyncExternalStore subscribe again each time.
 */
function subscribeToRecapMarks(onChange: () => void): () => void {
  const subscription = drillStore.addOnValueChangedListener((key) => {
    if (key.startsWith(RECAP_SHOWN_PREFIX)) onChange();
  });
  return () => subscription.remove();
}

export interface LigaRecapReadyBannerProps {
  enabled: boolean;
  /** Opens the season recap by the season's route key. */
  onOpenRecap: (routeKey: string) => void;
  enterDelay?: number;
  enableEntranceMotion?: boolean;
  entranceMode?: DrillHomeEntrancePhase;
}

/**
 * Tells the learner an ended season's recap is ready, until that recap has been shown or the
 * banner is put away; putting it away counts as done with the recap. Only a season the learner
 * took part in has a recap worth announcing.
 */
export function LigaRecapReadyBanner({
  enabled,
  onOpenRecap,
  enterDelay = 0,
  enableEntranceMotion = true,
  entranceMode = 'cascade',
}: LigaRecapReadyBannerProps) {
  const theme = useAppTheme();
  const reduceMotion = useLiveReduceMotion();
  const seasons = useLigaSeasons(enabled).data?.seasons;
  // Returns the key and not the season object because useSyncExternalStore compares snapshots by
  // identity, and a string stays equal between reads. The callback changes with the season list,
  // so a new list is read at once.
  const readUnseenKey = useCallback(
    () => findUnseenFrozenSeason(seasons)?.seasonKey ?? null,
    [seasons],
  );
  const unseenKey = useSyncExternalStore(subscribeToRecapMarks, readUnseenKey, readUnseenKey);
  // Checks enabled again because a cached season list could still be there after the liga is
  // switched off.
  const unseen = enabled ? (seasons?.find((entry) => entry.seasonKey === unseenKey) ?? null) : null;
  // The empty string stands for "no season" and keeps the history query disabled.
  const routeKey = unseen ? getSeasonRouteKey(unseen) : '';
  // Same entry as the season ceremony reads, so the two share one request.
  const history = useQuery({
    queryKey: drillKeys.competitiveSeasonHistory(routeKey),
    queryFn: ({ signal }) => getDrillCompetitiveSeasonHistory(routeKey, { signal }),
    enabled: routeKey !== '',
    staleTime: SEASON_HISTORY_STALE_MS,
    meta: { persist: false },
  });
  // Counts as not played while the history is loading or when it fails without data, so the banner
  // appears late instead of flashing and vanishing.
  const played = (history.data?.entries.length ?? 0) > 0;
  const season = played ? unseen : null;
  // Placed after the hooks, which have to run on each render whether or not a banner is shown.
  if (!season) return null;
  const label = formatSeasonLabel(season) ?? 'Musim Liga';
  const entering = enableEntranceMotion
    ? drillHomeSectionEntering(entranceMode, enterDelay, reduceMotion)
    : undefined;
  // Hands over the route key and writes no mark itself, so opening alone does not hide the banner
  // from here.
  const open = () => {
    lightHaptic();
    onOpenRecap(routeKey);
  };
  const dismiss = () => {
    try {
      drillStore.set(getSeasonRecapShownKey(season.seasonKey), true);
    } catch {
      // Unstored, the banner comes back on the next visit; nothing else depends on it.
    }
  };
  return (
    <Animated.View entering={entering}>
      <RecapBannerFrame testID="liga-recap-ready-banner" style={styles.banner}>
        <Pressable
          testID="liga-recap-ready-banner-open"
          accessibilityRole="button"
          accessibilityLabel={`Rekap ${label} sudah siap. Lihat rekap musim`}
          onPress={open}
          style={styles.body}
        >
          <Text style={[styles.eyebrow, { color: theme.isDark ? '#FCD34D' : '#B45309' }]}>
            LIGA DRILL
          </Text>
          <Text style={[styles.title, { color: theme.colors.text }]} numberOfLines={2}>
            {`Rekap ${label} sudah siap`}
          </Text>
          <Text style={[styles.line, { color: theme.colors.textSecondary }]} numberOfLines={2}>
            Lihat pencapaian terbaikmu musim ini dan bagikan kartunya.
          </Text>
        </Pressable>
        <RecapBannerDismiss
          testID="liga-recap-ready-banner-dismiss"
          accessibilityLabel="Tutup rekap musim"
          onPress={dismiss}
        />
      </RecapBannerFrame>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
  },
  body: { flex: 1, minWidth: 0, gap: 2 },
  eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  title: { fontSize: 16, fontWeight: '800' },
  line: { fontSize: 13, lineHeight: 18 },
});
