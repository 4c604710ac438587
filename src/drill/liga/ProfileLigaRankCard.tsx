import { Image, StyleSheet, Text, View } from 'react-native';

import { getProfileGroupedCardColors, ProfileGroupedCard } from '@/profile/grouped';
import type { AppTheme } from '@/ui';

import { getLigaRankBadge, LIGA_UNPLACED_BADGE } from './badges';
import {
  formatDrillRankPoints,
  formatDrillRankTier,
  formatLigaRankTitle,
  resolveLigaRankIdentity,
} from './rankIdentity';
import { formatSeasonLabel, formatSeasonStandingLine, toSeasonStandingLike } from './seasonRecap';
import { useActiveLigaStanding } from './useSeasonRecord';

export interface ProfileLigaRankCardProps {
  theme: AppTheme;
}

/** The learner's best liga rank of the running season; nothing without a ranked entry. */
export function ProfileLigaRankCard({ theme }: ProfileLigaRankCardProps) {
  const standing = useActiveLigaStanding();
  if (!standing) return null;
  const { season, entry } = standing;
  const identity = resolveLigaRankIdentity({
    tier: entry.tier,
    visibleScoreMilli: entry.visibleScoreMilli,
    rank: entry.standing.rank,
  });
  const title = identity ? formatLigaRankTitle(identity) : formatDrillRankTier(entry.tier);
  const rankText = formatSeasonStandingLine(toSeasonStandingLike(entry.standing));
  const seasonLabel = formatSeasonLabel(season);
  const points = formatDrillRankPoints(entry.points).replace(/ PL$/, '');
  const card = getProfileGroupedCardColors(theme.isDark);
  return (
    <View style={styles.wrap}>
      <ProfileGroupedCard testID="profile-liga-rank-card">
        <View
          accessible
          accessibilityLabel={[`Liga ${title}`, rankText, seasonLabel, `${points} Poin Liga`]
            .filter(Boolean)
            .join(', ')}
          style={styles.row}
        >
          <Image
            source={
              getLigaRankBadge(entry.tier, identity?.isImmortal === true) ?? LIGA_UNPLACED_BADGE
            }
            style={styles.badge}
            resizeMode="contain"
          />
          <View style={styles.text}>
            <Text style={[styles.title, { color: theme.colors.text }]}>{`Liga ${title}`}</Text>
            {rankText ? (
              <Text style={[styles.detail, { color: theme.colors.textMuted }]}>{rankText}</Text>
            ) : null}
            {seasonLabel ? (
              <Text style={[styles.detail, { color: theme.colors.textMuted }]}>{seasonLabel}</Text>
            ) : null}
          </View>
          <View style={[styles.points, { borderColor: card.separatorColor }]}>
            <Text style={[styles.pointsValue, { color: theme.colors.text }]}>{points}</Text>
            <Text style={[styles.pointsLabel, { color: theme.colors.textMuted }]}>Poin Liga</Text>
          </View>
        </View>
      </ProfileGroupedCard>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  badge: { width: 44, height: 44 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 16, fontWeight: '800' },
  detail: { fontSize: 13 },
  points: { alignItems: 'flex-end', paddingLeft: 12, borderLeftWidth: StyleSheet.hairlineWidth },
  pointsValue: { fontSize: 18, fontWeight: '800' },
  pointsLabel: { fontSize: 11, fontWeight: '600' },
});
