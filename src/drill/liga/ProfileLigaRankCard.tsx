/*
 * Shows the learner's best liga rank of the running season on the profile and opens the matching
 * leaderboard on a press. Two queries run in sequence: the season list yields the running season,
 * whose route key then enables the history query. The best entry of that history goes to a view
 * component that fetches nothing and can be rendered from an entry alone. Until both answers are
 * there, or if either request fails with no earlier data, the card is simply absent, with no
 * spinner or error.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { drillSubtestDisplayName } from '@/catalog/subjects';
import { useFeatureFlagValue } from '@/core/flags';
import { appRouter, drillRoutesFor } from '@/core/navigation';
import { getServerNow, parseServerTimestampMs } from '@/core/time';
import {
  drillKeys,
  getDrillCompetitiveSeasonHistory,
  getDrillCompetitiveSeasons,
  getFallbackDrillSubtests,
  type CompetitiveSeason,
  type SeasonEntry,
  DRILL_STALE_TIME,
} from '@/drill/engine';
import { getProfileGroupedCardColors } from '@/ui/rows/groupedSections';
import type { AppTheme } from '@/ui';

import { getLigaRankBadge } from './badges';
import {
  formatDrillRankPoints,
  formatLigaRankTitle,
  resolveLigaRankIdentity,
  type LigaRankIdentity,
} from './rankIdentity';
import {
  formatSeasonLabel,
  formatSeasonStandingLine,
  getSeasonRouteKey,
  toSeasonStandingLike,
} from './seasonRecap';
import { dropShadow } from '@/ui/theme/dropShadow';

export interface BestLigaRank {
  entry: SeasonEntry;
  identity: LigaRankIdentity;
}

/** The learner's strongest ranked entry: an immortal rank first, then the most points. */
export function pickBestLigaRank(entries: readonly SeasonEntry[]): BestLigaRank | null {
  let best: BestLigaRank | null = null;
  for (const entry of entries) {
    // The number check also justifies the cast further down, since an entry becomes best only
    // after passing it.
    if (entry.status !== 'RANKED' || typeof entry.visibleScoreMilli !== 'number') continue;
    const identity = resolveLigaRankIdentity({
      tier: entry.tier,
      visibleScoreMilli: entry.visibleScoreMilli,
      rank: entry.standing?.rank,
    });
    // An entry that resolves to no rank identity cannot win, whatever its score.
    if (!identity) continue;
    // Immortal status outranks score: an immortal entry at 900000 beats another at 950000 that is
    // not immortal. Between entries of equal status the higher score wins, and the strict
    // comparison keeps the earlier entry on a tie.
    if (
      !best ||
      (identity.isImmortal && !best.identity.isImmortal) ||
      (identity.isImmortal === best.identity.isImmortal &&
        entry.visibleScoreMilli > (best.entry.visibleScoreMilli as number))
    ) {
      best = { entry, identity };
    }
  }
  return best;
}

/** The season running at `nowMs`: marked active, already started and not yet ended. */
export function pickRunningLigaSeason(
  seasons: readonly CompetitiveSeason[],
  nowMs: number,
): CompetitiveSeason | null {
  // If several seasons qualify, the first in list order is taken.
  return (
    seasons.find((season) => {
      if (season.status !== 'active') return false;
      const starts = parseServerTimestampMs(season.startsAtIso);
      const ends = parseServerTimestampMs(season.endsAtIso);
      // The start is inclusive and the end exclusive, so at the instant one season ends and the
      // next begins only the later one can match. A season whose start or end gives no finite time
      // is skipped.
      return Number.isFinite(starts) && Number.isFinite(ends) && starts <= nowMs && ends > nowMs;
    }) ?? null
  );
}

/** The season's year-and-number label, as every liga surface names it, else "this season". */
export function profileLigaSeasonLabel(season: CompetitiveSeason): string {
  return formatSeasonLabel(season) ?? 'Musim ini';
}

export interface ProfileLigaRankCardProps {
  theme: AppTheme;
}

/** The learner's best liga rank of the running season; nothing without a ranked entry. */
export function ProfileLigaRankCard({ theme }: ProfileLigaRankCardProps) {
  // The flag gates both queries as well as the output, so with it off this card starts no request.
  const on = Boolean(useFeatureFlagValue('drill-liga'));
  // The server time is read once per mount. Rerenders therefore judge the seasons against the same
  // instant, and a later boundary counts from the next mount.
  const [nowMs] = useState(() => getServerNow());
  const seasons = useQuery({
    queryKey: drillKeys.competitiveSeasons(),
    // Passing the signal on lets a cancelled query abort its request.
    queryFn: ({ signal }) => getDrillCompetitiveSeasons({ signal }),
    enabled: on,
    staleTime: DRILL_STALE_TIME.catalog,
    meta: { persist: false },
  });
  // The flag is tested again because a disabled query can still return cached data.
  const season = on && seasons.data ? pickRunningLigaSeason(seasons.data.seasons, nowMs) : null;
  const routeKey = season ? getSeasonRouteKey(season) : '';
  // The key includes the route key, so each season has its own cache entry and a change of season
  // does not show the previous one's history.
  const history = useQuery({
    queryKey: drillKeys.competitiveSeasonHistory(routeKey),
    queryFn: ({ signal }) => getDrillCompetitiveSeasonHistory(routeKey, { signal }),
    enabled: on && routeKey !== '',
    staleTime: DRILL_STALE_TIME.progress,
    meta: { persist: false },
  });
  const best = season && history.data ? pickBestLigaRank(history.data.entries) : null;
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!on || !season || !best) return null;
  return (
    <ProfileLigaRankCardView
      entry={best.entry}
      seasonLabel={profileLigaSeasonLabel(season)}
      theme={theme}
    />
  );
}

