import { StyleSheet, Text, View } from 'react-native';

import { getProfileGroupedCardColors, ProfileGroupedCard } from '@/profile/grouped';
import { Ionicon, type AppTheme } from '@/ui';

import { LIGA_TIER_COLORS } from './ProvenRankBadgeChip';
import { formatSeasonLabel, LIGA_TIER_LABELS } from './seasons';
import { useActiveLigaStanding } from './useSeasonRecord';

const grouped = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

export interface ProfileLigaRankCardProps {
  theme: AppTheme;
}

/** The learner's best league rank of the running season; nothing without a ranked entry. */
export function ProfileLigaRankCard({ theme }: ProfileLigaRankCardProps) {
  const standing = useActiveLigaStanding();
  if (!standing) return null;
  const { season, entry } = standing;
  const color = LIGA_TIER_COLORS[entry.tier];
  const tier = LIGA_TIER_LABELS[entry.tier];
  const rankText = `Peringkat #${grouped.format(entry.rank)} dari ${grouped.format(
    entry.participantCount,
  )}`;
  const seasonLabel = formatSeasonLabel(season);
  const card = getProfileGroupedCardColors(theme.isDark);
  return (
    <View style={styles.wrap}>
      <ProfileGroupedCard testID="profile-liga-rank-card">
        <View
          accessible
          accessibilityLabel={[`Liga ${tier}`, rankText, seasonLabel].filter(Boolean).join(', ')}
          style={styles.row}
        >
          <View style={[styles.tile, { backgroundColor: color }]}>
            <Ionicon name="trophy" size={22} color="#ffffff" />
          </View>
          <View style={styles.text}>
            <Text style={[styles.title, { color: theme.colors.text }]}>{`Liga ${tier}`}</Text>
            <Text style={[styles.detail, { color: theme.colors.textMuted }]}>{rankText}</Text>
            {seasonLabel ? (
              <Text style={[styles.detail, { color: theme.colors.textMuted }]}>{seasonLabel}</Text>
            ) : null}
          </View>
          <View style={[styles.points, { borderColor: card.separatorColor }]}>
            <Text style={[styles.pointsValue, { color: theme.colors.text }]}>
              {grouped.format(entry.points)}
            </Text>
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
  tile: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 16, fontWeight: '800' },
  detail: { fontSize: 13 },
  points: { alignItems: 'flex-end', paddingLeft: 12, borderLeftWidth: StyleSheet.hairlineWidth },
  pointsValue: { fontSize: 18, fontWeight: '800' },
  pointsLabel: { fontSize: 11, fontWeight: '600' },
});