export interface ProfileLigaRankCardViewProps {
  entry: SeasonEntry;
  seasonLabel: string;
  theme: AppTheme;
}

export function ProfileLigaRankCardView({
  entry,
  seasonLabel,
  theme,
}: ProfileLigaRankCardViewProps) {
  // The identity is worked out again from the entry, so callers pass no rank data apart from it.
  // Without an identity the card keeps a general title and drops the badge.
  const identity = resolveLigaRankIdentity({
    tier: entry.tier,
    visibleScoreMilli: entry.visibleScoreMilli,
    rank: entry.standing?.rank,
  });
  const card = getProfileGroupedCardColors(theme.isDark);
  const title = identity ? `Liga ${formatLigaRankTitle(identity)}` : 'Liga Drill';
  const rankText = entry.standing
    ? formatSeasonStandingLine(toSeasonStandingLike(entry.standing))
    : null;
  // The entry carries an id but no name, so the subtest is looked up within its programme. With no
  // match the subtest line is left out.
  const subtest = getFallbackDrillSubtests(entry.programSlug).find(
    (candidate) => candidate.mapelId === entry.mapelId,
  );
  const subtestName = subtest ? drillSubtestDisplayName(subtest.name) : null;
  // The entry's own points come first, even when they are 0. Otherwise the score in thousandths is
  // converted, for example 1234000 to 1234. The trailing unit is cut off because the label "Poin
  // Liga" stands beneath the number.
  const points = formatDrillRankPoints(
    entry.points ?? (entry.visibleScoreMilli ?? 0) / 1000,
  ).replace(/ PL$/, '');
  const badge = identity ? getLigaRankBadge(identity.tier, identity.isImmortal) : null;
  // Opens the leaderboard of this entry's programme and subtest. The id is sent as a string, since
  // it becomes a route parameter, and absent values are sent as null.
  const open = () =>
    appRouter.navigate(
      drillRoutesFor('root').leaderboard({
        programSlug: entry.programSlug ?? null,
        mapelId: entry.mapelId ? String(entry.mapelId) : null,
      }),
    );
  // The whole row is one button with a single spoken label; parts that are null drop out before
  // joining, so no stray commas remain.
  return (
    <View style={styles.wrap}>
      <View
        testID="profile-liga-rank-card"
        style={[
          styles.card,
          { backgroundColor: card.backgroundColor, borderColor: card.borderColor },
          styles.raised,
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={[title, rankText, subtestName, seasonLabel, `${points} Poin Liga`]
            .filter(Boolean)
            .join(', ')}
          onPress={open}
          style={styles.row}
        >
          {badge ? <Image source={badge} style={styles.badge} resizeMode="contain" /> : null}
          <View style={styles.text}>
            <Text style={[styles.eyebrow, { color: theme.colors.textMuted }]}>{seasonLabel}</Text>
            <Text style={[styles.title, { color: theme.colors.text }]}>{title}</Text>
            {rankText ? (
              <Text style={[styles.detail, { color: theme.colors.textMuted }]}>{rankText}</Text>
            ) : null}
            {subtestName ? (
              <Text style={[styles.detail, { color: theme.colors.textMuted }]}>{subtestName}</Text>
            ) : null}
          </View>
          <View style={[styles.points, { borderColor: card.separatorColor }]}>
            <Text style={[styles.pointsValue, { color: theme.colors.text }]}>{points}</Text>
            <Text style={[styles.pointsLabel, { color: theme.colors.textMuted }]}>Poin Liga</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The text column takes the free width and may shrink below its content, so a long subtest name
 * wraps instead of pushing the points off the card.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingTop: 12 },
  card: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth },
  // Android draws the elevation, the other platforms the shadow.
  raised: {
    ...dropShadow('#000000', 0.06, 8, 2, 1),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, minHeight: 44 },
  badge: { width: 52, height: 52 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  eyebrow: { fontSize: 12, fontWeight: '600' },
  title: { fontSize: 17, fontWeight: '800' },
  detail: { fontSize: 13 },
  points: { alignItems: 'flex-end', paddingLeft: 12, borderLeftWidth: StyleSheet.hairlineWidth },
  pointsValue: { fontSize: 18, fontWeight: '800' },
  pointsLabel: { fontSize: 11, fontWeight: '600' },
});
